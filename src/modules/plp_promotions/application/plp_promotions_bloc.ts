/*
 * Holds which tab of a combo listing is selected and how many products each list has. The initial
 * event must come first, since it creates the state that later partial changes are merged into.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";

export abstract class PlpPromotionsEvent {}

export class SaveInitialDataVortamixEvent extends PlpPromotionsEvent {
  constructor(
    readonly purchaseCount: number,
    readonly giftCount: number,
  ) {
    super();
  }
}

/** Each value given replaces the current one; an absent one keeps it. */
export class SaveNewDataEvent extends PlpPromotionsEvent {
  constructor(readonly changes: { selectedTab?: number; purchaseCount?: number; giftCount?: number }) {
    super();
  }
}

export abstract class PlpPromotionsState extends Equatable {
  /**
   * With no fields there is nothing to list; a subclass that adds fields must override this, as
   * `StateVortamixState` does.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialPlpPromotionsState extends PlpPromotionsState {}

/** Tab 1 "De compra", tab 2 "De regalo", and how many products each list holds. */
export class StateVortamixState extends PlpPromotionsState {
  constructor(
    readonly selectedTab: number,
    readonly purchaseCount: number,
    readonly giftCount: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.selectedTab, this.purchaseCount, this.giftCount];
  }
}

/** The combo listing's tab and the size of each list. */
export class PlpPromotionsBloc extends Bloc<PlpPromotionsEvent, PlpPromotionsState> {
  constructor() {
    super(new InitialPlpPromotionsState());
    // Starts on tab 1 each time, so sending this event again would also undo the customer's choice
    // of tab.
    this.on(SaveInitialDataVortamixEvent, (e, emit) =>
      emit(new StateVortamixState(1, e.purchaseCount, e.giftCount)),
    );
    this.on(SaveNewDataEvent, this.onSaveNewData);
  }

  /**
   * An arrow function keeps `this` bound when the handler is passed to `on`.
   */
  private onSaveNewData = (event: SaveNewDataEvent, emit: Emitter<PlpPromotionsState>) => {
    const s = this.state;
    if (!(s instanceof StateVortamixState)) return;
    const c = event.changes;
    // `??` lets a count of 0 through: (1, 12, 3) with `giftCount` 0 becomes (1, 12, 0).
    emit(
      new StateVortamixState(
        c.selectedTab ?? s.selectedTab,
        c.purchaseCount ?? s.purchaseCount,
        c.giftCount ?? s.giftCount,
      ),
    );
  };
}
