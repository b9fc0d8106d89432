import { beforeAll } from "vitest";
import { dotenv } from "../../src/platform/env/env_reader";
import type { SandboxClient } from "./sandbox_client";
import { useSandbox } from "./use_sandbox";

/** A private sandbox scope, with the app's environment file as served to it loaded before the file's tests. */
export function useAppSandbox(): SandboxClient {
  const sb = useSandbox();
  beforeAll(async () => {
    await dotenv.load(sb.envUrl);
  });
  return sb;
}
