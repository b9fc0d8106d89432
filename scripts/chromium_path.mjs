import { accessSync, constants } from "node:fs";
import path from "node:path";

/** Debian's Chromium, or the one CHROMIUM_PATH names, or the first on PATH; undefined when none. */
export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    "/usr/bin/chromium",
    ...(process.env.PATH ?? "")
      .split(path.delimiter)
      .flatMap((dir) => [path.join(dir, "chromium"), path.join(dir, "chromium-browser")]),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return undefined;
}
