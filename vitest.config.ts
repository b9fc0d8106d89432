/*
 * Runs the app's, sandbox's and scripts' tests in Node, without a DOM by default, after one shared
 * global set-up.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    globalSetup: ["./vitest.global_setup.ts"],
    testTimeout: 10_000,
    restoreMocks: true,
  },
});
