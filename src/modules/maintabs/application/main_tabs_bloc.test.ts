/*
 * Checks the tab shell's bloc with real use cases over hand-made repositories and in-memory
 * preferences. Each test sets the fakes through lookUpFails and renewal, and build wires them into
 * a new bloc. runBlocTest then sends the events and compares the emitted states, while written and
 * prefs show what was stored. beforeEach resets the fakes and the store, so no test depends on
 * another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GeneralFailure } from "../../../core/errors/failures";
import { DB } from "../../../core/services/db";
import { type Either, left, right } from "../../../platform/either/either";
import { runBlocTest } from "../../../testing/bloc_test";
import { initMemoryDb } from "../../../testing/memory_settings";
import { CookieVtexRefreshToken } from "../../account/domain/models/cookie_vtex_refresh_token";
import type { AccountRepository } from "../../account/domain/repositories/account_repository";
import { GetRefreshTokenUseCase } from "../../account/domain/usecases/get_refresh_token_use_case";
import { IsOrvel } from "../domain/models/is_orvel";
import type { MainTabsRepository } from "../domain/repositories/main_tabs_repository";
import { GetIsOrvelUseCase } from "../domain/usecases/get_is_orvel_use_case";
import { MainTabsBloc } from "./main_tabs_bloc";
import { ChangeTabEvent, GetIsOrvel, ShellShown } from "./main_tabs_event";
import { MainTabsState } from "./main_tabs_state";

/** The master data as the look-up sees it: who is a member. */
const MEMBERS: Record<string, boolean> = { "socio@example.mx": true, "cliente@example.mx": false };

describe("MainTabsBloc", () => {
  // A function, because the describe body runs before beforeEach has prepared the store.
  const prefs = () => DB.instance.sharedPreferences;
  // Gets one address per membership look-up, so an empty list proves that none was made.
  let lookUps: string[];
  let lookUpFails: boolean;
  // The fake account repository calls this through an arrow function, so a test changes the
  // renewal by assigning it.
  let renewal: () => Promise<Either<GeneralFailure, CookieVtexRefreshToken>>;

  function build(email: string, alwaysMemberEmails: string[] = []) {
    const tabs: MainTabsRepository = {
      // Despite its name, this method answers the membership look-up: it returns an IsOrvel, not a
      // token.
      getRefreshToken: async () => {
        lookUps.push(email);
        // Throws instead of returning a left, so the error reaches the bloc's catch. The address
        // is recorded first, so a failed look-up still counts as made.
        if (lookUpFails) throw new Error("membership look-up answered 500");
        // An address that is not in MEMBERS is a non-member.
        return right(new IsOrvel(MEMBERS[email] ?? false));
      },
    };
    // Only the token renewal is used by the shell.
    const account = { getRefreshToken: () => renewal() } as AccountRepository;
    // The fourth argument keeps its default, so the bloc writes to the same DB preferences that
    // the tests read.
    return new MainTabsBloc(new GetIsOrvelUseCase(tabs), new GetRefreshTokenUseCase(account), {
      alwaysMemberEmails,
      email: () => email,
    });
  }

  // A key that was never written reads as null, which the cases tell apart from a stored false.
  const written = () => ({
    orvelUser: prefs().getBool("orvelUser"),
    firstTime: prefs().getBool("firstTime"),
    changeAppIconAndroid: prefs().getBool("changeAppIconAndroid"),
  });

  beforeEach(async () => {
    lookUps = [];
    lookUpFails = false;
    // Renewal fails unless a test replaces it, so the membership cases also show that the check
    // goes on without a renewed session.
    renewal = async () => left(new GeneralFailure("Sesión expirada"));
    await initMemoryDb();
  });

  it("selects a tab; selecting it again changes nothing", () =>
    runBlocTest({
      build: () => build(""),
      act: (bloc) => {
        bloc.add(new ChangeTabEvent(2));
        // Yields a state equal to the current one, which is not emitted again; hence two expected
        // states for three events.
        bloc.add(new ChangeTabEvent(2));
        bloc.add(new ChangeTabEvent(0));
      },
      expect: [new MainTabsState(false, 2), new MainTabsState(false, 0)],
    }));

  it.each([
    {
      name: "names the home tab when no tab was tapped before",
      taps: [],
      expected: [new MainTabsState(false, 0)],
    },
    {
      name: "keeps a tab tapped before the shell was shown",
      taps: [2],
      expected: [new MainTabsState(false, 2)],
    },
  ])("the shell shown $name", ({ taps, expected }) =>
    runBlocTest({
      build: () => build(""),
      act: (bloc) => {
        for (const index of taps) bloc.add(new ChangeTabEvent(index));
        // ShellShown acts only while the state is still AccountInitial. A tap on 2 has already
        // replaced it, so index 0 is ignored and 2 stays.
        bloc.add(new ShellShown(0));
      },
      expect: expected,
    }),
  );

  // Left-out optional fields describe a signed-in customer on the first check, with a look-up that
  // answers.
  type Case = {
    name: string;
    email: string;
    visitor?: boolean;
    firstTime?: boolean;
    always?: string[];
    lookUpFails?: boolean;
    states: MainTabsState[];
    writes: ReturnType<typeof written>;
    lookedUp: boolean;
  };
  // The first state in each case comes from the tab event. A second one appears only when
  // membership turns true, because a false result equals the state already there.
  const cases: Case[] = [
    {
      name: "a member after a sign-in marks the icon switch as due",
      email: "socio@example.mx",
      states: [new MainTabsState(false, 0), new MainTabsState(true, 0)],
      writes: { orvelUser: true, firstTime: true, changeAppIconAndroid: true },
      lookedUp: true,
    },
    {
      name: "a non-member after a sign-in: the membership state equals the current one",
      email: "cliente@example.mx",
      states: [new MainTabsState(false, 0)],
      writes: { orvelUser: false, firstTime: true, changeAppIconAndroid: null },
      lookedUp: true,
    },
    {
      name: "a member seen before leaves the icon alone",
      email: "socio@example.mx",
      firstTime: true,
      states: [new MainTabsState(false, 0), new MainTabsState(true, 0)],
      writes: { orvelUser: true, firstTime: true, changeAppIconAndroid: null },
      lookedUp: true,
    },
    {
      name: "a visitor is not looked up and never starts the first-time steps",
      email: "",
      visitor: true,
      states: [new MainTabsState(false, 0)],
      writes: { orvelUser: false, firstTime: null, changeAppIconAndroid: null },
      lookedUp: false,
    },
    {
      name: "a failed look-up ends the check without writing",
      email: "socio@example.mx",
      lookUpFails: true,
      states: [new MainTabsState(false, 0)],
      writes: { orvelUser: null, firstTime: null, changeAppIconAndroid: null },
      lookedUp: true,
    },
    {
      name: "an address in the always-member setting is a member whatever the look-up says",
      email: "cliente@example.mx",
      always: ["cliente@example.mx"],
      states: [new MainTabsState(false, 0), new MainTabsState(true, 0)],
      writes: { orvelUser: true, firstTime: true, changeAppIconAndroid: true },
      lookedUp: true,
    },
  ];

  it.each(cases)("$name", async (c) => {
    // The visitor flag is stored as text, not as a boolean.
    if (c.visitor) await prefs().setString("isvisit", "true");
    if (c.firstTime) await prefs().setBool("firstTime", true);
    lookUpFails = c.lookUpFails ?? false;
    await runBlocTest({
      build: () => build(c.email, c.always),
      act: (bloc) => {
        bloc.add(new GetIsOrvel());
        // Added second but emitted first: the membership check awaits the renewal before it emits.
        // The member case therefore goes from (false, 0) to (true, 0).
        bloc.add(new ChangeTabEvent(0));
      },
      expect: c.states,
    });
    expect(written()).toEqual(c.writes);
    expect(lookUps.length > 0).toBe(c.lookedUp);
  });

  it.each([
    ["a renewed cookie is stored", async () => right(new CookieVtexRefreshToken("cookie-new")), "cookie-new"],
    [
      "an answer without a cookie keeps the old one",
      async () => right(new CookieVtexRefreshToken()),
      "cookie-old",
    ],
    [
      "a failed renewal keeps the old one",
      async () => left(new GeneralFailure("Error en la conexión")),
      "cookie-old",
    ],
    [
      "a malformed renewal keeps the old one",
      async () => {
        // Rejects the promise instead of returning a left, so this row takes the catch path of the
        // renewal.
        throw new TypeError("authToken is not a text");
      },
      "cookie-old",
    ],
  ] as const)("%s, and the check goes on", async (_name, answer, cookie) => {
    // Starting with a stored cookie lets the rows tell "kept" from "never written".
    await prefs().setString("vtexCookie", "cookie-old");
    renewal = answer;
    await runBlocTest({ build: () => build("socio@example.mx"), act: (bloc) => bloc.add(new GetIsOrvel()) });
    expect(prefs().getString("vtexCookie")).toBe(cookie);
    // Holds for all four rows: whatever the renewal did, the look-up still ran and its result was
    // stored.
    expect(prefs().getBool("orvelUser")).toBe(true);
  });
});
