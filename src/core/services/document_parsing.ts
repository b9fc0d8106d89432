// The stored and remote documents' readers: a chunk of their own, which start-up loads before anything
// reads a document (see `loadDocumentParsing`).
import { JsonTypeError } from "../util/json_fields";
import { RemoteValueFormatError } from "./remote_values";

export { BloomReachConfigInfo } from "../model/bloom_reach_config_info";
export { ConfigData, ConfigValues } from "../model/config_data";
export { ShippingPreferences } from "../model/shipping_preferences";
export { UserModel } from "../model/user_model";
export { configDataFromRemote } from "./remote_values";

/** Where a rejected document was rejected, without the value (it may be a credential). */
export function describeFailure(error: unknown): string {
  if (error instanceof JsonTypeError) return `${error.path}: expected ${error.expected}`;
  if (error instanceof RemoteValueFormatError) return `${error.key}: not JSON`;
  if (error instanceof SyntaxError) return "not JSON";
  return error instanceof Error ? error.name : "unknown error";
}
