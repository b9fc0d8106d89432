/** The customer's kilos-or-pieces choice for one catalogue product; kept in memory only. */
export class WeighableProduct {
  constructor(
    readonly productId: string,
    readonly isPiecesSelected: boolean,
  ) {}
}
