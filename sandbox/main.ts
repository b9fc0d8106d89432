import path from "node:path";
import { startSandbox } from "./server";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg("port") ?? process.env.SANDBOX_PORT ?? 4010);
// The web shop's checkout has an origin of its own, as on the real platform; parallel runs on nearby
// ports keep apart because it sits a thousand ports up.
const webShopPort = Number(arg("web-port") ?? process.env.SANDBOX_WEB_PORT ?? (port === 0 ? 0 : port + 1000));
const staticArg = arg("static");
const host = arg("host") ?? "127.0.0.1";
// Other machines reach the sandbox only when asked for: `--host 0.0.0.0 --allow-remote`.
const allowRemote = process.argv.includes("--allow-remote");
const sandbox = await startSandbox({
  port,
  host,
  allowRemote,
  webShopPort,
  staticDir: staticArg ? path.resolve(staticArg) : undefined,
}).catch((error: unknown) => {
  console.error(`Sandbox not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
console.log(`Sandbox listening on ${sandbox.url} (web shop on ${sandbox.webShopUrl})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
