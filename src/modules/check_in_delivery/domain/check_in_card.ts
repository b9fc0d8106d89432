/** What the check-in reads of a home order card. */
export interface CheckInCard {
  /** The commerce order id. */
  readonly orderId?: string;
  /** The delivery service's job id. */
  readonly jobid?: string;
  /** "Brix&Lo en " and the store's name for a pick-up order. */
  readonly typeOperation?: string;
}

const PICKUP_PREFIX = "Brix&Lo en ";

/** The store name a pick-up card names. */
export function storeNameOf(card: CheckInCard): string {
  return (card.typeOperation ?? "").replaceAll(PICKUP_PREFIX, "");
}
