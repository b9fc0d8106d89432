/*
 * Checks the delivery job twice over: first StatusModel alone on a hand-written job, then the path
 * from repository to data source against the sandbox. The first group covers reading, writing back
 * and malformed input. The second compares seeded orders with the state, tasks, options and times
 * their jobs report, and ends with the cases that must come back as failures.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { historyOrderGroup } from "../../../../sandbox/data/order_history";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { CenterApi } from "../../../core/services/center_api";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { StatusModel } from "../domain/models/status_model";
import { ProfilesDataSourceImpl } from "./profiles_data_source";
import { ProfilesRepositoryImpl } from "./profiles_repository_impl";

/**
 * Holds the required keys and little more. The tests spread it and override single keys, so it
 * must stay valid by itself; tasks and delivery_options are left out on purpose for the empty-list
 * case.
 */
const job = {
  id: "job-1",
  job_number: "1401000002026-01",
  client_id: "c1",
  start_time: "2026-12-01T10:00:00Z",
  end_time: "2026-12-01T12:00:00Z",
  created_at: "2026-12-01T09:00:00Z",
  state: "CLIENT_RECEIVED",
  operational_model: "FULL_SERVICE",
  total_items: 3,
  items_replaced: 0,
  can_process_checkout: false,
  can_process_exit_store: false,
  automatic_checkout: false,
  is_big_order: false,
  origin: { name: "ZUV Cumbres" },
  store: { id: "zozez00101" },
};

describe("StatusModel", () => {
  it("reads a job and writes it back under the same keys; missing or null lists are empty", () => {
    // Covers both ways to an empty list at once: tasks is null, while delivery_options is missing.
    const model = StatusModel.fromJson({ ...job, tasks: null });
    expect(model.tasks).toEqual([]);
    expect(model.delivery_options).toEqual([]);
    expect(model.start_time.toISOString()).toBe("2026-12-01T10:00:00.000Z");
    // Compares the written form with itself after one more reading, not with the fixture, whose
    // dates lack milliseconds and whose lists are absent.
    expect(StatusModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  });

  it.each([
    ["no start_time", { start_time: undefined }],
    ["a start_time that is no date", { start_time: "ayer" }],
    ["a total that is no integer", { total_items: "3" }],
    ["no store", { store: null }],
    ["tasks that are no list", { tasks: {} }],
  ])("%s is a malformed job", (_name, change) => {
    // The changed key replaces the fixture's value, and one set to undefined reads like a missing
    // key. The call is wrapped in a function so that expect can catch the error.
    expect(() => StatusModel.fromJson({ ...job, ...change })).toThrow();
  });
});

describe("the delivery service's job against the sandbox", () => {
  const sb = useAppSandbox();
  const repository = () => new ProfilesRepositoryImpl(new ProfilesDataSourceImpl(new CenterApi()));

  beforeEach(async () => {
    await sb.reset();
    await dotenv.load(sb.envUrl);
    // The session holds a cookie, so the job request below is made while a customer token is in
    // the store.
    await initMemoryDb({ isvisit: "false", vtexCookie: "not-for-the-delivery-service" });
  });

  it("reads a seeded job: its job number is the order, and no key or customer token is sent", async () => {
    const group = historyOrderGroup(0, 1);
    const result = await repository().getStatusOrder(`job-${group}`);
    // Throws the failure's own message, which says more than a failed matcher would, and narrows
    // the type so that value is a StatusModel from here on.
    if (result.isLeft()) throw new Error(result.value.message);
    expect(result.value.job_number).toBe(`${group}-01`);
    expect(result.value.state).toBe("FINISHED");
    const [request] = await sb.requests(`/instaleap/jobs/job-${group}`);
    // Holds as long as the sandbox's settings leave API_KEY_INSTALEAP unset, because the data
    // source adds the header when that setting has a value.
    expect(request.headers["x-api-key"]).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  // Found by e-mail, so the row below keeps pointing at this customer if the seed list is
  // reordered. It would be -1 if the e-mail were gone.
  const frequent = CUSTOMERS.findIndex((c) => c.document.email === "frecuente@example.mx");
  // One hour in milliseconds, the unit of getTime.
  const HOURS = 3_600_000;
  // Orders of the seeded histories: [customer, order] → what their job reports.
  it.each<[string, number, number, string, string, string[], string[]]>([
    [
      "a home delivery being prepared",
      0,
      0,
      "PROCESSING",
      "FULL_SERVICE",
      ["DOING", "CREATED", "CREATED"],
      [],
    ],
    [
      "a pick-up being prepared",
      frequent,
      10,
      "PROCESSING",
      "PICK_AND_COLLECT_NO_TRANSFER",
      ["DOING", "CREATED", "CREATED"],
      ["CURBSIDE"],
    ],
    ["an invoiced home delivery", 0, 1, "FINISHED", "FULL_SERVICE", [], []],
    ["an invoiced pick-up", 0, 2, "FINISHED", "PICK_AND_COLLECT_NO_TRANSFER", [], ["CURBSIDE"]],
    ["a pick-up ready for handling", 0, 5, "CREATED", "PICK_AND_COLLECT_NO_TRANSFER", [], ["CURBSIDE"]],
  ])(
    "%s: its state, model, tasks, options and two-hour window",
    async (_n, customer, order, state, model, tasks, options) => {
      const result = await repository().getStatusOrder(`job-${historyOrderGroup(customer, order)}`);
      if (result.isLeft()) throw new Error(result.value.message);
      // Hides the fixture of the same name; within this test, job is the decoded answer.
      const job = result.value;
      expect([job.state, job.operational_model]).toEqual([state, model]);
      // The order of the tasks counts: a job in preparation has its first task DOING and the next
      // two CREATED.
      expect(job.tasks.map((t) => t.state)).toEqual(tasks);
      expect(job.delivery_options.map((o) => o.method)).toEqual(options);
      // The window must be exactly 2 × 3,600,000 = 7,200,000 ms long.
      expect(job.end_time.getTime() - job.start_time.getTime()).toBe(2 * HOURS);
      expect(job.origin.name).toBe(job.store.name);
    },
  );

  it("a job of an order without a delivery window runs from the order to its estimated day", async () => {
    const result = await repository().getStatusOrder(`job-${historyOrderGroup(0, 6)}`);
    if (result.isLeft()) throw new Error(result.value.message);
    // toEqual compares the instants; toBe would fail, as the two dates are separate objects.
    expect(result.value.start_time).toEqual(result.value.created_at);
    // Strictly more than two hours, which sets this job apart from the windows checked above.
    expect(result.value.end_time.getTime()).toBeGreaterThan(result.value.start_time.getTime() + 2 * HOURS);
  });

  it.each([
    ["an unknown job", "job-0"],
    ["a job id that would change the path", "../jobs"],
  ])("%s is a failure", async (_name, id) => {
    // The two ids fail at different points: "job-0" fits the pattern and is refused by the answer,
    // while "../jobs" is rejected before a request is made.
    expect((await repository().getStatusOrder(id)).isLeft()).toBe(true);
  });

  it("a job answer without a required key is a failure", async () => {
    // Status 200 with a JSON object gets past the data source's checks, so the error first arises
    // in StatusModel.fromJson, at the missing job_number. The repository is expected to turn that
    // into a left value too.
    await sb.fault({
      path: "/instaleap/jobs/job-1",
      status: 200,
      body: '{"id":"job-1"}',
      contentType: "application/json",
    });
    expect((await repository().getStatusOrder("job-1")).isLeft()).toBe(true);
  });
});
