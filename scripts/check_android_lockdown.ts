// Checks the Android project's safety settings: no backup of the app's data, no plain HTTP, narrow
// file-provider paths, shrunk release builds, and signing keys and SDK configuration kept out of git;
// and that the manifest declares the permissions the installed plugins' set-up asks for.
import { readFile } from "node:fs/promises";
import path from "node:path";

const MAIN = "app/src/main";

async function read(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, "utf8");
  } catch {
    return undefined;
  }
}

/** The value of `android:name` on the first element `tag` that has it; comments are ignored. */
function attribute(xml: string, tag: string, name: string): string | undefined {
  const element = xml.match(new RegExp(`<${tag}\\b[^>]*>`, "s"))?.[0];
  return element?.match(new RegExp(`\\bandroid:${name}\\s*=\\s*"([^"]*)"`))?.[1];
}

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, "");

/** The XML resource named by a manifest reference such as "@xml/network_security_config". */
async function xmlResource(androidDir: string, reference: string | undefined): Promise<string | undefined> {
  const name = reference?.match(/^@xml\/([\w.]+)$/)?.[1];
  if (!name) return undefined;
  const text = await read(path.join(androidDir, MAIN, "res/xml", `${name}.xml`));
  return text === undefined ? undefined : withoutComments(text);
}

const BACKUP_DOMAINS = ["root", "file", "database", "sharedpref", "external"];

function excludesEverything(rules: string): boolean {
  return BACKUP_DOMAINS.every((domain) =>
    new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`).test(rules),
  );
}

/**
 * The manifest permissions each installed plugin's README asks the app to declare, by feature. A
 * plugin's own library manifest is merged by the build; these are the ones it leaves to the app.
 * `used` says whether the app uses the feature: only those are required.
 */
export const PLUGIN_PERMISSIONS: readonly {
  plugin: string;
  feature: string;
  used: boolean;
  permissions: readonly string[];
}[] = [
  {
    plugin: "@capacitor/geolocation",
    feature: "the device's location (delivery address, nearest stores)",
    used: true,
    permissions: ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"],
  },
  {
    plugin: "@capacitor-mlkit/barcode-scanning",
    feature: "the bar-code scanner's camera",
    used: true,
    permissions: ["android.permission.CAMERA"],
  },
  // The in-app browser shows the checkout only; its pages ask for no camera, microphone or location.
  {
    plugin: "@capgo/inappbrowser",
    feature: "camera for web pages",
    used: false,
    permissions: [
      "android.permission.CAMERA",
      "android.permission.MODIFY_AUDIO_SETTINGS",
      "android.permission.RECORD_AUDIO",
    ],
  },
  {
    plugin: "@capgo/inappbrowser",
    feature: "microphone for web pages",
    used: false,
    permissions: ["android.permission.RECORD_AUDIO", "android.permission.MODIFY_AUDIO_SETTINGS"],
  },
  {
    plugin: "@capgo/inappbrowser",
    feature: "location for web pages",
    used: false,
    permissions: ["android.permission.ACCESS_FINE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION"],
  },
];

/** The permissions the manifest declares (`uses-permission` and its SDK-23 form). */
function declaredPermissions(manifest: string): Set<string> {
  const names = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*\bandroid:name\s*=\s*"([^"]+)"/g)];
  return new Set(names.map((m) => m[1]));
}

/** The app's dependencies as its package.json (beside the Android project) lists them. */
async function installedPlugins(androidDir: string): Promise<Set<string> | undefined> {
  const text = await read(path.join(androidDir, "..", "package.json"));
  if (text === undefined) return undefined;
  const manifest = JSON.parse(text) as { dependencies?: Record<string, string> };
  return new Set(Object.keys(manifest.dependencies ?? {}));
}

/** What is wrong with the project in `androidDir`; empty when it is locked down. */
export async function androidLockdownProblems(androidDir: string): Promise<string[]> {
  const problems: string[] = [];
  const manifestText = await read(path.join(androidDir, MAIN, "AndroidManifest.xml"));
  if (manifestText === undefined) return ["AndroidManifest.xml is missing"];
  const manifest = withoutComments(manifestText);

  if (attribute(manifest, "application", "allowBackup") !== "false") {
    const rules = await xmlResource(androidDir, attribute(manifest, "application", "dataExtractionRules"));
    if (!rules || !excludesEverything(rules))
      problems.push("backup is allowed and the backup rules do not exclude the app's data");
  }

  if (attribute(manifest, "application", "usesCleartextTraffic") === "true")
    problems.push("the manifest allows cleartext traffic");
  const network = await xmlResource(androidDir, attribute(manifest, "application", "networkSecurityConfig"));
  if (!network) problems.push("no network security config");
  else {
    if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(network))
      problems.push("the network security config does not refuse cleartext");
    if (/cleartextTrafficPermitted="true"/.test(network))
      problems.push("the network security config permits cleartext somewhere");
  }

  const providerPaths = manifest.match(
    /android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="([^"]+)"/,
  )?.[1];
  if (providerPaths) {
    const paths = await xmlResource(androidDir, providerPaths);
    if (!paths) problems.push("the file provider's paths are missing");
    else
      for (const entry of paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)) {
        const [, kind, dir] = entry;
        if (dir === "" || dir === "." || dir === "/" || dir === "./")
          problems.push(`the file provider shares the whole ${kind}`);
      }
  }

  const plugins = await installedPlugins(androidDir);
  if (!plugins) problems.push("package.json is missing beside the Android project");
  else {
    const declared = declaredPermissions(manifest);
    for (const row of PLUGIN_PERMISSIONS) {
      if (!row.used || !plugins.has(row.plugin)) continue;
      for (const permission of row.permissions)
        if (!declared.has(permission))
          problems.push(`${row.plugin} needs ${permission} for ${row.feature}, and the manifest lacks it`);
    }
  }

  const gradle = await read(path.join(androidDir, "app/build.gradle"));
  const release = gradle?.match(/\brelease\s*\{([^}]*)\}/)?.[1] ?? "";
  if (!/\bminifyEnabled\s+true\b/.test(release)) problems.push("release builds are not minified");

  const ignored = [
    ...((await read(path.join(androidDir, ".gitignore"))) ?? "").split(/\r?\n/),
    ...((await read(path.join(androidDir, "..", ".gitignore"))) ?? "").split(/\r?\n/),
  ].map((line) => line.trim());
  for (const pattern of ["*.jks", "*.keystore", "google-services.json"])
    if (!ignored.includes(pattern)) problems.push(`${pattern} is not ignored by git`);

  return problems;
}
