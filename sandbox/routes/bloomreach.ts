// The marketing service's customer data: the "aggregate" attribute that holds the time of a customer's
// last survey, and the customer events the app tracks (the last survey kept per customer).
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { recommendationAttribute } from "./bloomreach_recommendations";

type Ctx = Context<SandboxEnv>;

interface SurveyEvent {
  customer: string;
  properties: Record<string, unknown>;
  /** Seconds since the epoch. */
  at: number;
}

/** The last survey of each customer (by e-mail) in a scope. */
const lastSurveys = (c: Ctx) =>
  scopeOf(c).slot("bloomreach_last_survey", () => new Map<string, SurveyEvent>());

/**
 * Malformed JSON, arrays and bare values all become undefined, so a handler has one case to
 * refuse.
 */
async function jsonBody(c: Ctx): Promise<Record<string, unknown> | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

const registered = (body: Record<string, unknown>): string => {
  const ids = body.customer_ids as { registered?: unknown } | undefined;
  return typeof ids?.registered === "string" ? ids.registered.toLowerCase() : "";
};

/**
 * The routes meet in the scope's survey map: the events route and the test control write it, and
 * the attributes route reads it.
 */
export function registerBloomreach(app: Hono<SandboxEnv>): void {
  app.post("/bloomreach/data/v2/projects/:project/customers/attributes", async (c) => {
    const body = await jsonBody(c);
    const customer = body ? registered(body) : "";
    // An empty list passes and gets empty results; only a missing or non-list value is refused.
    const attributes = Array.isArray(body?.attributes)
      ? (body.attributes as { type?: unknown }[])
      : undefined;
    if (!body || customer === "" || !attributes)
      return c.json({ success: false, errors: ["customer_ids.registered and attributes are required"] }, 400);
    const last = lastSurveys(c).get(customer);
    // One result per requested attribute, in the same order. An unsupported type fails in its own
    // entry while the answer as a whole stays successful, and a customer without a survey gets a
    // null value.
    return c.json({
      success: true,
      results: attributes.map((a) =>
        a.type === "aggregate"
          ? { success: true, value: last ? last.at : null }
          : a.type === "recommendation"
            ? recommendationAttribute(a as { size?: unknown })
            : { success: false, error: "unsupported attribute type" },
      ),
    });
  });

  app.post("/bloomreach/track/v2/projects/:project/customers/events", async (c) => {
    const body = await jsonBody(c);
    const customer = body ? registered(body) : "";
    if (!body || customer === "" || typeof body.event_type !== "string")
      return c.json({ success: false, errors: ["customer_ids.registered and event_type are required"] }, 400);
    // Other event types are acknowledged in the same way but not kept, so they leave the last
    // survey's time alone.
    if (body.event_type === "survey") {
      const properties = (body.properties ?? {}) as Record<string, unknown>;
      // Date.now() is in milliseconds: 1700000000500 is stored as 1700000000.5, with its fraction.
      // Setting the key replaces the customer's earlier survey.
      lastSurveys(c).set(customer, { customer, properties, at: Date.now() / 1000 });
    }
    return c.json({ success: true });
  });

  // Test control: the last survey of a customer ({"email", "at": seconds or null}), or read it.
  app.post("/__sandbox/bloomreach/last-survey", async (c) => {
    const body = await jsonBody(c);
    const email = typeof body?.email === "string" ? body.email.toLowerCase() : "";
    if (email === "") return c.json({ error: "email is required" }, 400);
    // A numeric time, 0 included, plants a survey without properties. Anything else, such as null
    // or no "at", removes the entry, so the aggregate attribute answers null again.
    if (typeof body?.at === "number")
      lastSurveys(c).set(email, { customer: email, properties: {}, at: body.at });
    else lastSurveys(c).delete(email);
    return c.json({ ok: true });
  });
  app.get("/__sandbox/bloomreach/last-survey", (c) => {
    const email = (c.req.query("email") ?? "").toLowerCase();
    // An unknown customer is answered with JSON null, since undefined has no JSON form.
    return c.json(lastSurveys(c).get(email) ?? null);
  });
}
