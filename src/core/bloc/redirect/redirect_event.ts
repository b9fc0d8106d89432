import { Equatable } from "../../../platform/bloc/equatable";
import type { RedirectSection } from "./redirect_section";

export abstract class RedirectEvent extends Equatable {}

/** A CMS action to resolve; `fromHomeBanner` only from the home page's main banners. */
export class ValidateRedirect extends RedirectEvent {
  /**
   * `byCustomer`: the customer started the request (a tap on a banner or a section, a notification
   * opened). Only then may a phone or mail action leave the app; a message that merely arrived, or a
   * link opened by another app, dials or writes nothing.
   */
  constructor(
    readonly section: RedirectSection,
    readonly fromHomeBanner: boolean,
    readonly byCustomer = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.section, this.fromHomeBanner, this.byCustomer];
  }
}

/** Shows the promotion sheet of a product; `itsFromCart` from the promotion listing page. */
export class RedirectPRMEvent extends RedirectEvent {
  constructor(
    readonly productId: string,
    readonly itsFromCart: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productId, this.itsFromCart];
  }
}

/** Opens the detail page of a SKU. */
export class RedirectSKUEvent extends RedirectEvent {
  constructor(readonly skuId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.skuId];
  }
}

/** A landing value: a tab, a landing page or one of the app's pages. */
export class RedirectLNPEvent extends RedirectEvent {
  constructor(readonly path: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path];
  }
}

/** A survey request for a delivery job. */
export class RedirectSurvey extends RedirectEvent {
  constructor(readonly customParam5: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customParam5];
  }
}

/** Closes the loading sheet (and a promotion sheet the tab shell opened). */
export class CloseModalEvent extends RedirectEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
