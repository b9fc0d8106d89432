import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import type { Store } from "../../../core/model/store";
import { numFromText } from "../../../core/util/json_fields";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import type { DevicePosition } from "../../../platform/location/location";
import type { MapStoresRepository } from "../../map_stores/domain/repositories/map_stores_repository";
import { storeNameOf } from "../domain/check_in_card";
import { FindForm, findFormKey } from "../domain/find_form";
import {
  type CheckInOrderDetailEvent,
  CloseModalEvent,
  GetDataStoreToOrderEvent,
  ValidateGPSEvent,
} from "./check_in_order_detail_event";
import {
  type CheckInOrderDetailState,
  GPSEnabledSuccessFullState,
  GPSEnabledUserAwayState,
  HideImHereState,
  InitialState,
  OnCloseModalState,
  ShowShimmerState,
} from "./check_in_order_detail_state";

/** Within this many whole metres of the store the customer counts as arrived. */
export const ARRIVAL_DISTANCE_M = 500;

export interface CheckInOrderDetailDependencies {
  stores: Pick<MapStoresRepository, "getStores">;
  prefs: { getString(key: string): string | null };
  gps: Pick<UtilsGPSHelper, "checkGpsStatus" | "checkPermission">;
  /** The device's position now; it serves this one distance and is never kept. */
  currentPosition(): Promise<DevicePosition>;
  log?: (text: string) => void;
}

type Emit = Emitter<CheckInOrderDetailState>;

/** A coordinate text as a number: absent is 0.0, and so is a text that is not a number. */
const coordinate = (text: string | undefined) => numFromText(text ?? "") ?? 0;

/** The check-in sheet's state machine: the order's store, its vehicle form and whether the customer is near. */
export class CheckInOrderDetailBloc extends Bloc<CheckInOrderDetailEvent, CheckInOrderDetailState> {
  constructor(private readonly deps: CheckInOrderDetailDependencies) {
    super(new InitialState());
    this.on(GetDataStoreToOrderEvent, this.onGetDataStore);
    this.on(ValidateGPSEvent, this.onValidateGps);
    this.on(CloseModalEvent, (_, emit) => emit(new OnCloseModalState()));
  }

  private onGetDataStore = async (event: GetDataStoreToOrderEvent, emit: Emit) => {
    emit(new ShowShimmerState());
    const name = storeNameOf(event.card);
    const stores = await this.deps.stores.getStores();
    const store = stores.find((s) => s.name === name);
    if (!store) {
      this.deps.log?.("check-in: no store matches the order");
      return;
    }
    this.add(new ValidateGPSEvent(store, event.card));
  };

  private onValidateGps = async (event: ValidateGPSEvent, emit: Emit) => {
    let form: FindForm | undefined;
    try {
      const stored = this.deps.prefs.getString(findFormKey(event.card.orderId ?? ""));
      form = stored ? FindForm.parse(stored) : undefined;
    } catch (error) {
      // The form's content names the customer: only the kind of failure is logged.
      this.deps.log?.(
        `check-in: stored vehicle form unreadable (${error instanceof Error ? error.name : "error"})`,
      );
      return;
    }
    if (form?.isFilled) return emit(new HideImHereState());

    const [serviceOn, granted] = await Promise.all([
      this.deps.gps.checkGpsStatus(),
      this.deps.gps.checkPermission(),
    ]);
    if (!serviceOn || !granted || emit.isDone) return;
    let here: DevicePosition;
    try {
      here = await this.deps.currentPosition();
    } catch (error) {
      this.deps.log?.(`check-in: no position (${error instanceof Error ? error.name : "error"})`);
      return;
    }
    // Whole metres, up; to the millimetre first, so floating-point noise never turns 500 m into 501.
    const metres = Math.ceil(Math.round(distanceToStore(here, event.store) * 1000) / 1000);
    emit(metres <= ARRIVAL_DISTANCE_M ? new GPSEnabledSuccessFullState() : new GPSEnabledUserAwayState());
  };
}

/** Metres from a position to a store; a store without coordinates lies at 0, 0. */
export function distanceToStore(here: DevicePosition, store: Store): number {
  return UtilsGPSHelper.calculateDistanceOfTwoPoints(
    here.latitude,
    here.longitude,
    coordinate(store.latitude),
    coordinate(store.longitude),
  );
}
