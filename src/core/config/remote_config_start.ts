import { dotenv } from "../../platform/env/env_reader";
import type { RemoteConfigPort } from "../../platform/remote_config/remote_config";
import { CONFIG_KEY_KINDS } from "../model/config_data";
import { DB } from "../services/db";
import { ActivatedRemoteValues, defaultRemoteValuesSource } from "../services/remote_values_source";
import { DefaultRemoteValues } from "./default_remote_values";
import { REQUEST_DEADLINES_MS, withDeadline } from "./request_deadlines";

/** How start-up reports and isolates its steps. */
export interface StartUpSteps {
  onError(error: unknown): void;
  /** Runs a step whose failure is logged, never fatal. */
  tolerated(step: () => Promise<unknown>): Promise<void>;
}

const REMOTE_CONFIG_START_WAIT_MS = 3000;

/** How long start-up waits for the remote configuration before going on with what it holds. */
function remoteConfigStartWait(): number {
  const value = Number(dotenv.maybeGet("REMOTE_CONFIG_START_WAIT_MS"));
  return Number.isFinite(value) && value > 0 ? value : REMOTE_CONFIG_START_WAIT_MS;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Copies the active values into the stored document. A value the document rejects is reported by key
 * and the stored document stays; on a first start the in-app defaults are stored instead.
 */
async function storeRemoteValues(activated: ActivatedRemoteValues, steps: StartUpSteps): Promise<void> {
  await activated.refresh();
  try {
    await DB.instance.setConfigValuesFromRemote(activated);
  } catch (error) {
    steps.onError(error);
    if (!DB.instance.sharedPreferences.containsKey("configurationValues")) {
      await steps.tolerated(() => DB.instance.setConfigValuesFromRemote(defaultRemoteValuesSource));
    }
    // Later updates are read from the service again, not from the defaults just stored.
    DB.instance.remoteValues = activated;
  }
}

/**
 * The start-up step of the remote configuration. It is a chunk of its own, with the in-app defaults
 * (a large table), fetched beside the earlier steps.
 */
export async function startRemoteConfiguration(
  remoteConfig: RemoteConfigPort,
  steps: StartUpSteps,
): Promise<void> {
  const { onError, tolerated } = steps;
  const defaults = DefaultRemoteValues.parameters;
  const activated = new ActivatedRemoteValues(remoteConfig, defaults);
  DB.instance.remoteValues = activated;
  await tolerated(() =>
    remoteConfig.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 }),
  );
  await tolerated(() => remoteConfig.setDefaults(defaults, Object.keys(CONFIG_KEY_KINDS)));

  // Every later write of the document runs in turn, after the one before it.
  let updates = Promise.resolve();
  const applyInTurn = (step: () => Promise<void>) => {
    updates = updates.then(step).catch(onError);
    return updates;
  };

  // Without network, or past the wait, the values already held (the defaults on a first start) are
  // copied all the same; a fetch that answers later is applied then.
  const fetched = remoteConfig.fetchAndActivate().then(
    () => true,
    (error: unknown) => {
      onError(error);
      return false;
    },
  );
  const inTime = await Promise.race([fetched, delay(remoteConfigStartWait()).then(() => "late" as const)]);
  await applyInTurn(() => storeRemoteValues(activated, steps));
  if (inTime === "late") {
    void fetched.then((ok) => (ok ? applyInTurn(() => storeRemoteValues(activated, steps)) : undefined));
  }

  remoteConfig.onConfigUpdated(() => {
    void applyInTurn(async () => {
      await remoteConfig.activate();
      await storeRemoteValues(activated, steps);
    });
  });
}

/**
 * Asks the service for the document again and stores it (a sign-in that found no sign-on address
 * after a start without the service). Rejects when the service does not answer in time.
 */
export async function fetchRemoteDocumentAgain(remoteConfig: RemoteConfigPort): Promise<void> {
  await withDeadline(REQUEST_DEADLINES_MS.remoteConfigRetry, () => remoteConfig.fetchAndActivate());
  const activated = new ActivatedRemoteValues(remoteConfig, DefaultRemoteValues.parameters);
  await activated.refresh();
  await DB.instance.setConfigValuesFromRemote(activated);
}
