import { GeneralException } from "../errors/exceptions";
import { DB } from "../services/db";
import { base64Utf8 } from "./graphql_config";

/** No store means no region: nothing can be searched for it. */
export const NO_STORE_TEXT = "Elige una tienda para ver sus productos.";

/** The chosen store's region id as a path segment, computed afresh per request. */
export function regionSegment(): string {
  const seller = DB.instance.idStore;
  if (seller === "") throw new GeneralException(NO_STORE_TEXT);
  // Base64 holds "/" and "+": they must not split or change the path.
  return encodeURIComponent(base64Utf8(`SW#${seller}`));
}
