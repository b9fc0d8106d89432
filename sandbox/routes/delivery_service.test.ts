import { beforeEach, describe, expect, it } from "vitest";
import { historyOrderGroup } from "../data/order_history";
import { useSandbox } from "../testing/use_sandbox";
import { CONTROL_HEADERS } from "./sandbox_control";

describe("the delivery service's job control", () => {
  const sb = useSandbox();
  // The first seeded customer's home delivery of today, under way.
  const job = `job-${historyOrderGroup(0, 0)}`;
  const read = async () =>
    (await (await fetch(`${sb.url}/instaleap/jobs/${job}`)).json()) as Record<string, unknown>;

  beforeEach(() => sb.reset());

  it("replaces only the fields given, in its scope, until reset", async () => {
    const seeded = await read();
    const tasks = [{ id: "t1", type: "PICKING", state: "FINISHED" }];
    expect(
      (await sb.control("POST", `/__sandbox/jobs/${job}`, { state: "CLIENT_RECEIVED", tasks })).status,
    ).toBe(200);
    const set = await read();
    expect(set).toMatchObject({ state: "CLIENT_RECEIVED", tasks, delivery_options: seeded.delivery_options });
    await sb.reset();
    expect((await read()).state).toBe(seeded.state);
  });

  it.each([
    ["an unknown job", "job-0000", { state: "FINISHED" }, 404],
    ["a state that is not text", job, { state: 3 }, 400],
    ["tasks that are not a list", job, { tasks: {} }, 400],
    ["a body that is not an object", job, [1], 400],
  ])("refuses %s", async (_name, id, body, status) => {
    const answer = await fetch(`${sb.url}/__sandbox/jobs/${id}`, {
      method: "POST",
      headers: { ...CONTROL_HEADERS, "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
  });
});
