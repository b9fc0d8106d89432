import { init } from "./core/di/injection_container";
import { DB } from "./core/services/db";
import { dotenv } from "./platform/env/env_reader";
import { devLog } from "./platform/log/dev_log";

/** Everything nothing else catches ends here: logged as text, never shown, never fatal. */
export function onError(error: unknown): void {
  devLog(error instanceof Error ? error.toString() : String(error));
}

function installGuardedZone(): void {
  window.addEventListener("error", (event) => {
    event.preventDefault();
    onError(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    onError(event.reason);
  });
}

export async function _initEnv(): Promise<void> {
  await dotenv.load(new URL("prod.env", document.baseURI).toString());
}

export async function bootstrap(render: () => void): Promise<void> {
  installGuardedZone();
  try {
    await _initEnv();
    await init();
    await DB.instance.init();
    render();
  } catch (error) {
    onError(error);
  }
}
