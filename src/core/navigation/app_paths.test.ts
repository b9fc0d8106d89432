/*
 * Checks that `cartRoutePath` follows the new-cart flag held in the `DB` singleton. Setup loads
 * the environment file and starts the singleton on in-memory stores; a case then writes its remote
 * values, or none, before asking for the path.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { dotenv } from "../../platform/env/env_reader";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../../platform/secure_storage/secret_store";
import { DefaultRemoteValues } from "../config/default_remote_values";
import { DB } from "../services/db";
import { cartRoutePath } from "./app_paths";

describe("cartRoutePath", () => {
  beforeEach(async () => {
    // The relative path resolves against the working directory, so the tests must start from the
    // project root.
    dotenv.loadFromText(readFileSync("public/prod.env", "utf8"), "http://127.0.0.1");
    await DB.instance.init(
      new PreferencesStore(new MemoryPreferencesBackend()),
      new SecretStore(new MemorySecretBackend()),
    );
  });

  it.each([
    ["no stored configuration", undefined, "/cart_page"],
    ["the new cart switched off", "false", "/cart_page"],
    ["the new cart switched on", "true", "/new_cart_page"],
  ])("%s opens %s", async (_name, flag, path) => {
    if (flag !== undefined) {
      await DB.instance.setConfigValuesFromRemote({
        // The flag is spread last so it replaces any default under the same key.
        getAll: () => ({ ...DefaultRemoteValues.parameters, ShowFeatureNewCart: flag }),
      });
    }
    expect(cartRoutePath()).toBe(path);
  });
});
