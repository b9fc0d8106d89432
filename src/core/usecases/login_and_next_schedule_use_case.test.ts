/*
 * The tests run the token step and the slot step together against the sandbox's schedule service,
 * then look at both the result and the requests the sandbox recorded. `composition` wires the real
 * use cases, repository and data source, replacing only the list of entries and the clock. The
 * flow is strictly ordered: an entry, a token, then the slot, and a failure at one step must keep
 * the later requests from being sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { GetNextScheduleUseCase } from "../../modules/home/domain/usecases/get_next_schedule_use_case";
import { LoginMicrosoftUseCase } from "../../modules/home/domain/usecases/login_microsoft_use_case";
import { NextScheduleDataSourceImpl } from "../../modules/home/infrastructure/next_schedule_data_source";
import { NextScheduleRepositoryImpl } from "../../modules/home/infrastructure/next_schedule_repository_impl";
import { initMemoryDb } from "../../testing/memory_settings";
import { NextSchedule } from "../model/next_schedule";
import { CenterApi } from "../services/center_api";
import { LoginAndNextScheduleUseCase, slotWindow } from "./login_and_next_schedule_use_case";
import { FetchTimeStoreParams } from "./usecase";

describe("LoginAndNextScheduleUseCase over the sandbox", () => {
  const sb = useAppSandbox();
  const entry = (fields: Partial<NextSchedule> = {}) =>
    new NextSchedule({
      clientId: "app",
      scope: "api://slots/.default",
      grantType: "client_credentials",
      ...fields,
    });
  // The clock is fixed at 28 March 2024, 22:00 local time (months count from zero), so the
  // expected window does not depend on the day the tests run.
  const composition = (entries: NextSchedule[], now = new Date(2024, 2, 28, 22, 0)) => {
    const repository = new NextScheduleRepositoryImpl(new NextScheduleDataSourceImpl(new CenterApi()));
    return new LoginAndNextScheduleUseCase(
      new LoginMicrosoftUseCase(repository),
      new GetNextScheduleUseCase(repository),
      () => entries,
      () => now,
    );
  };
  const params = new FetchTimeStoreParams("zuv_101", "Pick&Collect");

  beforeEach(async () => {
    // Request counts are asserted per test, so requests and faults from an earlier test must not
    // carry over.
    await sb.reset();
    await initMemoryDb();
  });

  it("takes a fresh token with the first entry, then asks the slot of today and five days on", async () => {
    const result = await composition([entry(), entry({ clientId: "second" })]).call(params);

    expect(result.isRight() && result.value.data?.from?.toISOString()).toBe("2024-03-28T16:00:00.000Z");
    const [token] = await sb.requests("/chain/schedule/oauth2/token", "POST");
    expect(token.body).toContain("app");
    expect(token.body).not.toContain("second");
    const [slot] = await sb.requests("/chain/schedule/next", "POST");
    // The end is 28 March plus five days of 86,400,000 ms, which is 2 April; the hours are fixed
    // texts, not taken from the clock.
    expect(JSON.parse(slot.body)).toEqual({
      store_id: "zuv_101",
      shipping_type: "Pick&Collect",
      start: "2024-03-28T07:00:00Z",
      end: "2024-04-02T23:59:59Z",
    });
  });

  // Fifteen minutes apart, the two rows move both ends by one day. The expected texts hold in any
  // time zone because the local calendar date is simply followed by a fixed hour and a Z.
  it.each([
    [
      "ten minutes before midnight",
      new Date(2026, 11, 31, 23, 50),
      "2026-12-31T07:00:00Z",
      "2027-01-05T23:59:59Z",
    ],
    ["just after midnight", new Date(2027, 0, 1, 0, 5), "2027-01-01T07:00:00Z", "2027-01-06T23:59:59Z"],
  ])("dates the window by the device's calendar %s", (_, now, start, end) => {
    expect(slotWindow(now)).toEqual({ start, end });
  });

  // The last column is the number of token requests: with no entry the use case returns before
  // signing in, while the other two rows fail on the answer to one request.
  it.each([
    ["no NextSchedule entry", [] as NextSchedule[], 0],
    ["a refused token", [entry({ grantType: "password" })], 1],
    ["a token answer without access_token", [entry()], 1],
  ])('fails with "Error" after %s', async (name, entries, tokenRequests) => {
    // The fault is chosen by the row's name, so renaming that row must keep this phrase. The
    // refused token needs no fault, only a different grant type.
    if (name.includes("without access_token"))
      await sb.fault({
        path: "/chain/schedule/oauth2/token",
        status: 200,
        body: '{"token_type":"Bearer"}',
        contentType: "application/json",
      });

    const result = await composition(entries).call(params);

    // The `isLeft()` check also guards the assertion: a success would yield false, which is not
    // "Error".
    expect(result.isLeft() && result.value.message).toBe("Error");
    expect(await sb.requests("/chain/schedule/oauth2/token")).toHaveLength(tokenRequests);
    expect(await sb.requests("/chain/schedule/next")).toHaveLength(0);
  });

  it("answers a slot without data for a store without slots, and keeps the service's message when it refuses", async () => {
    await sb.setSlotDays({ zuv_104: null });
    const none = await composition([entry()]).call(new FetchTimeStoreParams("zuv_104", "Pick&Collect"));
    // A failure would yield false here rather than undefined, so this also proves that the call
    // succeeded.
    expect(none.isRight() && none.value.data).toBeUndefined();

    await sb.fault({
      path: "/chain/schedule/next",
      status: 500,
      body: '{"detail":"Servicio no disponible"}',
    });
    const refused = await composition([entry()]).call(params);
    // The slot step's result is returned unchanged, so its message reaches the caller; only
    // failures before it are replaced by "Error".
    expect(refused.isLeft() && refused.value.message).toBe("Servicio no disponible");
  });
});
