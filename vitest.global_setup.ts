/*
 * Starts one sandbox on a free port the system picks, provides its URL to the tests as
 * `sandboxOrigin`, and returns the function that closes it.
 */
import type { TestProject } from "vitest/node";
import { startSandbox } from "./sandbox/server";

declare module "vitest" {
  export interface ProvidedContext {
    sandboxOrigin: string;
  }
}

export default async function setup(project: TestProject) {
  const sandbox = await startSandbox({ port: 0 });
  project.provide("sandboxOrigin", sandbox.url);
  return () => sandbox.close();
}
