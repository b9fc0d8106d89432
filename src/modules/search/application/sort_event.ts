export abstract class SortEvent {}

/** Chooses a sort key such as "price:asc"; choosing the current one again clears it. */
export class SortByEvent extends SortEvent {
  constructor(readonly sort: string) {
    super();
  }
}
