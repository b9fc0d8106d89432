import { beforeEach, describe, expect, it } from "vitest";
import { historyOrderGroup } from "../data/order_history";
import { useSandbox } from "../testing/use_sandbox";

describe("the delivery service's curbside page", () => {
  const sb = useSandbox();
  // A pick-up order of the first seeded customer.
  const job = `job-${historyOrderGroup(0, 2)}`;

  beforeEach(() => sb.reset());

  it("shows a job's order with the check-in button; a post records the arrival", async () => {
    const page = await fetch(`${sb.url}/instaleap/curbside?job=${job}&lang=es&origin=app`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("Avisar a la tienda");
    expect(html).toContain(`value="${job}"`);

    const form = await fetch(`${sb.url}/instaleap/curbside/check-ins`, {
      method: "POST",
      body: new URLSearchParams({ job }),
    });
    expect(await form.text()).toContain("Avisamos a la tienda");
    const json = await fetch(`${sb.url}/instaleap/curbside/check-ins`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ job }),
    });
    expect(await json.json()).toEqual({ job, status: "NOTIFIED" });

    const logged = (await (await sb.control("GET", "/__sandbox/instaleap/check-ins")).json()) as {
      job: string;
    }[];
    expect(logged.map((c) => c.job)).toEqual([job, job]);
  });

  it.each([
    ["an unknown job", "/instaleap/curbside?job=job-0000"],
    ["a job id with markup", `/instaleap/curbside?job=${encodeURIComponent("<b>x</b>")}`],
    ["no job", "/instaleap/curbside?token=sandbox-curbside"],
  ])("answers 'Pedido no encontrado' for %s", async (_, path) => {
    const res = await fetch(`${sb.url}${path}`);
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).toContain("Pedido no encontrado");
    expect(html).not.toContain("<b>x</b>");
  });
});
