import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { androidLockdownProblems } from "./check_android_lockdown";

const ANDROID = path.resolve(import.meta.dirname, "..", "android");

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** A copy of the project's settings files with one of them changed. */
async function projectWith(file: string, change: (text: string) => string): Promise<string> {
  dir = await mkdtemp(path.join(tmpdir(), "android-"));
  const root = path.join(dir, "android");
  for (const part of [
    "app/src/main/AndroidManifest.xml",
    "app/src/main/res/xml",
    "app/build.gradle",
    ".gitignore",
  ])
    await cp(path.join(ANDROID, part), path.join(root, part), { recursive: true });
  const target = path.join(root, file);
  await writeFile(target, change(await readFile(target, "utf8")));
  return root;
}

describe("the Android project", () => {
  it("is locked down", async () => {
    expect(await androidLockdownProblems(ANDROID)).toEqual([]);
  });

  it.each<[string, string, (text: string) => string, string]>([
    [
      "backup allowed",
      "app/src/main/AndroidManifest.xml",
      (t) =>
        t
          .replace('android:allowBackup="false"', 'android:allowBackup="true"')
          .replace(/\s+android:dataExtractionRules="[^"]*"/, ""),
      "backup is allowed and the backup rules do not exclude the app's data",
    ],
    [
      "cleartext for one domain",
      "app/src/main/res/xml/network_security_config.xml",
      (t) =>
        t.replace(
          "</network-security-config>",
          '<domain-config cleartextTrafficPermitted="true"><domain>api.example.mx</domain></domain-config></network-security-config>',
        ),
      "the network security config permits cleartext somewhere",
    ],
    [
      "no network security config",
      "app/src/main/AndroidManifest.xml",
      (t) => t.replace(/\s+android:networkSecurityConfig="[^"]*"/, ""),
      "no network security config",
    ],
    [
      "the whole external storage shared",
      "app/src/main/res/xml/file_paths.xml",
      (t) => t.replace("</paths>", '<external-path name="all" path="." /></paths>'),
      "the file provider shares the whole external-path",
    ],
    [
      "release not minified",
      "app/build.gradle",
      (t) => t.replace("minifyEnabled true", "minifyEnabled false"),
      "release builds are not minified",
    ],
    [
      "signing keys not ignored",
      ".gitignore",
      (t) => t.replace(/^\*\.jks$/m, ""),
      "*.jks is not ignored by git",
    ],
  ])("is refused with %s", async (_name, file, change, problem) => {
    expect(await androidLockdownProblems(await projectWith(file, change))).toEqual([problem]);
  });
});
