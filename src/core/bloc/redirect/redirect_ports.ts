/** The survey of an order as the resolver needs it. */
export interface RedirectSurveyAnswer {
  readonly estatus?: string;
  readonly url?: string;
}

/**
 * The look-ups of the resolver, each answered by the module that owns it once that module is wired.
 * A failure, or nothing found, is `undefined`: the resolver never shows the customer these failures.
 */
export interface RedirectLookups {
  /** The catalogue product of a SKU. */
  productBySku(skuId: number, signal: AbortSignal): Promise<object | undefined>;
  /** The product of a SKU carrying the deals it has at the store of `sellerName`; none without deals. */
  productWithDeals(skuId: number, sellerName: string, signal: AbortSignal): Promise<object | undefined>;
  /** The order number ("job_number") of a delivery job. */
  jobOrderNumber(jobId: string, signal: AbortSignal): Promise<string | undefined>;
  /** The satisfaction survey of an order. */
  orderSurvey(orderNumber: string, signal: AbortSignal): Promise<RedirectSurveyAnswer | undefined>;
}

/** The trackers every resolved action is reported to. */
export interface RedirectTrackers {
  /** Attribution: title, the action's text form ("EnumAction.actionSKU" or "null") and the value. */
  contentViewListBanner(title: string, actionText: string, value: string): Promise<void>;
  /** Analytics "banner_home_click". */
  bannerHome(bannerType: string, idBanner: string, title: string): Promise<void>;
}

/** What the resolver reads and does outside itself. */
export interface RedirectServices {
  readonly lookups: RedirectLookups;
  readonly trackers: RedirectTrackers;
  /** Hands a chat, telephone or e-mail address to the platform. */
  openExternal(url: URL, byCustomer: boolean): Promise<unknown>;
  /** The seller of the chosen store; undefined while no delivery choice is stored. */
  storeSellerName(): string | undefined;
  /** The messaging service's click-to-chat base; undefined when not set. */
  clickToChatBase(): string | undefined;
  /** Empties the parked survey request. */
  clearPendingSurvey(): void;
  now(): number;
}
