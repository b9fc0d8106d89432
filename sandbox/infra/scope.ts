// A scope is an isolated copy of the sandbox's mutable state (request log, faults, stores).
// Tests running in parallel each take their own scope by prefixing paths with /__scope/<id>;
// requests without the prefix use the "default" scope (the app under `npm start`).
import type { Context } from "hono";
import type { Fault } from "./faults";
import type { LoggedRequest } from "./request_log";

export class Scope {
  readonly requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  private readonly slots = new Map<string, unknown>();

  constructor(readonly id: string) {}

  /** Mutable state of one route file, created on first use and dropped by reset. */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    this.slots.clear();
  }
}

export const SCOPE_PREFIX = "/__scope/";
const scopes = new Map<string, Scope>();

export function scopeById(id: string): Scope {
  let scope = scopes.get(id);
  if (!scope) {
    scope = new Scope(id);
    scopes.set(id, scope);
  }
  return scope;
}

export type SandboxEnv = { Variables: { scope: Scope; scopeBase: string } };

export function scopeOf(c: Context<SandboxEnv>): Scope {
  return c.get("scope");
}

/** "" for the default scope, "/__scope/<id>" otherwise: prepend it to links the sandbox hands out. */
export function scopeBase(c: Context<SandboxEnv>): string {
  return c.get("scopeBase");
}

export function resetAllScopes(): void {
  for (const scope of scopes.values()) scope.reset();
  scopes.clear();
}
