import { afterNextFrame } from "../../../core/helper/use_after_first_frame";
import { GetNextScheduleStore } from "../../home/home_event";
import { FilterOrderModel } from "../../orders/domain/models/filter_order_model";
import { GetOrderListEvent } from "../../orders/orders_event";
import type { DeliverySelectorBloc } from "../application/delivery_selector_bloc";
import { type DeliverySelectorState, OnCloseModal } from "../application/delivery_selector_state";
import {
  IsSearchingRecentStores,
  LoadEvent,
  LoadUserAddressesEvent,
  OnSelectedStoreEvent,
  ResetDeliverySelectorEvent,
} from "../delivery_selector_event";
import type { StripOrdersSource } from "./recent_sellers_feed";

/** What the home strip lends the sheet: its orders, the app-wide bloc and the place the sheet is drawn. */
export interface StripHandle {
  readonly mounted: boolean;
  readonly orders: StripOrdersSource;
  readonly bloc: DeliverySelectorBloc;
  readonly isOpen: boolean;
  /** Draws the sheet; settles with the value it closed with. */
  open(): Promise<boolean>;
}

/** Written by the strip: the strip built last wins. */
export const stripSlot: { handle: StripHandle | null; refresh: (() => void) | null } = {
  handle: null,
  refresh: null,
};

/** The delivery-method sheet. */
export const DeliverySelectorBottomSheet = {
  /**
   * Opens the sheet over everything; answers true only when a choice was saved in this opening. False
   * at once, with nothing done, while no strip is on screen (or a sheet is already open).
   */
  async show(): Promise<boolean> {
    const handle = stripSlot.handle;
    if (!handle?.mounted || handle.isOpen) return false;
    stripSlot.refresh?.();
    // The orders of the last 30 days name the recent stores; they load after the first frame too.
    if (!handle.orders.state.isLoading)
      handle.orders.add(new GetOrderListEvent(1, FilterOrderModel.last30Days));
    const bloc = handle.bloc;
    bloc.add(new ResetDeliverySelectorEvent());
    bloc.add(new IsSearchingRecentStores());
    bloc.add(new LoadEvent());
    const closed = handle.open();
    // The home-delivery tab sits off screen at first: its addresses load once the sheet's first frame is
    // drawn, which keeps the tap's own task short. A sheet closed before then does not load them.
    afterNextFrame(() => {
      if (!handle.isOpen) return;
      bloc.add(new LoadUserAddressesEvent());
    });
    return closed;
  },
};

/**
 * The sheet's answer to a state of the bloc: on a closing, true only when a save of this opening
 * completed, and only then the header is worked out again. A plain close answers false, even when the
 * loaded addresses left one selected.
 */
export function handleSheetState(
  state: DeliverySelectorState,
  bloc: Pick<DeliverySelectorBloc, "add">,
  home: { add(event: GetNextScheduleStore): void },
  onClose: (saved: boolean) => void,
): void {
  if (!(state instanceof OnCloseModal)) return;
  if (state.saved) {
    home.add(new GetNextScheduleStore());
    bloc.add(new OnSelectedStoreEvent(null));
  }
  onClose(state.saved);
}
