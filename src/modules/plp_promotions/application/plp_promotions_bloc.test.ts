/*
 * Checks the tab bloc as a table: each row gives a name, the events to send and the state expected
 * at the end. Only that final state is compared, not the ones passed through on the way.
 */
import { describe, expect, it } from "vitest";
import { whenIdle } from "../../../platform/bloc/bloc";
import {
  InitialPlpPromotionsState,
  PlpPromotionsBloc,
  type PlpPromotionsEvent,
  SaveInitialDataVortamixEvent,
  SaveNewDataEvent,
  StateVortamixState,
} from "./plp_promotions_bloc";

describe("the combo listing's tabs", () => {
  it.each<[string, PlpPromotionsEvent[], unknown]>([
    [
      "initial data opens on the buy tab",
      [new SaveInitialDataVortamixEvent(12, 3)],
      new StateVortamixState(1, 12, 3),
    ],
    [
      "choosing the gift tab keeps the counts",
      [new SaveInitialDataVortamixEvent(12, 3), new SaveNewDataEvent({ selectedTab: 2 })],
      new StateVortamixState(2, 12, 3),
    ],
    [
      "a list's new count changes only its own",
      [new SaveInitialDataVortamixEvent(12, 3), new SaveNewDataEvent({ giftCount: 5 })],
      new StateVortamixState(1, 12, 5),
    ],
    [
      "a change before the initial data is ignored",
      [new SaveNewDataEvent({ selectedTab: 2 })],
      new InitialPlpPromotionsState(),
    ],
  ])("%s", async (_, events, expected) => {
    // A fresh bloc for each row keeps rows independent. The events are handled asynchronously, so
    // the state is read only after `whenIdle` resolves.
    const bloc = new PlpPromotionsBloc();
    for (const e of events) bloc.add(e);
    await whenIdle(bloc);
    expect(bloc.state).toEqual(expected);
    await bloc.close();
  });
});
