import type { ListElement } from "../../profiles/domain/models/profiles_model";
import type { CheckInCard } from "./check_in_card";
import type { CardFields } from "./order_card_rules";

/** One home order card: the order of the last purchases and what its card shows. */
export class HomeOrderCard {
  constructor(
    readonly order: ListElement,
    readonly fields: Readonly<CardFields>,
    /** The delivery job; empty for orders without one. */
    readonly jobid: string,
    /** What a pick-up check-in needs; only on cards of orders with a job. */
    readonly checkIn?: CheckInCard,
  ) {}

  get orderId(): string {
    return this.order.orderId;
  }
}

/** Earliest first; cards without date (orders without job) after the dated ones, in their order. */
export function sortCards(cards: readonly HomeOrderCard[]): HomeOrderCard[] {
  return cards
    .map((card, i) => ({ card, i }))
    .sort((a, b) => {
      const x = a.card.fields.date?.getTime() ?? Number.POSITIVE_INFINITY;
      const y = b.card.fields.date?.getTime() ?? Number.POSITIVE_INFINITY;
      return x === y ? a.i - b.i : x - y;
    })
    .map((e) => e.card);
}
