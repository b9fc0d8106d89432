/** The promotion kinds shown on products, in their fixed order (the order decides between matches). */
export const Promotion = {
  vortamix: "vortamix",
  brevoTalmi: "brevoTalmi",
  quindoLar: "quindoLar",
  rebajado: "rebajado",
  chrismasBasket: "chrismasBasket",
} as const;

export type Promotion = (typeof Promotion)[keyof typeof Promotion];

/** Every kind, in declaration order. */
export const PROMOTION_VALUES: readonly Promotion[] = [
  Promotion.vortamix,
  Promotion.brevoTalmi,
  Promotion.quindoLar,
  Promotion.rebajado,
  Promotion.chrismasBasket,
];
