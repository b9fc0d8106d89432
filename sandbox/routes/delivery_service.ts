// The delivery service: a job's state ("/instaleap/jobs/{jobId}") and its live-tracking page. Jobs
// are those of the seeded order histories ("job-<order group>"); "job_number" is the order's id.
import type { Context, Hono } from "hono";
import { scopeOrders } from "../data/order_history";
import { type SandboxEnv, scopeOf } from "../infra/scope";

type Ctx = Context<SandboxEnv>;

const JOB_ID = /^[A-Za-z0-9-]{1,64}$/;

/** The job state the delivery service reports for an order's status. */
function jobState(status: string): string {
  if (status === "invoiced") return "FINISHED";
  if (status === "canceled") return "CANCELLED";
  if (status === "handling") return "PROCESSING";
  return "CREATED";
}

/** A job being worked on has its three tasks: picking under way, then the hand-over and the last leg. */
function jobTasks(jobId: string, state: string, pickup: boolean, start: string, end: string) {
  if (state !== "PROCESSING") return [];
  const task = (type: string, taskState: string) => ({
    id: `${jobId}-${type.toLowerCase()}`,
    type,
    state: taskState,
    optimal_start_time: start,
    optimal_end_time: end,
  });
  return [
    task("PICKING", "DOING"),
    task("CHECKOUT", "CREATED"),
    task(pickup ? "PICK_UP" : "DELIVERY", "CREATED"),
  ];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function jobOf(c: Ctx, jobId: string) {
  return scopeOrders(scopeOf(c)).find((o) => o.jobIds.includes(jobId));
}

/** What a test set on a job (`POST /__sandbox/jobs/:jobId`); each field replaces the seeded one. */
interface JobOverride {
  state?: string;
  tasks?: unknown[];
  delivery_options?: unknown[];
}

const jobOverrides = (c: Ctx) => scopeOf(c).slot("job_overrides", () => new Map<string, JobOverride>());

function parseOverride(body: unknown): JobOverride | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const out: JobOverride = {};
  if (b.state !== undefined) {
    if (typeof b.state !== "string") return undefined;
    out.state = b.state;
  }
  for (const key of ["tasks", "delivery_options"] as const) {
    if (b[key] === undefined) continue;
    if (!Array.isArray(b[key])) return undefined;
    out[key] = b[key] as unknown[];
  }
  return out;
}

export function registerDeliveryService(app: Hono<SandboxEnv>): void {
  app.get("/instaleap/jobs/:jobId", (c) => {
    const jobId = c.req.param("jobId");
    const order = JOB_ID.test(jobId) ? jobOf(c, jobId) : undefined;
    if (!order) return c.json({ message: "Job not found" }, 404);
    const created = order.creationDate;
    // The chosen delivery window; without one, from the order to its estimated day.
    const start = order.deliveryWindow?.startDateUtc ?? created;
    const end = order.deliveryWindow?.endDateUtc ?? order.shippingEstimateDate;
    const override = jobOverrides(c).get(jobId) ?? {};
    const state = override.state ?? jobState(order.status);
    return c.json({
      id: jobId,
      job_number: order.orderId,
      client_id: order.profile.userProfileId,
      start_time: start,
      end_time: end,
      created_at: created,
      state,
      operational_model: order.pickup ? "PICK_AND_COLLECT_NO_TRANSFER" : "FULL_SERVICE",
      total_items: (order.lines ?? []).reduce((n, l) => n + l.quantity, 0),
      items_replaced: 0,
      can_process_checkout: false,
      can_process_exit_store: false,
      automatic_checkout: false,
      is_big_order: false,
      origin: {
        name: order.seller.name,
        address: null,
        address_two: null,
        country: "MEX",
        state: null,
        city: null,
        zip_code: null,
        description: null,
      },
      store: { id: order.seller.id, name: order.seller.name, reference: order.seller.id },
      tasks: override.tasks ?? jobTasks(jobId, state, order.pickup, start, end),
      // Pick-ups can be handed over at the kerb.
      delivery_options:
        override.delivery_options ??
        (order.pickup ? [{ method: "CURBSIDE", delivery_code: null, delivery_code_tries: 0 }] : []),
    });
  });

  // Test control: a job's state, tasks and delivery options ({state, tasks, delivery_options}).
  app.post("/__sandbox/jobs/:jobId", async (c) => {
    const jobId = c.req.param("jobId");
    if (!JOB_ID.test(jobId) || !jobOf(c, jobId)) return c.json({ error: "unknown job" }, 404);
    const override = parseOverride(await c.req.json().catch(() => undefined));
    if (!override) return c.json({ error: "expected {state?, tasks?, delivery_options?}" }, 400);
    jobOverrides(c).set(jobId, override);
    return c.json({ ok: true });
  });

  app.get("/instaleap/tracking/:jobId", (c) => {
    const jobId = c.req.param("jobId");
    const order = JOB_ID.test(jobId) ? jobOf(c, jobId) : undefined;
    const text = order
      ? `Pedido ${order.orderId}: ${jobState(order.status)}`
      : "Aún no hay información de este envío.";
    return c.html(
      `<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Seguimiento de tu pedido</title></head><body><main><h1>Seguimiento de tu pedido</h1><p data-job="${escapeHtml(jobId)}">${escapeHtml(text)}</p></main></body></html>`,
    );
  });
}
