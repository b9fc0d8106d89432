import type { ReactNode } from "react";
import type { PlpPromotionViewParams } from "../../../modules/plp_promotions/domain/plp_promotion_view_params";
import { promotionsBottomSheetModule } from "../../../modules/promotions_bottom_sheet/promotions_bottom_sheet_module";
import { type Product, Product as ProductModel } from "../../../modules/search/domain/models/product";
import { sl } from "../../../platform/locator/locator";
import { RedirectBlocToken } from "../../bloc/redirect/redirect_token";
import { moduleLoader } from "../../di/module_loader";
import { Promotion } from "../../model/promotion";
import { Modals } from "../modals";

/** The sheet kinds with a page; the season pack's comes with its own page. */
export type SheetKind =
  | typeof Promotion.vortamix
  | typeof Promotion.brevoTalmi
  | typeof Promotion.quindoLar
  | typeof Promotion.chrismasBasket;

type SheetPage = (
  sheet: BasePromotionBottomSheet,
  product: Product,
  options: PromotionSheetOptions,
  close: (value?: PlpPromotionViewParams) => void,
) => ReactNode;

export interface PromotionSheetOptions {
  itsFromCart?: boolean;
  itsFromPlpPromotions?: boolean;
  /** Awaited after the sheet has closed and before the listing opens. */
  onWantToSeeMore?: () => Promise<void>;
  showCarrousel?: boolean;
  viewJustImage?: boolean;
}

/** A sheet on screen: closes with no value, or settles when it closes by itself. */
export interface OpenPromotionSheet {
  readonly closed: Promise<PlpPromotionViewParams | undefined>;
  close(): void;
}

let openSheets = 0;

/** Whether a promotion sheet is on screen (the listing's back closes it first). */
export function isPromotionSheetOpen(): boolean {
  return openSheets > 0;
}

function markOpen(delta: number): void {
  openSheets += delta;
  if (sl.isRegistered(RedirectBlocToken)) sl.get(RedirectBlocToken).isPromotionSheetOpen = openSheets > 0;
}

export abstract class BasePromotionBottomSheet {
  abstract readonly kind: SheetKind;
  abstract readonly bannerAsset: string;
  abstract readonly color: string;
  abstract readonly darkColor: string;

  /** Opens the sheet over everything; settles with the listing parameters it was closed with, if any. */
  show(product: Product, options: PromotionSheetOptions = {}): Promise<PlpPromotionViewParams | undefined> {
    return this.open(product, options).closed;
  }

  /** Like `show`, with a handle to close the sheet from outside. */
  open(product: Product, options: PromotionSheetOptions = {}): OpenPromotionSheet {
    let closeNow: ((value?: PlpPromotionViewParams) => void) | undefined;
    let cancelled = false;
    const closed = (async () => {
      // The sheets' code and registrations load on first use.
      const [page] = await Promise.all([this.loadPage(), moduleLoader.ensure(promotionsBottomSheetModule)]);
      if (cancelled) return undefined;
      markOpen(1);
      try {
        return await Modals.openLayer<PlpPromotionViewParams>((close) => {
          closeNow = close;
          return page(this, product, options, close);
        });
      } finally {
        markOpen(-1);
      }
    })();
    return {
      closed,
      close: () => {
        cancelled = true;
        closeNow?.();
      },
    };
  }

  /** The code of the kind's page, fetched on first use. */
  protected loadPage(): Promise<SheetPage> {
    return import("../../../modules/promotions_bottom_sheet/presentation/promotion_sheet_page").then(
      (pages) => pages.promotionSheetPage,
    );
  }
}

export class VortaMixBottomSheet extends BasePromotionBottomSheet {
  readonly kind = Promotion.vortamix;
  readonly bannerAsset = "assets/img/vorta_mix.png";
  readonly color = "#D9238D";
  readonly darkColor = "#A21768";
}

export class BrevoTalmiPageBottomSheet extends BasePromotionBottomSheet {
  readonly kind = Promotion.brevoTalmi;
  readonly bannerAsset = "assets/img/brevoTalmi.png";
  readonly color = "#2A9F47";
  readonly darkColor = "#1F7735";
}

export class QuindoLarBottomSheet extends BasePromotionBottomSheet {
  readonly kind = Promotion.quindoLar;
  readonly bannerAsset = "assets/img/quindo_lar.png";
  readonly color = "#FFD633";
  readonly darkColor = "#D5B124";
}

/** The season pack's sheet: its page composes the pack. */
export class CanastaNavidenaPageBottomSheet extends BasePromotionBottomSheet {
  readonly kind = Promotion.chrismasBasket;
  readonly bannerAsset = "";
  readonly color = "#74AB60";
  readonly darkColor = "#74AB60";

  protected override loadPage(): Promise<SheetPage> {
    return import("../../../modules/promotions_bottom_sheet/presentation/assembly/assembly_page").then(
      (page) => (sheet, product, _options, close) => (
        <page.AssemblyPage
          product={product}
          color={sheet.color}
          secondColor={sheet.darkColor}
          close={() => close()}
        />
      ),
    );
  }
}

export const PromotionBottomSheetFactory = {
  /** A new sheet of the kind; none for marked-down products. */
  getPromotionBottomSheet(kind: Promotion | undefined): BasePromotionBottomSheet | undefined {
    switch (kind) {
      case Promotion.vortamix:
        return new VortaMixBottomSheet();
      case Promotion.brevoTalmi:
        return new BrevoTalmiPageBottomSheet();
      case Promotion.quindoLar:
        return new QuindoLarBottomSheet();
      case Promotion.chrismasBasket:
        return new CanastaNavidenaPageBottomSheet();
      default:
        return undefined;
    }
  },
};

/** Opens the sheet of a product that carries its deals; for the tab shell's redirects. */
export function openPromotionSheetOf(product: object, itsFromCart: boolean): OpenPromotionSheet | undefined {
  if (!(product instanceof ProductModel)) return undefined;
  const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(product.getPromotion());
  return sheet?.open(product, { itsFromCart });
}
