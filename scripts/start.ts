// `npm start`: builds the app, then the sandbox back end serves it and every outside service on one address.
import path from "node:path";
import { build } from "vite";
import { startSandbox } from "../sandbox/server";

const port = Number(process.env.PORT ?? 4173);
await build({ logLevel: "warn" });
const sandbox = await startSandbox({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  // A HOST other machines reach needs SANDBOX_ALLOW_REMOTE=1 as well.
  allowRemote: process.env.SANDBOX_ALLOW_REMOTE === "1",
  staticDir: path.resolve("dist"),
  // The web shop's checkout answers on an origin of its own, as the real one does.
  webShopPort: port + 1000,
});
console.log(`\n  App and sandbox back end: ${sandbox.url}/\n`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
