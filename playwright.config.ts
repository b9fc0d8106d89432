import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium_path.mjs";

const port = Number(process.env.E2E_PORT ?? 4599);
// Parallel local runs each build into their own folder and serve it on their own port.
const dist = process.env.E2E_DIST ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_DIST ? `test-results-${dist}` : "test-results",
  // Generous bounds: a busy machine takes longer for the same steps. Tests assert order and state, and
  // a bound only says when to stop waiting; durations are measured by `npm run bench`.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx tsx sandbox/main.ts --port ${port} --static ${dist}`,
    url: `http://127.0.0.1:${port}/prod.env`,
    reuseExistingServer: false,
    // The sandbox starts under tsx: on a busy machine that takes a while.
    timeout: 60_000,
    stdout: "pipe",
  },
});
