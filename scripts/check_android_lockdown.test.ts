/*
 * Runs androidLockdownProblems first on the real Android project, which must yield an empty list,
 * then on temporary copies that each carry one text edit. projectWith builds such a copy and
 * leaves its folder in the shared `dir`, which the afterEach hook deletes. The tests compare the
 * whole list of problems in order, so an edit that sets off a second problem fails its case too.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { androidLockdownProblems } from "./check_android_lockdown";

/**
 * Resolved from this script's folder, so the working directory of the test run does not matter.
 */
const ANDROID = path.resolve(import.meta.dirname, "..", "android");

/**
 * Holds the folder of the latest copy. It is undefined until projectWith first runs, so the test
 * on the real project leaves nothing to delete.
 */
let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** A copy of the project's settings files with one of them changed. */
async function projectWith(file: string, change: (text: string) => string): Promise<string> {
  // Assigned before anything is copied, so the hook still removes the folder when a copy step
  // below throws.
  dir = await mkdtemp(path.join(tmpdir(), "android-"));
  // The project sits one level down because the checker also reads package.json from the parent of
  // the directory it is given.
  const root = path.join(dir, "android");
  for (const part of [
    "app/src/main/AndroidManifest.xml",
    "app/src/main/res/xml",
    "app/build.gradle",
    ".gitignore",
  ])
    await cp(path.join(ANDROID, part), path.join(root, part), { recursive: true });
  // Without this file the checker would report package.json as missing, and the exact comparisons
  // below would fail.
  await cp(path.join(ANDROID, "..", "package.json"), path.join(dir, "package.json"));
  const target = path.join(root, file);
  // An edit whose search text is not found writes the file back unchanged. The case then fails for
  // lack of its expected problem, so these edits depend on the wording of the real settings files.
  await writeFile(target, change(await readFile(target, "utf8")));
  return root;
}

describe("the Android project", () => {
  it("is locked down", async () => {
    expect(await androidLockdownProblems(ANDROID)).toEqual([]);
  });

  // Each row gives a label, the file to edit, the edit and the one problem expected. The backup
  // row also drops the extraction rules, because the checker accepts an allowed backup when its
  // rules exclude all the data. The cleartext row leaves the base configuration alone, so just the
  // per-domain message appears.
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

  // Takes the short permission name first and returns an edit that projectWith can apply, so two
  // of them can be nested to drop two permissions. The backslashes are doubled because the pattern
  // is built from a template string.
  const withoutPermission = (name: string) => (t: string) =>
    t.replace(new RegExp(`\\s*<uses-permission android:name="android\\.permission\\.${name}"\\s*/>`), "");

  // Expected messages follow the order of PLUGIN_PERMISSIONS, coarse location before fine. The
  // commented-out permission counts as absent because the checker strips XML comments before it
  // looks for declarations.
  it.each<[string, (text: string) => string, string[]]>([
    [
      "no location permissions",
      (t) => withoutPermission("ACCESS_FINE_LOCATION")(withoutPermission("ACCESS_COARSE_LOCATION")(t)),
      [
        "@capacitor/geolocation needs android.permission.ACCESS_COARSE_LOCATION for the device's location (delivery address, nearest stores), and the manifest lacks it",
        "@capacitor/geolocation needs android.permission.ACCESS_FINE_LOCATION for the device's location (delivery address, nearest stores), and the manifest lacks it",
      ],
    ],
    [
      "only the coarse location",
      withoutPermission("ACCESS_FINE_LOCATION"),
      [
        "@capacitor/geolocation needs android.permission.ACCESS_FINE_LOCATION for the device's location (delivery address, nearest stores), and the manifest lacks it",
      ],
    ],
    [
      "a permission left only in a comment",
      (t) =>
        withoutPermission("CAMERA")(t).replace(
          "</manifest>",
          '<!-- <uses-permission android:name="android.permission.CAMERA" /> --></manifest>',
        ),
      [
        "@capacitor-mlkit/barcode-scanning needs android.permission.CAMERA for the bar-code scanner's camera, and the manifest lacks it",
      ],
    ],
  ])("is refused with %s", async (_name, change, problems) => {
    const project = await projectWith("app/src/main/AndroidManifest.xml", change);
    expect(await androidLockdownProblems(project)).toEqual(problems);
  });

  it("asks nothing of a plugin that is not installed", async () => {
    const project = await projectWith("app/src/main/AndroidManifest.xml", (t) =>
      withoutPermission("ACCESS_FINE_LOCATION")(withoutPermission("ACCESS_COARSE_LOCATION")(t)),
    );
    // This is the copy beside the temporary project, so the repository's own package.json stays
    // untouched.
    const packageFile = path.join(project, "..", "package.json");
    const manifest = JSON.parse(await readFile(packageFile, "utf8"));
    // The same manifest edit gives two problems while the plugin is listed, so the empty result
    // below comes from this deletion alone.
    delete manifest.dependencies["@capacitor/geolocation"];
    await writeFile(packageFile, JSON.stringify(manifest));
    expect(await androidLockdownProblems(project)).toEqual([]);
  });
});
