import { dotenv } from "../../platform/env/env_reader";
import { devLog } from "../../platform/log/dev_log";
import { INCIDENT_LOG, incidentLogSettings } from "../config/backend_settings";
import { DB } from "./db";
import { type LogServiceArgs, postIncident, userPseudonym } from "./incident_record";
import { orderFormIdStore } from "./order_form_id_store";

export interface PackageInfo {
  packageName: string;
  version: string;
}

/** Where the app's package name and version come from. */
export type PackageInfoSource = () => Promise<PackageInfo>;

/** Starts one background run of the worker entry with the message; resolves once it has started. */
export type WorkerStarter = (message: LogServiceArgs) => Promise<void>;

/** Until the shell's package information is wired, the environment file names the package. */
const packageInfoFromEnv: PackageInfoSource = async () => ({
  packageName: dotenv.get(INCIDENT_LOG.appIdKey),
  version: dotenv.get(INCIDENT_LOG.appVersionKey),
});

/** A Web Worker where the platform has them; in Node (tests, tools) the same entry runs inline. */
const defaultWorkerStarter: WorkerStarter = async (message) => {
  if (typeof Worker === "undefined") {
    void LogService.logService(message);
    return;
  }
  const worker = new Worker(new URL("./log_worker.ts", import.meta.url), { type: "module" });
  worker.onerror = (event) => {
    devLog(event.message || "incident log worker failed");
    worker.terminate();
  };
  worker.postMessage(message);
};

/** One incident record per logged back-end exchange, posted from a short-lived background worker. */
export class LogService {
  static packageInfo: PackageInfoSource = packageInfoFromEnv;
  static startWorker: WorkerStarter = defaultWorkerStarter;

  /** Started and not awaited by callers; never rejects. */
  static async executeApiInBackground(
    reqDate: Date,
    resDate: Date,
    reqUrl: string,
    reqPayload: string | null | undefined,
    resPayload: string | null | undefined,
    ok: boolean,
  ): Promise<void> {
    try {
      const prefs = DB.instance.sharedPreferences;
      const email = prefs.getString("email");
      const reqName = orderFormIdStore.raw();
      const store = DB.instance.idStore;
      const info = await LogService.packageInfo();
      const settings = incidentLogSettings();
      // The record identifies the customer without the address; without hashing it stays anonymous.
      const user = email ? ((await userPseudonym(email, settings.userKey)) ?? null) : null;
      const message: LogServiceArgs = {
        reqDate,
        resDate,
        reqUrl,
        reqPayload: reqPayload ?? null,
        resPayload: resPayload ?? null,
        ok,
        user,
        storeCode: store,
        reqName,
        appId: info.packageName,
        appVersion: info.version,
        endpoint: settings.endpoint,
        domain: settings.domain,
        placeholderUser: settings.placeholderUser,
        userAgent: INCIDENT_LOG.userAgent,
        mask: INCIDENT_LOG.mask,
      };
      await LogService.startWorker(message);
    } catch (error) {
      devLog(error instanceof Error ? error.message : String(error));
    }
  }

  /** The worker's entry: build the record and post it. */
  static logService(message: LogServiceArgs): Promise<void> {
    return postIncident(message);
  }
}
