import type { Hono } from "hono";
import type { SandboxEnv } from "./infra/scope";
import { registerSandboxControl } from "./routes/sandbox_control";

/** One line per outside service the sandbox stands in for. */
export function registerRoutes(app: Hono<SandboxEnv>): void {
  registerSandboxControl(app);
}
