/*
 * Serves a set of configuration entries, lets them be edited and pushes the names of changed keys
 * to open event streams. All three routes work on one state object taken from the request's scope,
 * so an edit reaches the readers and streams that share that scope. A PATCH changes the entries,
 * raises the version and calls the listeners; each stream has registered one, which queues the
 * keys and wakes the stream's loop. The stream carries key names only, so a client has to fetch
 * the entries again to see the new values.
 */
import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import template from "../data/remote_config.json";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { scopedEnvironment } from "./chain_sso";

/**
 * `entries` holds strings only, whatever type a value was sent as, and `listeners` has one
 * function for each open stream.
 */
interface RemoteConfigState {
  entries: Record<string, string>;
  version: number;
  listeners: Set<(updatedKeys: string[]) => void>;
}

/**
 * The template is spread into a new object because PATCH writes to and deletes from `entries`;
 * without the copy, edits would change the imported template and show up in every state created
 * later.
 */
const remoteConfig = (c: Parameters<typeof scopeOf>[0]) =>
  scopeOf(c).slot<RemoteConfigState>("remoteConfig", () => ({
    entries: { ...template },
    version: 1,
    listeners: new Set(),
  }));

/** The remote-configuration service of the browser build: a template, its edits and their announcements. */
export function registerFirebase(app: Hono<SandboxEnv>): void {
  app.get("/firebase/remote-config", (c) => {
    const state = remoteConfig(c);
    // A copy, so that the environment rewritten for this request goes into the answer only and the
    // stored entry keeps its original text.
    const entries = { ...state.entries };
    if (entries.Environment) entries.Environment = scopedEnvironment(c, entries.Environment);
    return c.json({ entries, state: "UPDATE", templateVersion: String(state.version) });
  });

  // Tests change the template: the given keys are set (a null value removes the key), then announced.
  app.patch("/firebase/remote-config", async (c) => {
    // A body that isn't JSON becomes null here and ends in the 400 below instead of an exception.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== "object") return c.json({ error: "body must be a JSON object" }, 400);
    const state = remoteConfig(c);
    const updatedKeys = Object.keys(body);
    // Strings are stored as they come and other values as JSON text: true becomes "true" and
    // {"a":1} becomes "{\"a\":1}". A null deletes the key, yet the key is still announced, since
    // `updatedKeys` was taken from the body.
    for (const [key, value] of Object.entries(body)) {
      if (value === null) delete state.entries[key];
      else state.entries[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
    // Entries and version are both final before anyone is told, so a client that fetches right
    // after the announcement reads the new state.
    state.version += 1;
    // A listener only queues the keys and wakes its stream, so this answer doesn't wait for slow
    // stream readers.
    for (const listener of state.listeners) listener(updatedKeys);
    return c.json({ templateVersion: String(state.version), listeners: state.listeners.size });
  });

  app.get("/firebase/remote-config/stream", (c) => {
    const state = remoteConfig(c);
    return streamSSE(c, async (stream) => {
      // Holds announcements that arrive while an earlier event is still being written; each PATCH
      // stays a batch of its own and they go out in order.
      const queue: string[][] = [];
      let wake: (() => void) | undefined;
      const listener = (keys: string[]) => {
        queue.push(keys);
        wake?.();
      };
      // Registered before "ready" is sent, so an edit made by a client as soon as it sees that
      // event can't be missed.
      state.listeners.add(listener);
      // Waking the loop lets it notice the closed stream at once instead of sitting out the rest
      // of its wait.
      stream.onAbort(() => {
        state.listeners.delete(listener);
        wake?.();
      });
      await stream.writeSSE({ event: "ready", data: "{}" });
      while (!stream.aborted) {
        const keys = queue.shift();
        if (keys) {
          await stream.writeSSE({ event: "update", data: JSON.stringify({ updatedKeys: keys }) });
          // Empties the queue before waiting again, because one wake-up may stand for several
          // batches.
          continue;
        }
        // Sleeps until a listener or an abort calls `wake`, or for 15 seconds at most. Nothing is
        // awaited between the empty `shift` above and setting `wake`, so no announcement can slip
        // in between unnoticed.
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 15_000);
        });
        wake = undefined;
        // Waking with an empty queue on an open stream means that the time ran out, so a ping
        // keeps the quiet connection in use.
        if (!queue.length && !stream.aborted) await stream.writeSSE({ event: "ping", data: "{}" });
      }
      state.listeners.delete(listener);
    });
  });
}
