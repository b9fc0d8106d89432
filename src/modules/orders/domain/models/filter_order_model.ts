/** A period of the order list. */
export class FilterOrderModel {
  constructor(
    readonly label: string,
    readonly days: number,
  ) {}

  /** The fixed periods, the default first. */
  static readonly getFilters: readonly FilterOrderModel[] = Object.freeze([
    new FilterOrderModel("Últimos 15 días", 15),
    new FilterOrderModel("Último mes", 30),
    new FilterOrderModel("Últimos 3 meses", 90),
    new FilterOrderModel("Últimos 6 meses", 180),
    new FilterOrderModel("Últimos 12 meses", 360),
  ]);

  static get last30Days(): FilterOrderModel {
    return FilterOrderModel.getFilters[1];
  }
}
