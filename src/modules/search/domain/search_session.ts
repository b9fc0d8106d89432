/** What the search needs of the stored session: the chosen store and the cart's order form. */
export interface SearchSession {
  /** The chosen store's seller name ("" without a store or name); none without a stored delivery choice. */
  storeSeller(): string | undefined;
  /** The order form to read; none when the stored id is unusable. */
  orderFormId(): string | undefined;
}
