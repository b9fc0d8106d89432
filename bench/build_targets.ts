import { execFileSync } from "node:child_process";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { DeadlineError, seconds, withDeadline } from "./support/deadline";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const floorRoot = path.join(repoRoot, "bench", "floor");

export interface Target {
  name: "app" | "floor";
  distDir: string;
}

/** The most one build may take on a busy machine. */
export const BUILD_DEADLINE_MS = 10 * 60_000;

/** The app's production build, with the repository's own Vite config, in a folder of the bench's own. */
export async function buildApp(): Promise<Target> {
  const distDir = process.env.BENCH_DIST ?? path.join(tmpdir(), "super-app-bench-dist");
  await withDeadline(
    "the app's build",
    BUILD_DEADLINE_MS,
    build({ root: repoRoot, logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } }),
  );
  return { name: "app", distDir };
}

/** The app's production build by the project's own build command, in `distDir`. */
export function buildAppByCommand(distDir: string): void {
  try {
    execFileSync("npx", ["vite", "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: repoRoot,
      stdio: "inherit",
      timeout: BUILD_DEADLINE_MS,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ETIMEDOUT")
      throw new DeadlineError(`waited ${seconds(BUILD_DEADLINE_MS)} for the app's build into ${distDir}`);
    throw error;
  }
}

/** A bare React page with the same build target as the app and nothing else. */
export async function buildFloor(): Promise<Target> {
  const distDir = path.join(floorRoot, "dist");
  const floorBuild = build({
    configFile: false,
    root: floorRoot,
    base: "/",
    publicDir: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: distDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  await withDeadline("the floor page's build", BUILD_DEADLINE_MS, floorBuild);
  return { name: "floor", distDir };
}
