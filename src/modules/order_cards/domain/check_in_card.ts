/** One task of the delivery job, as the card saw it. */
export interface CheckInTask {
  readonly type?: string;
  readonly state?: string;
}

/** What a pick-up check-in needs of one home order card. */
export interface CheckInCard {
  /** The commerce order id ("…-01"). */
  readonly orderId: string;
  /** The delivery-service job id. */
  readonly jobid: string;
  /** "Brix&Lo en " and the store's name. */
  readonly typeOperation: string;
  /** The job's origin name. */
  readonly storeName: string;
  /** The document's first seller id ("zozez00101"); empty when unknown. */
  readonly sellerId: string;
  /** The job's state ("PROCESSING"). */
  readonly state: string;
  readonly tasks: readonly CheckInTask[];
}

/** Opens the check-in sheet for a card; settles when the sheet closes. */
export type CheckInOpener = (card: CheckInCard) => Promise<unknown>;
