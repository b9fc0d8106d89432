import { GeneralFailure } from "../../../core/errors/failures";
import { DB } from "../../../core/services/db";
import { isUsableOrderFormId } from "../../../core/services/order_form_id_store";
import type { ServerResponse } from "../../../core/services/server_response";
import { dotenv } from "../../../platform/env/env_reader";
import { OrderFormBusyFailure } from "../domain/models/write_failures";

export const ORDER_FORM_PATH = "/api/checkout/pub/orderForm/";
export const NO_CART_TEXT = "No encontramos tu carrito. Inténtalo de nuevo.";
const DEFAULT_SALES_CHANNEL = 1;

const trimSlash = (url: string): string => url.replace(/\/+$/, "");

/**
 * Base address and sales channel of the item requests: the remote configuration's environment block,
 * read afresh at every call; without one, "BASE_URL" and channel 1.
 */
export function itemRequestBase(): { base: string; sc: number } {
  let block: { urlBasePrincipal?: string; salesChannel?: number } | undefined;
  try {
    block = DB.instance.environment;
  } catch {
    block = undefined;
  }
  const envBase = dotenv.get("BASE_URL");
  const base = block?.urlBasePrincipal ? new URL(block.urlBasePrincipal, envBase).toString() : envBase;
  return { base: trimSlash(base), sc: block?.salesChannel ?? DEFAULT_SALES_CHANNEL };
}

/** The sales channel of the environment block, 1 without one. */
export function salesChannel(): number {
  return itemRequestBase().sc;
}

/** The encoded path segment of a usable order-form id; an unusable one fails before anything is sent. */
export function orderFormSegment(id: string | null | undefined): string {
  if (!isUsableOrderFormId(id)) throw new GeneralFailure(NO_CART_TEXT);
  return encodeURIComponent(id);
}

export const orderFormUrl = (base: string, id: string | null | undefined): string =>
  `${trimSlash(base)}${ORDER_FORM_PATH}${orderFormSegment(id)}`;

/** The decoded answer of a 200; any other status fails with the client's message for it. */
export function okBody(response: ServerResponse): unknown {
  // A refused concurrent write is told apart: the cart tries it once more after a pause.
  if (response.statusCode === 409) throw new OrderFormBusyFailure(response.message);
  if (response.statusCode !== 200 || !response.success) throw new GeneralFailure(response.message);
  return response.result;
}
