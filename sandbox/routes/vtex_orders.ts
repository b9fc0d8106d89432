// The order-management service (the customer's order list, one order's document), the look-up of an
// order's delivery jobs, the satisfaction survey's token and survey, and the stub pages the app opens
// for an order: the delivery service's tracking page, the carrier's page and the invoicing page.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { emailOfCookie } from "../data/customers";
import { orderForms } from "../data/order_forms";
import { orderById, orderDocument, orderListLine, ordersOf, orderValue } from "../data/order_history";
import { type FakePayment, placeOrder } from "../data/placed_orders";
import { type SandboxEnv, scopeBase, scopeOf } from "../infra/scope";

type Ctx = Context<SandboxEnv>;

const PAGE_SIZE = 30;
const COOKIE = "VtexIdclientAutCookie";

const originOf = (c: Ctx): string => `${new URL(c.req.url).origin}${scopeBase(c)}`;
const platformError = (code: string, message: string) => ({ error: { code, message, exception: null } });

/** The signed-in customer of the request; the answer to send when there is none. */
function owner(c: Ctx): string | undefined {
  return emailOfCookie(scopeOf(c), c.req.header(COOKIE));
}

const unauthorized = (c: Ctx) =>
  c.json(platformError("OMS001", "Unauthorized: sign-in cookie required"), 401);
const forbidden = (c: Ctx) =>
  c.json(platformError("OMS003", "Forbidden: the order belongs to another customer"), 403);

function stats(values: number[]): Record<string, unknown> {
  const sum = values.reduce((a, b) => a + b, 0);
  const count = values.length;
  const mean = count === 0 ? 0 : sum / count;
  const squares = values.reduce((a, b) => a + b * b, 0);
  return {
    Count: count,
    Max: count === 0 ? 0 : Math.max(...values),
    Mean: Math.round(mean),
    Min: count === 0 ? 0 : Math.min(...values),
    Missing: 0,
    StdDev: count === 0 ? 0 : Math.round(Math.sqrt(Math.max(0, squares / count - mean * mean))),
    Sum: sum,
    SumOfSquares: squares,
    Facets: {},
  };
}

/** Survey tokens issued in a scope. */
const surveyTokens = (c: Ctx) => scopeOf(c).slot("survey_tokens", () => new Set<string>());

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(c: Ctx, title: string, body: string) {
  return c.html(
    `<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
  );
}

export function registerVtexOrders(app: Hono<SandboxEnv>): void {
  // The customer's orders, newest first, in pages of 30; only to the customer the e-mail names.
  app.get("/vtex/api/oms/user/orders", (c) => {
    const email = (c.req.query("clientEmail") ?? "").toLowerCase();
    const signedIn = owner(c);
    if (!signedIn) return unauthorized(c);
    if (email !== signedIn) return forbidden(c);
    const perPage = PAGE_SIZE;
    const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
    const all = ordersOf(scopeOf(c), email);
    const list = all.slice((page - 1) * perPage, page * perPage);
    return c.json({
      list: list.map(orderListLine),
      facets: [],
      paging: { total: all.length, pages: Math.ceil(all.length / perPage), currentPage: page, perPage },
      stats: {
        stats: {
          totalValue: stats(all.map(orderValue)),
          totalItems: stats(all.map((o) => (o.lines ?? []).reduce((n, l) => n + l.quantity, 0))),
        },
      },
      reportRecordsLimit: 50000,
    });
  });

  app.get("/vtex/api/oms/pvt/orders/:orderId", (c) => {
    const signedIn = owner(c);
    if (!signedIn) return unauthorized(c);
    const order = orderById(scopeOf(c), c.req.param("orderId"));
    if (!order) return c.json(platformError("OMS004", "Order not found"), 404);
    if (order.email !== signedIn) return forbidden(c);
    return c.json(orderDocument(order, originOf(c)));
  });

  // The order's delivery jobs, as the chain's look-up answers them.
  app.get("/chain/orders/jobs/:orderId", (c) => {
    const signedIn = owner(c);
    if (!signedIn) return unauthorized(c);
    const order = orderById(scopeOf(c), c.req.param("orderId"));
    if (!order) return c.json({ detail: "Pedido no encontrado" }, 404);
    if (order.email !== signedIn) return forbidden(c);
    return c.json({ id: order.orderId, job_id: [...order.jobIds] });
  });

  // The survey service: a token (any caller: the service authenticates the app, not the customer)...
  app.post("/chain/survey/token", (c) => {
    const token = `sbx-survey-${randomBytes(12).toString("hex")}`;
    surveyTokens(c).add(token);
    return c.json({ access_token: token, token_type: "Bearer", expires_in: 3600 });
  });

  // ...then the survey of an order (or of its delivery job): offered once the order is invoiced.
  app.post("/bloomreach/survey", async (c) => {
    const auth = c.req.header("authorization") ?? "";
    const token = auth.startsWith("Bearer ") ? auth.slice(7) : "";
    if (!surveyTokens(c).has(token)) return c.json({ message: "Token inválido" }, 401);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ message: "El cuerpo debe ser JSON" }, 400);
    }
    const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    if (fields.metodoName !== "NPS" || typeof fields.pedido !== "string")
      return c.json({ message: "metodoName y pedido son obligatorios" }, 400);
    const asked = fields.pedido;
    const scope = scopeOf(c);
    const order =
      orderById(scope, asked) ??
      orderById(scope, `${asked}-01`) ??
      orderById(scope, `${asked.replace(/^job-/, "")}-01`);
    const available = order?.status === "invoiced";
    return c.json({
      url: available ? `${originOf(c)}/encuesta/${encodeURIComponent(order.orderId)}` : null,
      pedido: asked,
      metodoName: "NPS",
      estatus: available ? "Disponible" : "No disponible",
      EncuestaId: available ? `enc-${order.orderGroup}` : null,
    });
  });

  app.get("/tracking/pages", (c) => trackingPage(c));
  app.get("/tracking/pages/", (c) => trackingPage(c));

  app.get("/paqueteria/rastreo/:number", (c) =>
    page(c, "Rastreo de envío", `<p>Guía ${escapeHtml(c.req.param("number"))}: en camino.</p>`),
  );

  app.get("/web/facturacion", (c) =>
    page(c, "Facturación", "<p>Ingresa el número de ticket y la fecha de tu compra para facturar.</p>"),
  );

  // Test control: pays an order form as the checkout site does, and answers the order's id.
  app.post("/__sandbox/orders/place", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    const form = orderForms(scopeOf(c)).get(String(fields.orderFormId ?? ""));
    if (!form) return c.json({ error: "unknown order form" }, 404);
    const payment = (
      typeof fields.payment === "object" && fields.payment !== null ? fields.payment : {}
    ) as FakePayment;
    if (typeof payment.paymentSystemName !== "string")
      return c.json({ error: "payment.paymentSystemName is required" }, 400);
    const placed = placeOrder(scopeOf(c), form, payment);
    return c.json({ orderGroup: placed.orderGroup, orderId: placed.orderId });
  });

  app.get("/encuesta/:orderId", (c) =>
    page(c, "Califica tu compra", `<p>Pedido ${escapeHtml(c.req.param("orderId"))}</p>`),
  );
}

/** The delivery service's live tracking page of a job. */
function trackingPage(c: Ctx) {
  const job = c.req.query("job") ?? "";
  // The same live pages carry the help chat when its tab is asked for.
  if (c.req.query("activeTabs") === "chatTab") {
    const desk = c.req.query("chats") === "support" ? "support" : "picker";
    const text = job === "" ? "Aún no hay un envío para este chat." : `Chat del envío ${job}`;
    return page(
      c,
      "Chat de ayuda",
      `<p data-job="${escapeHtml(job)}" data-chats="${desk}">${escapeHtml(text)} (${desk})</p>`,
    );
  }
  const state = job === "" ? "Aún no hay un envío asignado." : "Tu pedido está en preparación.";
  return page(c, "Seguimiento de tu pedido", `<p data-job="${escapeHtml(job)}">${state}</p>`);
}
