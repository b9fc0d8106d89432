// The promotion badge of a cart line, shared by both cart pages: its texts, colours, and the product a
// tap opens the promotion's sheet on.
import { Promotion } from "../../../core/model/promotion";
import { ImageProduct } from "../../search/domain/models/image_product";
import { Item } from "../../search/domain/models/item";
import { Product } from "../../search/domain/models/product";
import type { CartProduct } from "../domain/models/cart_product";

export interface BadgeLook {
  applied: string;
  available: string;
  color: string;
  tint: string;
}

const LOOKS: Partial<Record<Promotion, BadgeLook>> = {
  [Promotion.vortamix]: {
    applied: "Vortamix aplicado",
    available: "Vortamix disponible",
    // A shade darker than the brand pink: the brand colour on its tint is below the contrast minimum.
    color: "#C41F7F",
    tint: "#D9238D0C",
  },
  [Promotion.quindoLar]: {
    applied: "Quindo lar aplicada",
    available: "Quindo lar disponible",
    color: "#665200",
    tint: "#FFD6331A",
  },
  [Promotion.brevoTalmi]: {
    applied: "Brevo talmi aplicada",
    available: "Brevo talmi disponible",
    color: "#1F7735",
    tint: "#1F77351A",
  },
};

/** The look of a kind's badge; none for the kinds that count no deals in the cart. */
export function badgeLook(kind: Promotion | undefined): BadgeLook | undefined {
  return kind ? LOOKS[kind] : undefined;
}

/** The badge text of a kind, or nothing for the kinds that count no deals in the cart. */
export function badgeText(kind: Promotion | undefined, applied: boolean): string | undefined {
  const look = badgeLook(kind);
  if (!look) return undefined;
  return applied ? look.applied : look.available;
}

/** The catalogue product a cart line stands for, with its deals: what a promotion sheet opens on. */
export function lineAsProduct(line: CartProduct): Product {
  return new Product({
    productId: line.productId,
    productName: line.name,
    quantity: Math.trunc(line.quantity),
    dataPromotion: [...line.dataPromotion],
    items: [
      new Item({
        itemId: line.id,
        name: line.skuName || line.name,
        images: [new ImageProduct(undefined, undefined, undefined, undefined, undefined, line.imageUrl)],
        sellers: [],
      }),
    ],
  });
}
