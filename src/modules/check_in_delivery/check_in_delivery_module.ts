import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { mapStoresModule } from "../map_stores/map_stores_module";
import type { CheckInOrderDetailBloc } from "./application/check_in_order_detail_bloc";
import type { FindFormBloc } from "./application/find_form_bloc";

/** The pick-up check-in: its app-wide state machine over the stores, and the vehicle form's. */
export const checkInDeliveryModule = defineModule(
  "check_in_delivery",
  () => import("./di/check_in_delivery_di"),
  [mapStoresModule],
);

/** The one check-in state machine of the app, as the root provides it. */
export const CheckInOrderDetailBlocToken = new Token<CheckInOrderDetailBloc>("CheckInOrderDetailBloc");

/** A new vehicle-form state machine per use. */
export const FindFormBlocToken = new Token<FindFormBloc>("FindFormBloc");
