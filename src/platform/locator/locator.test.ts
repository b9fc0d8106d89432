/*
 * Checks the two kinds of registration and the locator's refusals. Each test builds its own
 * ServiceLocator rather than using the shared `sl`, so registrations do not leak between tests.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "./locator";

class Api {}
class Bloc {
  constructor(readonly api: Api) {}
}
class Missing {}

describe("ServiceLocator", () => {
  it("shares a lazy singleton, makes a new factory instance per request, and creates nothing at registration", () => {
    const sl = new ServiceLocator();
    let created = 0;
    sl.registerLazySingleton(Api, () => {
      created += 1;
      return new Api();
    });
    sl.registerFactory(Bloc, () => new Bloc(sl.get(Api)));
    expect(created).toBe(0);

    const a = sl.get(Bloc);
    const b = sl.get(Bloc);
    expect(a).not.toBe(b);
    // Both Bloc factories ask for Api: the first request creates it, the second gets the kept
    // instance, hence one creation in total.
    expect(a.api).toBe(b.api);
    expect(created).toBe(1);
  });

  it("names the type it cannot give, refuses a second registration, and forgets everything on reset", () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Missing)).toThrow("Missing is not registered");
    sl.registerFactory(Api, () => new Api());
    // The key is taken whichever kind holds it, so a factory also blocks a singleton.
    expect(() => sl.registerLazySingleton(Api, () => new Api())).toThrow("Api is already registered");
    expect(sl.isRegistered(Api)).toBe(true);
    sl.reset();
    expect(sl.isRegistered(Api)).toBe(false);
  });
});
