import { inject } from "vitest";
import { SandboxClient } from "./sandbox_client";

/** A fresh scope of the sandbox that the test run started, private to the calling test file. */
export function useSandbox(): SandboxClient {
  return new SandboxClient(inject("sandboxOrigin"));
}
