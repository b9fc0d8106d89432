/*
 * Drives the account bloc through its events against a sandbox back end and in-memory settings. A
 * typical case seeds the settings, may plant a fault on a path, adds an event, waits until the
 * bloc is idle, then checks the state, the stored keys and the requests the sandbox received.
 * Settings and sandbox outlive a single bloc, so a case can build a second one to see what the
 * first left behind. Both are reset before each test, along with the shared e-mail variable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DeadlineExceeded } from "../../../core/config/request_deadlines";
import type { GeneralFailure } from "../../../core/errors/failures";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import type { Either } from "../../../platform/either/either";
import { accountBlocOverSandbox } from "../../../testing/account_test_support";
import { blocTest } from "../../../testing/bloc_test";
import { initMemoryDb } from "../../../testing/memory_settings";
import {
  AccountGetConfigurations,
  AccountOnboardingOpened,
  AccountOnStartSessionEvent,
  ChangeProfileEvent,
  OnCheckBiometrics,
  OnDisableBiometrics,
  OnEnableBiometrics,
  OnLoadBarCode,
  OnSetAccountInfoEvent,
} from "../account_event";
import { SetAccountInfoUseCase } from "../domain/usecases/set_account_info_use_case";
import type { AccountRepositoryImpl } from "../infrastructure/account_repository_impl";
import { readCachedAccountInfo } from "./account_bloc";
import { AccountBlocInitial } from "./account_state";

/**
 * Falls back to empty text when no sandbox customer has the e-mail, so signIn has a string to
 * store in either case.
 */
const cookieOf = (email: string) => CUSTOMERS.find((c) => c.document.email === email)?.authCookie ?? "";
const DOCUMENT = "/vtex/api/dataentities/CL/documents/cl-0002";

describe("AccountBloc over the sandbox", () => {
  const sb = useAppSandbox();
  const prefs = () => DB.instance.sharedPreferences;
  let email = "cliente@example.mx";
  // The e-mail is handed over as a function over the variable, so it answers the current value
  // rather than the one at build time.
  const fixture = () => accountBlocOverSandbox(() => email);

  // The e-mail is reset too, because the variable is shared by the whole suite and some tests
  // leave another address or blanks in it.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    email = "cliente@example.mx";
  });

  // Signs in by writing what a session leaves in the settings: the cookie, the claims with the
  // e-mail, and the access token "at-1", which the biometric tests expect to find copied.
  async function signIn(address = "cliente@example.mx") {
    email = address;
    await prefs().setString("vtexCookie", cookieOf(address));
    await prefs().setString("userinfo", JSON.stringify({ email: address }));
    await prefs().setString("accessToken", "at-1");
  }

  // Builds a new bloc on every call, so whatever carries over between two runs comes from the
  // settings or the sandbox. It returns the whole fixture because some tests also read the session
  // cleanings or the biometric prompts.
  async function run(add: (bloc: ReturnType<typeof fixture>["bloc"]) => void) {
    const f = fixture();
    add(f.bloc);
    await whenIdle(f.bloc);
    return f;
  }

  describe("session check", () => {
    it("a visitor gets the menu and the version line, and nothing is asked for", async () => {
      const { bloc, cleanSessions } = await run((b) => b.add(new AccountGetConfigurations()));
      expect(bloc.state).toMatchObject({
        isLoading: false,
        isLogged: false,
        infoVersion: { buildNumber: "7" },
      });
      expect(bloc.state.menuItems.map((m) => m.text)).toEqual(["Perfil", "Mis direcciones"]);
      expect(cleanSessions()).toBe(0);
      expect(await sb.requests("/vtex/**")).toEqual([]);
    });

    it("a cookie without an e-mail cleans the session and counts as signed out", async () => {
      await signIn();
      // The cookie from signIn stays stored while the e-mail turns to spaces. Blank text has to
      // count as no e-mail, not only empty text.
      email = "   ";
      const { bloc, cleanSessions } = await run((b) => b.add(new AccountGetConfigurations()));
      expect(bloc.state.isLogged).toBe(false);
      expect(cleanSessions()).toBe(1);
      expect(await sb.requests("/vtex/api/dataentities/**")).toEqual([]);
    });

    it("the first opening finds the id and caches the document; a stored id skips the search", async () => {
      await signIn();
      const first = await run((b) => b.add(new AccountGetConfigurations()));
      expect(first.bloc.state.isLogged).toBe(true);
      expect(prefs().getString("accountId")).toBe("cl-0002");
      expect(readCachedAccountInfo(prefs())?.birthDate).toBe("1988-07-15T00:00:00Z");

      // The second bloc finds "accountId" already stored. The totals over both runs are therefore
      // one search, from the first, and two document reads, one from each.
      await run((b) => b.add(new AccountGetConfigurations()));
      expect(await sb.requests("/vtex/api/dataentities/CL/search")).toHaveLength(1);
      expect(await sb.requests(DOCUMENT, "GET")).toHaveLength(2);
    });

    it("a document that cannot be read keeps the cached one", async () => {
      await signIn();
      await prefs().setString("accountId", "cl-0002");
      await prefs().setString("accountInfo", JSON.stringify({ firstName: "Antes" }));
      // The answer is a 200, so the status alone does not give the failure away; the body is what
      // cannot be read, and it must not replace the cached copy.
      await sb.fault({ path: DOCUMENT, status: 200, body: '{"isNewsletterOptIn":"sí"}' });
      const { bloc } = await run((b) => b.add(new AccountGetConfigurations()));
      expect(bloc.state.isLoading).toBe(false);
      expect(readCachedAccountInfo(prefs())?.firstName).toBe("Antes");
    });
  });

  describe("member number", () => {
    // The last column counts the requests made. A cached 0 still costs one and is overwritten,
    // while a real number costs none. The numbers do not fit in 32 bits (40213377512 is above
    // 4294967296), so storage has to keep them whole.
    it.each([
      ["nothing cached", null, 40213377512, 1],
      ["a cached 0, which counts as none", 0, 40213377512, 1],
      ["a cached number", 4021337751234, 4021337751234, 0],
    ])("with %s the card shows %d", async (_, cached, shown, asked) => {
      await signIn();
      if (cached !== null) await prefs().setInt("codeBarCode", cached);
      const { bloc } = await run((b) => b.add(new OnLoadBarCode()));
      expect(bloc.state).toMatchObject({ codeBarCode: shown, isLoadingBarCode: false, barCodeFailed: false });
      expect(prefs().getInt("codeBarCode")).toBe(shown);
      expect(await sb.requests("/chain/members/barcode", "POST")).toHaveLength(asked);
    });

    it.each([
      ["an e-mail without a number", async () => signIn("nadie@example.mx")],
      ["no sign-in claims", async () => undefined],
      [
        "a refused token",
        async () => sb.fault({ path: "/chain/schedule/oauth2/token", status: 401, body: "{}" }),
      ],
      [
        "a number given as text",
        async () =>
          sb.fault({
            path: "/chain/members/barcode",
            status: 200,
            body: '{"status":200,"message":{"operation":"x"},"data":[{"email":"a","customerId":"1"}]}',
          }),
      ],
    ])("%s leaves the card without a number", async (_, arrange) => {
      // The row titles double as switches here, so renaming one means changing these conditions.
      // The first row signs in with its own address inside arrange. The claims can be removed only
      // after signIn has written them.
      if (_ !== "an e-mail without a number") await signIn();
      if (_ === "no sign-in claims") await prefs().remove("userinfo");
      await arrange();
      const { bloc } = await run((b) => b.add(new OnLoadBarCode()));
      expect(bloc.state).toMatchObject({
        codeBarCode: undefined,
        isLoadingBarCode: false,
        barCodeFailed: true,
      });
      // A failure must leave no number behind, since a cached one other than 0 is shown without
      // asking again.
      expect(prefs().containsKey("codeBarCode")).toBe(false);
    });
  });

  describe("biometric sign-in", () => {
    it("an accepted check stores the session's token and switches it on", async () => {
      await signIn();
      const { bloc, biometrics } = await run((b) => b.add(new OnEnableBiometrics()));
      expect(biometrics.prompts.map((p) => p.reason)).toEqual(["Activar inicio de sesión"]);
      expect(bloc.state).toMatchObject({ biometrisActivated: true, hideBiometric: true });
      expect(prefs().getString("biometricAccessToken")).toBe("at-1");
      expect(prefs().getBool("biometricEnabled")).toBe(true);
    });

    // An empty token in a row means the access token is removed before the event, not stored as
    // empty text.
    it.each([
      ["a refused check", "refused" as const, "at-1"],
      ["a check that fails to run", new Error("locked out"), "at-1"],
      ["no stored token", "success" as const, ""],
    ])("%s stores nothing and leaves it off", async (_, outcome, token) => {
      await signIn();
      if (token === "") await prefs().remove("accessToken");
      // Built by hand instead of through run, because the outcome of the device's check has to be
      // set before the event is added.
      const f = fixture();
      f.biometrics.outcome = outcome;
      f.bloc.add(new OnEnableBiometrics());
      await whenIdle(f.bloc);
      expect(f.bloc.state).toMatchObject({ biometrisActivated: false, hideBiometric: true });
      expect(prefs().containsKey("biometricAccessToken")).toBe(false);
      // Null means the flag was never written, unlike the false that switching off stores.
      expect(prefs().getBool("biometricEnabled")).toBeNull();
      // Without a session token there is nothing to store, so the customer is not even prompted.
      if (token === "") expect(f.biometrics.prompts).toEqual([]);
    });

    it("switching off forgets the token; the check reads the stored flag and the device", async () => {
      await prefs().setString("biometricAccessToken", "at-1");
      await prefs().setBool("biometricEnabled", true);
      const checked = await run((b) => b.add(new OnCheckBiometrics()));
      expect(checked.bloc.state).toMatchObject({ biometrisActivated: true, biometricsAreAvailable: true });
      const off = await run((b) => b.add(new OnDisableBiometrics()));
      expect(off.bloc.state.biometrisActivated).toBe(false);
      expect(prefs().containsKey("biometricAccessToken")).toBe(false);
      expect(prefs().getBool("biometricEnabled")).toBe(false);
    });
  });

  describe("saving personal data", () => {
    // The document id is seeded so that a save knows its document without a session check first;
    // the test about a missing id removes it again.
    beforeEach(async () => {
      await signIn();
      await prefs().setString("accountId", "cl-0002");
    });

    it("a save re-reads the document, then sends the customer copy", async () => {
      // The quotes in the name check that the text survives being encoded as JSON on its way out
      // and back into the cache.
      const json = JSON.stringify({ firstName: 'Ana "Lu"', phone: "8112345678" });
      const { bloc } = await run((b) => b.add(new OnSetAccountInfoEvent(json)));
      expect(bloc.state).toMatchObject({ saveStatus: "saved", accountUpdated: true });
      expect(readCachedAccountInfo(prefs())?.firstName).toBe('Ana "Lu"');
      // Polled, so the test does not rely on the copy having been sent by the time the bloc is
      // idle. The last name was not part of the save: it comes from the document read back
      // afterwards. The document's "phone" is sent as "phoneNumber".
      await expect
        .poll(async () =>
          (await sb.requests("/chain/customers/app/customer", "PUT")).map((r) => JSON.parse(r.body)),
        )
        .toEqual([
          {
            email: "cliente@example.mx",
            data: { firstName: 'Ana "Lu"', lastName: "Ramírez", phoneNumber: "8112345678" },
          },
        ]);
    });

    // Only a 204 counts as a successful write, so even a 200 is a failed save. The customer copy
    // must not be sent either, or it would hold data the document does not.
    it.each([
      ["a 200 in place of the 204", { status: 200, body: "{}" }],
      ["a refusal", { status: 400, body: "{}" }],
      ["a server error with an HTML page", { status: 502, body: "<html></html>", contentType: "text/html" }],
    ])("%s is a failed save that keeps the cached document", async (_, fault) => {
      await prefs().setString("accountInfo", JSON.stringify({ firstName: "Jorge" }));
      await sb.fault({ path: DOCUMENT, method: "PATCH", ...fault });
      const { bloc } = await run((b) => b.add(new OnSetAccountInfoEvent('{"firstName":"X"}')));
      expect(bloc.state).toMatchObject({ saveStatus: "failed", accountUpdated: false });
      expect(readCachedAccountInfo(prefs())?.firstName).toBe("Jorge");
      expect(await sb.requests("/chain/customers/app/customer")).toEqual([]);
    });

    /** A save whose answer never comes: the write lands (or not), then the call ends as a time-out does. */
    const unanswered = (lands: boolean) => (repository: AccountRepositoryImpl) =>
      new (class extends SetAccountInfoUseCase {
        /**
         * When the write lands, its result is thrown away and the caller sees only the error. The
         * error is raised without waiting, so the case needs no real delay.
         */
        override async call(json: string): Promise<Either<GeneralFailure, boolean>> {
          if (lands) await super.call(json);
          throw new DeadlineExceeded(10_000);
        }
      })(repository);

    it.each([
      ["the write landed: it counts as saved", true, "saved", "Ana"],
      ["the write did not land: a failure, and the cache holds what is stored", false, "failed", "Jorge"],
    ])("a save without an answer is read again: %s", async (_name, lands, status, shown) => {
      // "Antes" matches neither outcome, so finding "Ana" or "Jorge" afterwards proves that the
      // document was read again.
      await prefs().setString("accountInfo", JSON.stringify({ firstName: "Antes" }));
      const f = accountBlocOverSandbox(() => email, { setAccountInfo: unanswered(lands) });
      f.bloc.add(new OnSetAccountInfoEvent(JSON.stringify({ firstName: "Ana", lastName: "Ramírez" })));
      await whenIdle(f.bloc);
      expect(f.bloc.state.saveStatus).toBe(status);
      expect(readCachedAccountInfo(prefs())?.firstName).toBe(shown);
    });

    it.each([
      [
        "lands after the call gave up: a failure at first, then saved",
        {},
        ["saving", "failed", "saved"],
        "Ana",
      ],
      // The cache then holds what is stored.
      ["never lands: the failure stays", { status: 500, body: "{}" }, ["saving", "failed"], "Jorge"],
    ])("a save whose answer comes too late %s", async (_name, fault, statuses, shown) => {
      await prefs().setString("accountInfo", JSON.stringify({ firstName: "Antes" }));
      // The write is held for 1500 ms but the document deadline is 600 ms, so the call gives up
      // first and "failed" is seen before any "saved". An empty fault only delays the write; the
      // other row also turns it into a 500.
      await sb.fault({ path: DOCUMENT, method: "PATCH", delayMs: 1500, count: 1, ...fault });
      const f = accountBlocOverSandbox(() => email, { documentDeadlineMs: 600, lateSaveChecksMs: [150] });
      const seen: string[] = [];
      f.bloc.subscribe((state) => {
        // Keeps a status only when it differs from the last one, so states emitted for other
        // reasons do not repeat it in the list.
        if (seen.at(-1) !== state.saveStatus) seen.push(state.saveStatus);
      });
      f.bloc.add(new OnSetAccountInfoEvent(JSON.stringify({ firstName: "Ana" })));
      // Idle includes the late checks: the "saved" that follows the failure has arrived by the
      // time this resolves.
      await whenIdle(f.bloc);
      expect(seen).toEqual(statuses);
      expect(readCachedAccountInfo(prefs())?.firstName).toBe(shown);
      // The customer copy goes out once when the late write is confirmed, and not at all when the
      // failure stays.
      expect(await sb.requests("/chain/customers/app/customer", "PUT")).toHaveLength(shown === "Ana" ? 1 : 0);
    });

    it("a new save ends the watch over the one left without an answer: its late landing confirms nothing", async () => {
      // One fault for each of the two saves: the first is only slow and does land, the second is
      // slow and refused.
      await sb.fault({ path: DOCUMENT, method: "PATCH", delayMs: 1500, count: 1 });
      await sb.fault({ path: DOCUMENT, method: "PATCH", delayMs: 1200, status: 400, body: "{}", count: 1 });
      const f = accountBlocOverSandbox(() => email, { documentDeadlineMs: 600, lateSaveChecksMs: [150] });
      const seen: string[] = [];
      f.bloc.subscribe((state) => {
        if (seen.at(-1) !== state.saveStatus) seen.push(state.saveStatus);
      });
      f.bloc.add(new OnSetAccountInfoEvent(JSON.stringify({ firstName: "Ana" })));
      // Waits for the status and not for idle, because the second save has to arrive while the
      // first is still being watched.
      await expect.poll(() => f.bloc.state.saveStatus).toBe("failed");
      f.bloc.add(new OnSetAccountInfoEvent(JSON.stringify({ firstName: "Beatriz" })));
      await whenIdle(f.bloc);
      // "Ana" landed while the second save waited, which was then refused.
      expect(seen).toEqual(["saving", "failed", "saving", "failed"]);
    });

    it("a save whose re-read fails drops the stale cached document (the profile offers to try again)", async () => {
      await prefs().setString("accountInfo", JSON.stringify({ firstName: "Antes" }));
      // Only reads fail here; the write itself goes through. The save therefore counts, but the
      // cached "Antes" is known to be out of date and cannot be kept.
      await sb.fault({ path: DOCUMENT, method: "GET", status: 503, body: "{}" });
      const { bloc } = await run((b) => b.add(new OnSetAccountInfoEvent('{"firstName":"Ana"}')));
      expect(bloc.state.saveStatus).toBe("saved");
      expect(prefs().getString("accountInfo")).toBeNull();
    });

    it("without a document id nothing is sent and the save fails", async () => {
      // The customer is still signed in; the id alone is missing. The save has to fail visibly
      // rather than stay in "saving".
      await prefs().remove("accountId");
      const { bloc } = await run((b) => b.add(new OnSetAccountInfoEvent('{"firstName":"X"}')));
      expect(bloc.state.saveStatus).toBe("failed");
      expect(await sb.requests("/vtex/api/dataentities/CL/documents**")).toEqual([]);
    });
  });

  it("the visitor's sign-in request is a one-shot: once the flow is opened, a later tap asks again", async () => {
    const { bloc } = await run((b) => b.add(new AccountOnStartSessionEvent()));
    // The flag stays raised until the page reports that it opened the flow. Were it not lowered,
    // the second tap would leave the state as it was and a listener would have no change to act
    // on.
    expect(bloc.state.goOnboarding).toBe(true);
    bloc.add(new AccountOnboardingOpened());
    await whenIdle(bloc);
    expect(bloc.state.goOnboarding).toBe(false);
    bloc.add(new AccountOnStartSessionEvent());
    await whenIdle(bloc);
    expect(bloc.state.goOnboarding).toBe(true);
  });

  // Two equal events go in and a single state is expected, so choosing the current page again
  // causes no further render.
  blocTest("showing the page already shown emits nothing", {
    build: () => fixture().bloc,
    act: (bloc) => {
      bloc.add(new ChangeProfileEvent("/accountMyProfile"));
      bloc.add(new ChangeProfileEvent("/accountMyProfile"));
    },
    expect: () => [new AccountBlocInitial().copyWith({ currentAccountPage: "/accountMyProfile" })],
  });
});
