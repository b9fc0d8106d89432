import { fetchTextWithin, REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { GeneralFailure } from "../../../core/errors/failures";
import { loadDocumentParsing } from "../../../core/services/document_parsing_loader";
import type { JsonObject } from "../../../core/util/json_fields";
import { devLog } from "../../../platform/log/dev_log";

/** Where the splash reads the configuration (also the key it is registered under). */
export abstract class SplashDataSource {
  /** The envelope {"status", "data", "message"}. */
  abstract getConfigurations(): Promise<JsonObject>;
}

/** The bundled fallback configuration. */
export const CONFIG_ASSET = "assets/files/config.json";

export const LOAD_FAILED_TEXT = "No fue posible cargar la configuración";

/** Reads a bundled file as text, from the app's own origin. */
export async function readAppAsset(path: string): Promise<string> {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  const { response, text } = await fetchTextWithin(
    REQUEST_DEADLINES_MS.localFile,
    base ? new URL(path, base) : `/${path}`,
  );
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return text;
}

export class SplashDataSourceImpl extends SplashDataSource {
  constructor(
    /** The remote configuration's values as active now; no fetch here, start-up has fetched them. */
    private readonly remoteValues: () => Promise<Record<string, string>>,
    private readonly readAsset: (path: string) => Promise<string> = readAppAsset,
  ) {
    super();
  }

  async getConfigurations(): Promise<JsonObject> {
    try {
      // The document's readers load with the values: a failed load falls back like a rejected document.
      const [{ configDataFromRemote }, values] = await Promise.all([
        loadDocumentParsing(),
        this.remoteValues(),
      ]);
      const config = configDataFromRemote(values);
      return { status: 200, data: config.toJson(), message: "" };
    } catch (error) {
      devLog(
        `remote configuration unusable (${error instanceof Error ? error.name : "error"}); using ${CONFIG_ASSET}`,
      );
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(await this.readAsset(CONFIG_ASSET));
    } catch {
      // An unreadable fallback is a failed load, retried like any other.
      throw new GeneralFailure(LOAD_FAILED_TEXT);
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new GeneralFailure(LOAD_FAILED_TEXT);
    }
    return decoded as JsonObject;
  }
}
