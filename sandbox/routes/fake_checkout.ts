// A stand-in for the commerce platform's web checkout, on the web shop's origin ("/web/checkout"):
// our own pages and texts over the sandbox's order forms. Paying records the order and leads to the
// order-placed address the app follows.
import { randomUUID } from "node:crypto";
import type { Context, Hono } from "hono";
import { orderFormJson, orderForms } from "../data/order_forms";
import { type FakePayment, placedOrders, placeOrder } from "../data/placed_orders";
import { type SandboxEnv, scopeBase, scopeOf } from "../infra/scope";
import { BRIDGE_JS, CHECKOUT_CSS, CHECKOUT_JS } from "./fake_checkout_assets";

const CHECKOUT = "/web/checkout";
const ASSETS = `${CHECKOUT}/_assets`;

export interface FakeCheckoutOptions {
  /** The app's origin: the only parent the bridge script talks to (under either loopback name). */
  appOrigin: () => string | undefined;
}

const PAYMENTS: Record<string, FakePayment> = {
  card: {
    paymentSystemName: "Visa",
    paymentSystem: "2",
    group: "creditCard",
    firstDigits: "411111",
    lastDigits: "1111",
  },
  cash: { paymentSystemName: "Pago contra entrega", paymentSystem: "201", group: "promissory" },
};

/** The app's origin under both names of this machine, which a browser treats as two origins. */
function appOrigins(origin: string | undefined): string[] {
  if (!origin) return [];
  const url = new URL(origin);
  const other = url.hostname === "127.0.0.1" ? "localhost" : url.hostname === "localhost" ? "127.0.0.1" : "";
  if (other === "") return [url.origin];
  const twin = new URL(url.origin);
  twin.hostname = other;
  return [url.origin, twin.origin];
}

/** The platform's checkout error body: `error` with its code, message and exception, and the operation. */
function refusal(c: Context<SandboxEnv>, code: string, message: string) {
  return c.json({ error: { code, message, exception: null }, operationId: randomUUID() }, 400);
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function page(
  c: Context<SandboxEnv>,
  options: FakeCheckoutOptions,
  title: string,
  body: string,
  withApp: boolean,
) {
  const base = `${scopeBase(c)}/web`;
  const parents = appOrigins(options.appOrigin());
  const scripts = [
    `<script src="${escapeAttribute(`${base}/checkout/_assets/bridge.js`)}" data-app-origins="${escapeAttribute(parents.join(" "))}"></script>`,
    withApp ? `<script src="${escapeAttribute(`${base}/checkout/_assets/checkout.js`)}" defer></script>` : "",
  ].join("");
  const html = `<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${scripts}<link rel="stylesheet" href="${escapeAttribute(`${base}/checkout/_assets/checkout.css`)}"></head><body data-base="${escapeAttribute(base)}"><main id="checkout">${body}</main></body></html>`;
  return c.html(html, 200, {
    "Cache-Control": "no-store",
    // Only the app may frame the checkout.
    "Content-Security-Policy": `default-src 'self'; script-src 'self'; style-src 'self'; frame-ancestors ${parents.join(" ") || "'none'"}`,
  });
}

export function registerFakeCheckout(app: Hono<SandboxEnv>, options: FakeCheckoutOptions): void {
  const script = (text: string) => (c: Context<SandboxEnv>) =>
    c.body(text, 200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
  app.get(`${ASSETS}/bridge.js`, script(BRIDGE_JS));
  app.get(`${ASSETS}/checkout.js`, script(CHECKOUT_JS));
  app.get(`${ASSETS}/checkout.css`, (c) =>
    c.body(CHECKOUT_CSS, 200, { "Content-Type": "text/css; charset=utf-8", "Cache-Control": "no-store" }),
  );

  app.get(CHECKOUT, (c) => page(c, options, "Pago", "<p>Cargando…</p>", true));

  const placed = (c: Context<SandboxEnv>) => {
    const group = c.req.query("og") ?? "";
    const order = placedOrders(scopeOf(c)).find((o) => o.orderGroup === group);
    const text = order
      ? `<h1>¡Gracias por tu compra!</h1><p>Tu pedido ${escapeAttribute(order.orderId)} fue recibido.</p>`
      : "<h1>No encontramos tu pedido</h1>";
    return page(c, options, "Pedido realizado", text, false);
  };
  app.get(`${CHECKOUT}/orderPlaced`, placed);
  app.get(`${CHECKOUT}/orderPlaced/`, placed);

  app.post(`${CHECKOUT}/_api/orderForm/:id/place`, async (c) => {
    const scope = scopeOf(c);
    const record = orderForms(scope).get(c.req.param("id"));
    if (!record || record.lines.length === 0)
      return refusal(c, "CHK0003", "Tu carrito no tiene artículos para pagar.");
    // An order of lines the store cannot sell would have nothing to deliver: only sellable lines are paid.
    const items = orderFormJson(record, "").items as { availability?: unknown }[];
    if (!items.some((item) => item.availability === "available"))
      return refusal(
        c,
        "CHK0004",
        "Ninguno de los artículos de tu carrito está disponible en la tienda elegida. Regresa a tu carrito para cambiarlos.",
      );
    const method = c.req.query("method") ?? "card";
    const payment = PAYMENTS[method];
    if (!payment) return refusal(c, "CHK0001", "Esta forma de pago no está disponible.");
    const placed = placeOrder(scope, record, payment);
    return c.json({ orderGroup: placed.orderGroup, orderId: placed.orderId });
  });
}
