// The search service's Insights events API: validates events as the service does and keeps the
// accepted ones; a batch with one invalid event is rejected whole.
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { searchCredentialsOk } from "./algolia_search";

type JsonObject = Record<string, unknown>;

const EVENT_TYPES = new Set(["click", "conversion", "view"]);
/**
 * The anchors make the whole token count: an empty one, or one with a space or a dot, is refused.
 */
const USER_TOKEN = /^[A-Za-z0-9_=/+:-]{1,129}$/;
/**
 * Lower case only; the same id in capitals is refused.
 */
const QUERY_ID = /^[0-9a-f]{32}$/;

/**
 * Returns the scope's live array, so pushing to it is what stores events. Each scope has its own,
 * and a scope reset drops it.
 */
const accepted = (c: Context<SandboxEnv>) => scopeOf(c).slot<JsonObject[]>("algolia_insights", () => []);

/**
 * An empty list passes, so callers check the length themselves.
 */
const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === "string" && x !== "");

/** The first reason the service would reject the event, or null. */
function invalidReason(event: unknown, at: number): string | null {
  // Checks run from here down and the first failure is the one reported, with the event's
  // zero-based place in the batch. Arrays are excluded by name because typeof calls them objects
  // too.
  if (typeof event !== "object" || event === null || Array.isArray(event))
    return `events[${at}] must be an object`;
  const e = event as JsonObject;
  if (typeof e.eventType !== "string" || !EVENT_TYPES.has(e.eventType))
    return `events[${at}].eventType must be click, conversion or view`;
  if (typeof e.eventName !== "string" || e.eventName.length < 1 || e.eventName.length > 64)
    return `events[${at}].eventName must be 1 to 64 characters`;
  if (typeof e.index !== "string" || e.index === "") return `events[${at}].index is required`;
  if (typeof e.userToken !== "string" || !USER_TOKEN.test(e.userToken))
    return `events[${at}].userToken must be 1 to 129 characters of letters, digits, _ = / + : -`;
  // A filter click names "attribute:value" filters instead of objects.
  if (e.filters !== undefined) {
    if (e.objectIDs !== undefined) return `events[${at}] takes objectIDs or filters, not both`;
    if (!isTextList(e.filters) || e.filters.length < 1 || e.filters.length > 10)
      return `events[${at}].filters must hold 1 to 10 filters`;
    // Only the first colon splits: "brand:a:b" passes, while ":a" and "brand:" do not. The s flag
    // lets a value contain line breaks.
    if (!e.filters.every((f) => /^[^:]+:.+$/s.test(f))) return `events[${at}].filters must be name:value`;
    if (e.positions !== undefined) return `events[${at}].positions need objectIDs`;
  } else if (!isTextList(e.objectIDs) || e.objectIDs.length < 1 || e.objectIDs.length > 20)
    return `events[${at}].objectIDs must hold 1 to 20 ids`;
  if (e.timestamp !== undefined && !Number.isInteger(e.timestamp))
    return `events[${at}].timestamp must be milliseconds since the epoch`;
  if (e.queryID !== undefined && (typeof e.queryID !== "string" || !QUERY_ID.test(e.queryID)))
    return `events[${at}].queryID must be 32 hexadecimal characters`;
  // Events with filters never get here with positions, so objectIDs has already passed its own
  // check. Positions start at 1 and pair with the ids by place: [1, 2] against one id is refused
  // before the queryID is looked at.
  if (e.positions !== undefined) {
    const p = e.positions;
    if (!Array.isArray(p) || !p.every((x) => Number.isInteger(x) && (x as number) > 0))
      return `events[${at}].positions must be positive integers`;
    if (!Array.isArray(e.objectIDs) || p.length !== e.objectIDs.length)
      return `events[${at}].positions must match objectIDs`;
    if (e.queryID === undefined) return `events[${at}].positions need a queryID`;
  }
  return null;
}

export function registerAlgoliaInsights(app: Hono<SandboxEnv>): void {
  app.post("/algolia/1/events", async (c) => {
    // Checked before the body is read, so wrong keys with a broken body answer 403, not 400.
    if (!searchCredentialsOk(c))
      return c.json({ status: 403, message: "Invalid Application-ID or API key" }, 403);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ status: 400, message: "Body must be JSON" }, 400);
    }
    // A body of null is valid JSON; the optional access turns it into a missing list, answered
    // with 422 instead of an exception.
    const events = (body as JsonObject | null)?.events;
    if (!Array.isArray(events) || events.length < 1 || events.length > 1000)
      return c.json({ status: 422, message: "events must hold 1 to 1000 events" }, 422);
    // The whole batch is checked before anything is stored: if events[1] fails, events[0] is not
    // kept either.
    for (const [at, event] of events.entries()) {
      const reason = invalidReason(event, at);
      if (reason) return c.json({ status: 422, message: reason }, 422);
    }
    accepted(c).push(...(events as JsonObject[]));
    return c.json({ status: 200, message: "OK" });
  });

  // Answers an empty list until the asking scope has accepted a batch.
  app.get("/__sandbox/algolia-insights/events", (c) => c.json(accepted(c)));
}
