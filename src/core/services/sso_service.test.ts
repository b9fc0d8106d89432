/*
 * Runs the sign-on service against a sandbox server over HTTP, with recorders standing in for the
 * sign-in page and biometrics and a fixed device id. Before each test the sandbox, the database,
 * the stored configuration and the clock are set up anew. Most tests start an attempt, produce the
 * address the customer returns with, and then check three things: the outcome, the requests the
 * sandbox logged and what remains in the preferences. The pending attempt stored there links a
 * start to its return, even across two service objects. Later groups cover push registration and
 * the availability check for biometrics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { maskedSecret } from "../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { Flavor } from "../../flavor";
import { RecordingBiometrics } from "../../platform/biometrics/biometrics_port";
import { FixedDeviceId } from "../../platform/device_id/device_id";
import { RecordingSignIn } from "../../platform/sign_in/sign_in";
import { initMemoryDb } from "../../testing/memory_settings";
import { DefaultRemoteValues } from "../config/default_remote_values";
import { GeneralFailure } from "../errors/failures";
import { CenterApi } from "./center_api";
import { CONFIGURATION_VALUES_KEY, DB } from "./db";
import { configDataFromRemote } from "./remote_values";
import {
  Biometrics,
  type SignInTrackers,
  SSO_ATTEMPT_TTL_MS,
  SSO_PENDING_KEY,
  SSO_SIGN_IN_FAILED_TEXT,
  SSO_STATE_FAILED_TEXT,
  SSOService,
} from "./sso_service";

const CODE_EXCHANGE = "/vtex/api/vtexid/pub/authentication/oauth/callback";
const COOKIE_EXCHANGE = "/vtex/api/vtexid/pub/authentication/cookie";
const ADD_DEVICE = "/chain/notifications/device";
const ADD_TOKEN = "/chain/notifications/token";
/**
 * Claims that must not survive into the stored user information; the sign-in test checks for each
 * of them by name.
 */
const DROPPED = ["password", "salt", "tempPassword", "authorizationCode", "phoneNumberVerificationCode"];

describe("SSOService", () => {
  const sb = useAppSandbox();
  // A function and not a value, because the database is set up again before each test and the
  // lookup must find the one in place at that moment. The service receives the same function.
  const prefs = () => DB.instance.sharedPreferences;
  let signIn: RecordingSignIn;
  let tracked: string[];
  // The service's notion of now. It is passed as a function, so a test can move time forward
  // between starting an attempt and completing it.
  let clock: number;

  // Writes down which trackers ran and in what order. The list itself is replaced before each
  // test, and the arrows pick up the current one when they run.
  const trackers: SignInTrackers = {
    login: () => tracked.push("login"),
    registration: () => tracked.push("registration"),
    identify: () => tracked.push("identify"),
  };

  // Each call builds a new service over the same preferences and the same sign-in recorder. Two
  // calls within one test therefore behave like an app that was closed and opened again.
  function service(reloadRemoteDocument?: () => Promise<void>): SSOService {
    return new SSOService(
      new CenterApi(),
      Flavor.instance,
      { signIn, deviceId: new FixedDeviceId("device-7"), reloadRemoteDocument },
      trackers,
      prefs,
      () => clock,
    );
  }

  /** What the customer does on the sign-on page: choose an account, then "Continuar" or "Cancelar". */
  function onSignOnPage(email: string, action: "continue" | "cancel" = "continue") {
    return async (url: string): Promise<string> => {
      // Loads the page first, as a browser would, and checks that the account is offered on it
      // before choosing it.
      const form = await fetch(url);
      expect(form.status).toBe(200);
      const html = await form.text();
      expect(html).toContain(email);
      // The form is posted with the parameters of the opened address, state and challenge
      // included, plus the choice. Without them the answer could not be matched to the attempt.
      const params = new URL(url).searchParams;
      params.set("email", email);
      params.set("action", action);
      // Asking for JSON brings the return address back in the body, so the test can read it
      // instead of following a redirect into the app.
      const answer = await fetch(url, {
        method: "POST",
        body: params,
        headers: { Accept: "application/json" },
      });
      return ((await answer.json()) as { location: string }).location;
    };
  }

  /** The next sign-on page answer, with the attempt's code and verifier kept for the test. */
  function capturedAttempt(email: string): { code: string; verifier: string } {
    // Handed back empty and filled in later, when the service opens the sign-on page. Its fields
    // are therefore meaningful only after loginSSO has finished.
    const attempt = { code: "", verifier: "" };
    signIn.answers.push(async (url) => {
      // The verifier has to be read while the page is open: it exists in the pending attempt at
      // this moment, and that entry is gone once sign-in completes.
      attempt.verifier = (
        JSON.parse(prefs().getString(SSO_PENDING_KEY) ?? "{}") as { verifier: string }
      ).verifier;
      const returned = await onSignOnPage(email)(url);
      attempt.code = new URL(returned).searchParams.get("code") ?? "";
      return returned;
    });
    return attempt;
  }

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // The sign-on path carries the sandbox scope's id, so it has to be put together after the
    // reset for each test.
    const block = { SalesChannel: 4, SSOEndpoint: `/__scope/${sb.scopeId}/chain/sso/` };
    // The same block is stored for all three environments, which makes the tests independent of
    // the one the current flavor selects.
    const environment = JSON.stringify({ Development: block, Production: block, Staging: block });
    // Passing the values through configDataFromRemote and toJson stores them in the shape the app
    // itself writes, with the default parameters filling the rest.
    const config = configDataFromRemote({ ...DefaultRemoteValues.parameters, Environment: environment });
    await prefs().setString(CONFIGURATION_VALUES_KEY, JSON.stringify(config.toJson()));
    signIn = new RecordingSignIn();
    tracked = [];
    // Starts from the real time and then stands still until a test moves it.
    clock = Date.now();
  });

  afterEach(() => {
    // Puts back the console methods that the logging test replaces, so later tests print normally.
    vi.restoreAllMocks();
  });

  it("signs in with a PKCE code, keeps the session in the secret store and never logs a token", async () => {
    const logged: string[] = [];
    // Captures five console levels, each call joined to one line, so the check at the end can
    // search everything the sign-in printed.
    for (const level of ["log", "info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
    // Has to be queued before the sign-in starts, since the service asks the recorder for its
    // answer during loginSSO.
    const attempt = capturedAttempt("cliente@example.mx");

    expect(await service().loginSSO()).toBe(true);

    const opened = new URL(signIn.opened[0] ?? "");
    expect(opened.pathname).toBe(`/__scope/${sb.scopeId}/chain/sso/`);
    const q = Object.fromEntries(opened.searchParams);
    expect(q).toMatchObject({
      response_type: "code",
      client_id: "sandbox-client-id",
      redirect_uri: Flavor.instance.schemeUrl,
      code_challenge_method: "S256",
    });
    expect(q.redirect_uri).toMatch(/\/sso_callback$/);
    expect(q.state).toMatch(/^[\w-]{32}$/);
    // An S256 challenge is the base64url form of a 32-byte digest: 256 bits at 6 bits per
    // character need 43 characters once padding is dropped.
    expect(q.code_challenge).toMatch(/^[\w-]{43}$/);

    const [codeCall] = await sb.requests(CODE_EXCHANGE, "POST");
    const codeBody = JSON.parse(codeCall?.body ?? "{}") as Record<string, unknown>;
    // A public client: no secret is sent while the setting is empty.
    expect(Object.keys(codeBody).sort()).toEqual(["client_id", "code", "code_verifier", "redirect_uri"]);
    // The exchange must repeat the redirect address of the opening request exactly, as the code is
    // bound to it.
    expect(codeBody.redirect_uri).toBe(q.redirect_uri);
    const [cookieCall] = await sb.requests(COOKIE_EXCHANGE, "POST");
    const cookieBody = JSON.parse(cookieCall?.body ?? "{}") as Record<string, unknown>;
    // The token is accepted here as any text and compared further down, after the stored token has
    // been read.
    expect(cookieBody).toEqual({
      providerId: "sandbox-provider",
      accessToken: expect.any(String),
      duration: 90,
    });
    // Neither exchange may carry an authorization header: the credentials travel in the bodies
    // alone.
    for (const call of [codeCall, cookieCall]) expect(call?.headers.authorization).toBeUndefined();

    const accessToken = prefs().getString("accessToken") ?? "";
    // The log keeps the exchanged credentials as fingerprints only.
    expect(cookieBody.accessToken).toBe(maskedSecret(accessToken));
    // Comparing fingerprints shows that the code and verifier sent were those of this very
    // attempt, although the sandbox does not log them in the clear.
    expect(codeBody.code).toBe(maskedSecret(attempt.code));
    expect(codeBody.code_verifier).toBe(maskedSecret(attempt.verifier));
    expect(prefs().getString("clientid")).toBe("5b0c1f7e-0002-4a3c-9d2e-3f4a5b6c7d02");
    expect(prefs().getString("username")).toBe("Jorge");
    expect(prefs().getString("vtexCookie")).not.toBe("");
    const userinfo = JSON.parse(prefs().getString("userinfo") ?? "{}") as Record<string, unknown>;
    expect(userinfo).toMatchObject({
      email: "cliente@example.mx",
      first_name: "Jorge",
      last_name: "Ramírez",
    });
    for (const claim of DROPPED) expect(userinfo).not.toHaveProperty(claim);
    // A completed sign-in removes the pending attempt, so its verifier does not stay behind in the
    // preferences.
    expect(prefs().containsKey(SSO_PENDING_KEY)).toBe(false);
    // Order counts: the customer is identified before the login is reported, and no registration
    // is reported for this account.
    expect(tracked).toEqual(["identify", "login"]);

    const secrets = [accessToken, prefs().getString("vtexCookie") ?? "", attempt.code, attempt.verifier];
    // Each captured line is checked against each secret. An empty secret would fail the check,
    // because every text contains the empty text; that is one reason the cookie is first shown to
    // be present.
    for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it("a code is exchanged once, and only with its own verifier", async () => {
    const attempt = capturedAttempt("cliente@example.mx");
    expect(await service().loginSSO()).toBe(true);
    const [first] = await sb.requests(CODE_EXCHANGE, "POST");
    const logged = JSON.parse(first?.body ?? "{}") as Record<string, string>;
    // The logged body holds fingerprints, so the real code and verifier are put back to obtain a
    // request equal to the one the service sent.
    const body = { ...logged, code: attempt.code, code_verifier: attempt.verifier };

    // Posts straight to the sandbox, past the service, which shows that the refusal of a used code
    // comes from the server side of the exchange.
    const again = await fetch(`${sb.url}${CODE_EXCHANGE}`, { method: "POST", body: JSON.stringify(body) });
    expect([again.status, await again.json()]).toEqual([400, { error: "invalid_grant" }]);

    // A fresh code with somebody else's verifier is refused too.
    const other = service();
    // Starting a second attempt gives a new challenge, and thus a code that belongs to a different
    // verifier.
    const address = await other.startAttempt(false);
    const back = await onSignOnPage("cliente@example.mx")(address);
    const code = new URL(back).searchParams.get("code");
    // The code is fresh and the remaining fields are unchanged from the accepted request, so the
    // first attempt's verifier is what the refusal rests on.
    const wrong = await fetch(`${sb.url}${CODE_EXCHANGE}`, {
      method: "POST",
      body: JSON.stringify({ ...body, code, code_verifier: body.code_verifier }),
    });
    expect(wrong.status).toBe(400);
  });

  // Each row spoils one aspect of an otherwise matching return. A text in the last column is the
  // message the service must raise, while false means it ends quietly, as it does when the
  // customer cancels.
  it.each([
    ["no code", (a: URL) => a.searchParams.delete("code"), SSO_SIGN_IN_FAILED_TEXT],
    [
      "the customer cancelled",
      (a: URL) => {
        a.searchParams.delete("code");
        a.searchParams.set("error", "access_denied");
      },
      false,
    ],
    ["a wrong state", (a: URL) => a.searchParams.set("state", "forged"), SSO_STATE_FAILED_TEXT],
    ["no state", (a: URL) => a.searchParams.delete("state"), SSO_STATE_FAILED_TEXT],
    [
      "an expired attempt",
      () => {
        // One millisecond past the lifetime. The address itself stays correct, so the age of the
        // attempt is the sole reason for refusing it.
        clock += SSO_ATTEMPT_TTL_MS + 1;
      },
      SSO_STATE_FAILED_TEXT,
    ],
  ])("a return with %s sends nothing", async (_name, change, expected) => {
    const sso = service();
    const url = new URL(await sso.startAttempt(false));
    const address = new URL(Flavor.instance.schemeUrl);
    address.searchParams.set("code", "some-code");
    // Copies the state of the attempt just started; without this, rows about the code or the time
    // would fail on the state check instead.
    address.searchParams.set("state", url.searchParams.get("state") ?? "");
    change(address);

    const outcome = sso.completeReturn(address.toString());
    if (typeof expected === "string") await expect(outcome).rejects.toEqual(new GeneralFailure(expected));
    else await expect(outcome).resolves.toBe(false);
    expect(await sb.requests(CODE_EXCHANGE)).toEqual([]);
    // The attempt is used up in each of these cases, so a second return with a corrected address
    // could not revive it.
    expect(prefs().containsKey(SSO_PENDING_KEY)).toBe(false);
  });

  it("reads a return once; a foreign address is ignored and leaves the attempt waiting", async () => {
    const sso = service();
    const state = new URL(await sso.startAttempt(false)).searchParams.get("state");
    // Both addresses carry the right state, so they can be told apart by address alone. The second
    // begins with the app's own callback address and then continues, which a plain prefix
    // comparison would accept.
    for (const foreign of [
      `https://elsewhere.example/sso_callback?code=c&state=${state}`,
      `${Flavor.instance.schemeUrl}-evil?code=c&state=${state}`,
    ])
      expect(await sso.completeReturn(foreign)).toBe(false);
    // Ignoring a foreign address must not use up the attempt, or any stray link could end a
    // sign-in that is still under way.
    expect(prefs().containsKey(SSO_PENDING_KEY)).toBe(true);

    const address = `${Flavor.instance.schemeUrl}?code=unknown&state=${state}`;
    // The sandbox refuses the made-up code, which the customer is told; the attempt is spent all the same.
    await expect(sso.completeReturn(address)).rejects.toEqual(new GeneralFailure(SSO_SIGN_IN_FAILED_TEXT));
    // The same address now gives the other message: the first return removed the attempt, so there
    // is no state left to compare with. The single logged exchange below confirms that the second
    // one stopped earlier.
    await expect(sso.completeReturn(address)).rejects.toEqual(new GeneralFailure(SSO_STATE_FAILED_TEXT));
    expect(await sb.requests(CODE_EXCHANGE)).toHaveLength(1);
  });

  describe("without a sign-on address in the stored document (a start without the service)", () => {
    // Overwrites the configuration stored before the test. It serves both to remove the sign-on
    // address and, in the first row, to play the reload that brings it back.
    const storeEnvironment = async (block: Record<string, unknown>) => {
      const environment = JSON.stringify({ Development: block, Production: block, Staging: block });
      const config = configDataFromRemote({ ...DefaultRemoteValues.parameters, Environment: environment });
      await prefs().setString(CONFIGURATION_VALUES_KEY, JSON.stringify(config.toJson()));
    };
    const remoteEndpoint = () => `/__scope/${sb.scopeId}/chain/sso/`;

    it.each([
      [
        "asks the service again and opens the address it now names",
        () => storeEnvironment({ SalesChannel: 4, SSOEndpoint: remoteEndpoint() }),
        () => new URL(remoteEndpoint(), Flavor.instance.urlVtexId).toString(),
      ],
      [
        "opens the environment file's default address while the service stays away",
        () => Promise.reject(new Error("503")),
        () => Flavor.instance.defaultSsoEndpoint,
      ],
    ])("%s", async (_name, reload, expected) => {
      // Leaves out SSOEndpoint, which is the condition that makes the service ask for a new
      // document.
      await storeEnvironment({ SalesChannel: 4 });
      let reloads = 0;
      // Counts the requests before running the row's reload, so one that is rejected is counted
      // too.
      const sso = service(async () => {
        reloads += 1;
        await reload();
      });
      const address = await sso.startAttempt(false);
      expect(reloads).toBe(1);
      // The question mark closes the comparison: the address has to end exactly where its
      // parameters begin, and a longer path would not pass.
      expect(address.startsWith(`${expected()}?`)).toBe(true);
      expect(new URL(address).searchParams.get("client_id")).toBe("sandbox-client-id");
    });
  });

  it("a closed sign-on page gives false and forgets the attempt", async () => {
    // A null answer stands for a page that was closed without a result. It is treated as a choice
    // of the customer, so the outcome is false and no error is raised.
    signIn.answers.push(() => null);
    expect(await service().loginSSO()).toBe(false);
    expect(prefs().containsKey(SSO_PENDING_KEY)).toBe(false);
    expect(tracked).toEqual([]);
  });

  it("finishes a return the app was reopened with, without opening the page again", async () => {
    const first = service();
    const address = await first.startAttempt(false);
    // The page is answered outside the recorder and the result is left as a pending return, as if
    // the app had been closed while the page was open.
    signIn.pendingReturn = await onSignOnPage("cliente@example.mx")(address);

    const reopened = service();
    expect(reopened.hasPendingReturn()).toBe(true);
    expect(await reopened.loginSSO()).toBe(true);
    // Starting an attempt only builds its address, so the list stays empty unless loginSSO opens
    // the page again instead of using the pending return.
    expect(signIn.opened).toEqual([]);
    expect(prefs().getString("username")).toBe("Jorge");
  });

  it("biometric sign-in without a stored token sends an empty token and gives false", async () => {
    expect(await service().loginBiometrics()).toBe(false);
    const [call] = await sb.requests(COOKIE_EXCHANGE, "POST");
    // The exchange is attempted even with nothing stored, with an empty text in place of the
    // token. The refusal must then leave no cookie behind.
    expect(JSON.parse(call?.body ?? "{}")).toMatchObject({ accessToken: "" });
    expect(prefs().containsKey("vtexCookie")).toBe(false);
  });

  describe("push registration", () => {
    // Makes a random bearer token known to the sandbox, so the notification endpoints accept it.
    // Tests of a refusal use a token that skipped this step.
    async function activeToken(): Promise<string> {
      const token = `at-${crypto.randomUUID()}`;
      await sb.control("POST", "/__sandbox/chain-auth", { active: [token] });
      return token;
    }

    it("records the device and its owner, and remembers the token only then", async () => {
      const token = await activeToken();
      await prefs().setString("pushToken", "push-1");
      await service().registerDeviceForPush("cliente@example.mx", token);

      const calls = await sb.requests("/chain/notifications/*", "POST");
      // Checks path, bearer and body together and in order: the device with its push token first,
      // then its owner. The bearer is compared by fingerprint, like the other logged credentials.
      expect(calls.map((c) => [c.path, c.headers.authorization, JSON.parse(c.body)])).toEqual([
        [
          ADD_DEVICE,
          maskedSecret(`Bearer ${token}`),
          { collections: [{ serial_number: "device-7", notification_id: "push-1" }] },
        ],
        [
          ADD_TOKEN,
          maskedSecret(`Bearer ${token}`),
          { collections: [{ serial_number: "device-7", email: "cliente@example.mx" }] },
        ],
      ]);
      expect(prefs().getString("savedPushToken")).toBe("push-1");

      // Registered already: nothing more is sent.
      await service().registerDeviceForPush("cliente@example.mx", token);
      // Still two requests, both from the first call: the remembered push token equals the current
      // one, which ends the second call early.
      expect(await sb.requests("/chain/notifications/*")).toHaveLength(2);
    });

    // The last column is the number of requests made before giving up. A failed device record
    // stops after 1, because the owner is not sent; a failed owner record comes after a good
    // device record, which makes 2.
    it.each([
      ["the device record fails", ADD_DEVICE, 1],
      ["the owner record fails", ADD_TOKEN, 2],
    ])("is tried again next time when %s", async (_name, failing, sent) => {
      const token = await activeToken();
      await prefs().setString("pushToken", "push-2");
      // The fault applies to one request, so the repeated registration below meets a working
      // service.
      await sb.fault({ path: failing, status: 500, count: 1 });
      await service().registerDeviceForPush("cliente@example.mx", token);
      expect(await sb.requests("/chain/notifications/*")).toHaveLength(sent);
      // The token is remembered only after both records succeed. Saving it earlier would make the
      // next call believe the device is registered and skip the missing part.
      expect(prefs().getString("savedPushToken")).toBeNull();

      await service().registerDeviceForPush("cliente@example.mx", token);
      expect(prefs().getString("savedPushToken")).toBe("push-2");
    });

    it("sends nothing without a push token, and the service refuses an unknown bearer", async () => {
      await service().registerDeviceForPush("cliente@example.mx", await activeToken());
      expect(await sb.requests("/chain/notifications/*")).toEqual([]);

      await prefs().setString("pushToken", "push-3");
      await service().registerDeviceForPush("cliente@example.mx", "not-issued");
      // The device record is the first request of a registration, so it is the one that meets the
      // unknown bearer. As the token is not remembered, a later call can try again.
      const [refused] = await sb.requests("/chain/notifications/*");
      expect(refused?.path).toBe(ADD_DEVICE);
      expect(prefs().getString("savedPushToken")).toBeNull();
    });
  });
});

describe("Biometrics.isAvailable", () => {
  it.each([
    ["the device can check biometrics", true, true],
    ["the device has none enrolled", false, false],
    ["the check fails", new Error("no hardware"), false],
  ])("when %s", async (_name, answer, expected) => {
    const port = new RecordingBiometrics();
    // Replaces the recorder's check with the row's answer. An Error in the table is thrown and not
    // returned, to imitate a check that fails.
    port.isAvailable = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // The port is held by the class and shared, so it has to be set before the question is asked.
    Biometrics.configure(port);
    expect(await Biometrics.isAvailable()).toBe(expected);
    // The answer is also kept on the instance, so later code can read it without asking the device
    // again; a failed check is kept as false.
    expect(Biometrics.instance.available).toBe(expected);
  });
});
