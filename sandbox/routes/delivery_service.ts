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
  if (status === "handling") return "PICKING_STARTED";
  return "CREATED";
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function jobOf(c: Ctx, jobId: string) {
  return scopeOrders(scopeOf(c)).find((o) => o.jobIds.includes(jobId));
}

export function registerDeliveryService(app: Hono<SandboxEnv>): void {
  app.get("/instaleap/jobs/:jobId", (c) => {
    const jobId = c.req.param("jobId");
    const order = JOB_ID.test(jobId) ? jobOf(c, jobId) : undefined;
    if (!order) return c.json({ message: "Job not found" }, 404);
    const created = order.creationDate;
    const end = order.shippingEstimateDate;
    return c.json({
      id: jobId,
      job_number: order.orderId,
      client_id: order.profile.userProfileId,
      start_time: created,
      end_time: end,
      created_at: created,
      state: jobState(order.status),
      operational_model: order.pickup ? "PICK_AND_COLLECT" : "FULL_SERVICE",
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
      tasks: [],
      delivery_options: [],
    });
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
