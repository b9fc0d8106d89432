import path from "node:path";
import { startSandbox } from "./server";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg("port") ?? process.env.SANDBOX_PORT ?? 4010);
const staticArg = arg("static");
const sandbox = await startSandbox({
  port,
  host: arg("host") ?? "127.0.0.1",
  staticDir: staticArg ? path.resolve(staticArg) : undefined,
});
console.log(`Sandbox listening on ${sandbox.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
