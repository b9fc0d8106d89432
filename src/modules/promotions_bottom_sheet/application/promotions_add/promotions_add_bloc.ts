import { Bloc, type Emitter } from "../../../../platform/bloc/bloc";
import { computeCombos } from "../../domain/combo_rules";
import { PromotionAddState } from "./promotion_add_state";
import { type PromotionsAddEvent, SyncWithCartPromotionsAddEvent } from "./promotions_add_event";

/** Counts the combos the cart forms for a combo sheet's deal; local, the cart is only read. */
export class PromotionsAddBloc extends Bloc<PromotionsAddEvent, PromotionAddState> {
  constructor() {
    super(new PromotionAddState());
    this.on(SyncWithCartPromotionsAddEvent, this.onSyncWithCart);
  }

  private onSyncWithCart = (event: SyncWithCartPromotionsAddEvent, emit: Emitter<PromotionAddState>) => {
    if (this.state.isLoading === undefined) emit(this.state.copyWith());
    emit(new PromotionAddState(false, computeCombos(event.cartItems, event.deal)));
  };
}
