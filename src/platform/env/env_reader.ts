/**
 * The environment file: KEY=VALUE lines, "#" comments, blank lines ignored, values optionally quoted.
 * A value that is a root-relative path ("/vtex") is resolved against the origin the file came from,
 * so one file serves any host the app and its back end are put on.
 */
export function parseEnv(text: string, baseUrl?: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, "");
    let value = line.slice(eq + 1).trim();
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]);
    if (quoted) value = value.slice(1, -1);
    if (baseUrl && value.startsWith("/") && !value.startsWith("//"))
      value = new URL(value, baseUrl).toString();
    values.set(key, value);
  }
  return values;
}

/**
 * The deployment's one environment file: beside the app's entry page, found from the app's base, never
 * from the address being opened (a cold open of "/no/such/page" still reads "/prod.env").
 */
export function envFileUrl(base: string, origin: string): string {
  return new URL("prod.env", new URL(base.endsWith("/") ? base : `${base}/`, origin)).toString();
}

export class EnvReader {
  private values: Map<string, string> | null = null;

  get isLoaded(): boolean {
    return this.values !== null;
  }

  loadFromText(text: string, baseUrl?: string): void {
    this.values = parseEnv(text, baseUrl);
  }

  /** Fetches and parses the file; a failure leaves the reader unloaded and throws. */
  async load(url: string): Promise<void> {
    // "no-cache" revalidates a kept copy yet takes the copy index.html preloads for this start.
    const response = await fetch(url, { cache: "no-cache" });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    this.loadFromText(await response.text(), response.url || url);
  }

  /** The value of a key; a missing key, or a read before the file is loaded, throws. */
  get(key: string): string {
    const value = this.values?.get(key);
    if (value === undefined)
      throw new Error(`${key} variable not found. A non-null fallback is required for missing entries`);
    return value;
  }

  maybeGet(key: string): string | undefined {
    return this.values?.get(key);
  }
}

/** The process's environment file. */
export const dotenv = new EnvReader();
