/*
 * Exercises the slot service's two calls through the real repository, data source and API client
 * against the sandbox. The token from the first call is passed by hand into the second, as the
 * repository does not keep it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GeneralFailure } from "../../../core/errors/failures";
import { NextSchedule } from "../../../core/model/next_schedule";
import { CenterApi } from "../../../core/services/center_api";
import { GetNextScheduleParams } from "../../../core/usecases/login_and_next_schedule_use_case";
import { initMemoryDb } from "../../../testing/memory_settings";
import { NextScheduleDataSourceImpl } from "./next_schedule_data_source";
import { NextScheduleRepositoryImpl } from "./next_schedule_repository_impl";

describe("the slot service over the sandbox", () => {
  const sb = useAppSandbox();
  const repository = () => new NextScheduleRepositoryImpl(new NextScheduleDataSourceImpl(new CenterApi()));
  // Only the token varies between tests; store, shipping type and time window stay fixed, so a
  // different outcome comes from the token.
  const slot = (token: string) =>
    new GetNextScheduleParams(
      "zuv_101",
      "Pick&Collect",
      "2025-03-10T07:00:00Z",
      "2025-03-15T23:59:59Z",
      token,
    );

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  it("answers a slot for the token it was just given", async () => {
    // No client secret is given, so the form goes out without that field.
    const token = await repository().loginMicrosoft(
      new NextSchedule({ clientId: "00000000-0000-4000-8000-000000000001", grantType: "client_credentials" }),
    );
    expect(token.isRight()).toBe(true);
    // The empty string only satisfies the type check, since the line before has already failed the
    // test on a Left.
    const answer = await repository().getNextScheduleStore(slot(token.isRight() ? token.value : ""));
    expect(answer.isRight() && answer.value.data?.from).toBeInstanceOf(Date);
  });

  it("takes a refused token (401) as a failure, not as a slot", async () => {
    const answer = await repository().getNextScheduleStore(slot("not-issued"));
    expect(answer.isLeft()).toBe(true);
    // The type matters: an error of another kind would have rejected the promise instead of
    // arriving as a Left.
    expect(answer.isLeft() && answer.value).toBeInstanceOf(GeneralFailure);
  });
});
