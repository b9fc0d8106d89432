// The delivery service's curbside page of a pick-up job ("/instaleap/curbside?job=&token="): the order
// and "Avisar a la tienda", which records the customer's arrival. The control lists the arrivals.
import type { Context, Hono } from "hono";
import { scopeOrders } from "../data/order_history";
import { type SandboxEnv, scopeBase, scopeOf } from "../infra/scope";

type Ctx = Context<SandboxEnv>;

const JOB_ID = /^[A-Za-z0-9-]{1,64}$/;

interface CheckIn {
  job: string;
  at: string;
}

const checkIns = (c: Ctx) => scopeOf(c).slot<CheckIn[]>("curbside-check-ins", () => []);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function orderOfJob(c: Ctx, job: string | undefined) {
  if (!job || !JOB_ID.test(job)) return undefined;
  return scopeOrders(scopeOf(c)).find((o) => o.jobIds.includes(job));
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#1f1f1f}button{font:inherit;padding:12px 20px;border:0;border-radius:8px;background:#0b5c2a;color:#fff}</style></head><body><main>${body}</main></body></html>`;
}

/** The job of a check-in post: JSON {"job"} or a form field. */
async function postedJob(c: Ctx): Promise<string | undefined> {
  const type = c.req.header("content-type") ?? "";
  try {
    if (type.includes("application/json")) {
      const body = (await c.req.json()) as { job?: unknown };
      return typeof body.job === "string" ? body.job : undefined;
    }
    const form = await c.req.parseBody();
    return typeof form.job === "string" ? form.job : undefined;
  } catch {
    return undefined;
  }
}

export function registerCurbside(app: Hono<SandboxEnv>): void {
  app.get("/instaleap/curbside", (c) => {
    const job = c.req.query("job");
    const order = orderOfJob(c, job);
    if (!order || !job) {
      return c.html(page("Check-in", "<h1>Pedido no encontrado</h1>"), 404);
    }
    const action = `${scopeBase(c)}/instaleap/curbside/check-ins`;
    return c.html(
      page(
        "Check-in de tu pedido",
        `<h1>Tu pedido ${escapeHtml(order.orderId)}</h1><p>Recoge en ${escapeHtml(order.seller.name)}.</p>` +
          `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="job" value="${escapeHtml(job)}"><button type="submit">Avisar a la tienda</button></form>`,
      ),
    );
  });

  app.post("/instaleap/curbside/check-ins", async (c) => {
    const job = await postedJob(c);
    const order = orderOfJob(c, job);
    const json = (c.req.header("content-type") ?? "").includes("application/json");
    if (!order || !job) {
      return json
        ? c.json({ message: "Pedido no encontrado" }, 404)
        : c.html(page("Check-in", "<h1>Pedido no encontrado</h1>"), 404);
    }
    checkIns(c).push({ job, at: new Date().toISOString() });
    return json
      ? c.json({ job, status: "NOTIFIED" })
      : c.html(page("Check-in", "<h1>Avisamos a la tienda</h1><p>En un momento te llevan tu pedido.</p>"));
  });

  app.get("/__sandbox/instaleap/check-ins", (c) => c.json(checkIns(c)));
}
