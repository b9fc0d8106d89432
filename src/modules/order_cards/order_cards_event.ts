/** The home order cards' events, sent by the carousel, the stories strip and the tab shell. */
export abstract class OrdenEvent {}

/** Rebuilds the cards; a newer run replaces one still under way. */
export class GetOrdenList extends OrdenEvent {}

/** One order's document, for the help chat of its card. */
export class GetOrdenDetailEvent extends OrdenEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

export class ValidateRefreshEvent extends OrdenEvent {}
