import { type AppsFlyerPort, createAppsFlyer } from "../../platform/attribution/appsflyer";
import { dotenv } from "../../platform/env/env_reader";
import { devLog } from "../../platform/log/dev_log";
import { errorText, guardTracker } from "./tracker_guard";

let defaultPort: AppsFlyerPort | undefined;

function appsFlyer(): AppsFlyerPort {
  defaultPort ??= createAppsFlyer();
  return defaultPort;
}

/**
 * Starts the second attribution SDK: created with the deployment's developer key, debug off,
 * automatic start; currency "MXN"; started with its conversion-data and deep-link callbacks
 * (the app attaches no handlers to them). Never rejects and never holds start-up for long.
 */
export function initAppsflyer(sdk: AppsFlyerPort = appsFlyer()): Promise<void> {
  return guardTracker("initAppsflyer", async () => {
    try {
      await sdk.create({
        devKey: dotenv.get("APPSFLYER_DEV_KEY"),
        appId: dotenv.get("APPSFLYER_APP_ID"),
        isDebug: false,
        manualStart: false,
      });
      await sdk.setCurrencyCode("MXN");
      await sdk.start({ conversionData: true, deepLinks: true });
    } catch (error) {
      devLog(`Caught error: ${errorText(error)}`);
    }
  });
}
