import { Equatable } from "../../../platform/bloc/equatable";
import type { RedirectSection } from "./redirect_section";

/**
 * What the resolver asks the tab shell to do. Products travel as the catalogue's own objects; core
 * does not know their class, the pages that receive them do.
 */
export abstract class RedirectState extends Equatable {}

export class RedirectInitial extends RedirectState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent before every navigation, so that a request equal to the previous one is carried out again. */
export class RedirectEmpty extends RedirectState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Show the loading sheet. */
export class RedirectLoading extends RedirectState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Close the loading sheet. */
export class RedirectCloseModal extends RedirectState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RedirectCategory extends RedirectState {
  constructor(
    readonly section: RedirectSection,
    readonly timestamp: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.section, this.timestamp];
  }
}

export class RedirectSearch extends RedirectState {
  constructor(readonly query: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.query];
  }
}

export class RedirectProduct extends RedirectState {
  constructor(readonly product: object) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.product];
  }
}

export class RedirectWebView extends RedirectState {
  constructor(
    readonly url: string,
    readonly fromHomeBanner: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url, this.fromHomeBanner];
  }
}

/** A tab (no path), the landing page with its id, or one of the app's pages. */
export class RedirectLNP extends RedirectState {
  constructor(
    readonly path?: string,
    readonly tabIndex?: number,
    readonly landingId?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path, this.tabIndex, this.landingId];
  }
}

export class RedirectCollection extends RedirectState {
  constructor(
    readonly collectionId: string,
    readonly fromHomeBanner: boolean,
    readonly timestamp: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.collectionId, this.fromHomeBanner, this.timestamp];
  }
}

/** The product carries its deals; the shell swaps the loading sheet for the promotion sheet. */
export class RedirectPromotion extends RedirectState {
  constructor(
    readonly product: object,
    readonly itsFromCart: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.product, this.itsFromCart];
  }
}

export class RedirectPromotionGroup extends RedirectState {
  constructor(
    readonly promotionGroupId: string,
    readonly fromHomeBanner: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.promotionGroupId, this.fromHomeBanner];
  }
}

export class RedirectSurveyState extends RedirectState {
  constructor(readonly url: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url];
  }
}
