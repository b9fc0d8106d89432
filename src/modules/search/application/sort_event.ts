export abstract class SortEvent {}

/** Chooses a sort key such as "price:asc"; choosing the current one again clears it. */
export class SortByEvent extends SortEvent {
  constructor(readonly sort: string) {
    super();
  }
}

/** Goes back to the listing's default order (a new listing starts without the last one's sort). */
export class SortClearEvent extends SortEvent {
  static readonly instance = new SortClearEvent();
}
