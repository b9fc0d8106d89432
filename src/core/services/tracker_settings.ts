// The trackers' reads of the settings store, for as long as `DB` has no typed getter for them.
import { AlgoliaConfig } from "../model/algolia_config";
import { DB } from "./db";

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

function optText(json: JsonObject | undefined, key: string): string | undefined {
  const value = json?.[key];
  return typeof value === "string" ? value : undefined;
}

function prefText(key: string): string | undefined {
  return DB.instance.sharedPreferences.getString(key) ?? undefined;
}

/** A preference holding JSON; throws when it is missing or not a JSON object. */
function prefJson(key: string): JsonObject {
  const raw = prefText(key);
  if (raw === undefined) throw new Error(`no "${key}" stored`);
  const json = asObject(JSON.parse(raw));
  if (!json) throw new Error(`"${key}" is not a JSON object`);
  return json;
}

export function clientId(): string {
  return prefText("clientid") ?? "";
}

export function pushToken(): string | undefined {
  return prefText("pushToken");
}

export function couponApplied(): string {
  return prefText("couponApplied") ?? "";
}

/** The "email" claim of the signed-in customer; throws when no claims are stored (a visitor). */
export function userEmailClaim(): string | undefined {
  return optText(prefJson("userinfo"), "email");
}

export interface StoredStore {
  storeId?: string;
  name?: string;
  envio?: boolean;
}

export interface StoredDeliveryChoice {
  /** "ShippingMethod.homeDelivery", "ShippingMethod.storePickup", or absent before a choice. */
  shippingMethod?: string;
  store?: StoredStore;
}

export const STORE_PICKUP = "ShippingMethod.storePickup";

/** The stored delivery choice; throws when none is stored or it cannot be read. */
export function deliveryChoice(): StoredDeliveryChoice {
  const json = prefJson("shippingPreferences");
  const store = asObject(json.store);
  const envio = store?.envio;
  return {
    shippingMethod: optText(json, "shippingMethod"),
    store: store && {
      storeId: optText(store, "storeId"),
      name: optText(store, "name"),
      envio: typeof envio === "boolean" ? envio : undefined,
    },
  };
}

/** A block of the stored remote-configuration document; undefined when there is none. */
export function configBlock(key: string): JsonObject | undefined {
  const raw = prefText("configurationValues");
  if (!raw) return undefined;
  try {
    return asObject(asObject(JSON.parse(raw))?.[key]);
  } catch {
    return undefined;
  }
}

/** The "AlgoliaConfig" block, read strictly; undefined without the block. */
export function algoliaConfig(): AlgoliaConfig | undefined {
  const block = configBlock("AlgoliaConfig");
  return block && AlgoliaConfig.fromJson(block);
}

/** "BloomreachConfig"."ProjectId" of the stored configuration; "" when missing. */
export function projectIdBloomreach(): string {
  return optText(configBlock("BloomreachConfig"), "ProjectId") ?? "";
}
