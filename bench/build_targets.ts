import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const floorRoot = path.join(repoRoot, "bench", "floor");

export interface Target {
  name: "app" | "floor";
  distDir: string;
}

/** The app's production build, with the repository's own Vite config, in a folder of the bench's own. */
export async function buildApp(): Promise<Target> {
  const distDir = process.env.BENCH_DIST ?? path.join(tmpdir(), "super-app-bench-dist");
  await build({ root: repoRoot, logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
  return { name: "app", distDir };
}

/** A bare React page with the same build target as the app and nothing else. */
export async function buildFloor(): Promise<Target> {
  const distDir = path.join(floorRoot, "dist");
  await build({
    configFile: false,
    root: floorRoot,
    base: "/",
    publicDir: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: distDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  return { name: "floor", distDir };
}
