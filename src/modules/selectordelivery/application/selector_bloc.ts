import type { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { SelectDelivery } from "../../../core/model/select_delivery";
import type { ShippingPreferences } from "../../../core/model/shipping_preferences";
import { UserModel } from "../../../core/model/user_model";
import type { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import type { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import type { UseCase } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { droppable } from "../../../platform/bloc/transformers";
import type { DevicePosition } from "../../../platform/location/location";
import { storedChoiceAddress } from "../../delivery_selector/domain/address_builders";
import type { SelectedAddresses } from "../../delivery_selector/domain/models/available_addresses";
import { usableOrderFormId } from "../../delivery_selector/domain/order_form_id";
import type { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import type { InfoPlace } from "../../map_stores/domain/models/info_place";
import { GetConfigurationsInf, NoDeliveryMethod, type SelectorEvent } from "./selector_event";
import {
  Inf,
  Loading,
  NoDeliveryMethodLoading,
  NoDeliveryMethodSuccess,
  SelectorInitial,
  type SelectorState,
} from "./selector_state";

/** The saved-cart id that tells the customer's cart could not be kept. */
const LOST_CART = "default-order-form";
export const POSITION_TIMEOUT_MS = 10_000;

export interface SelectorDependencies {
  orderForms: Pick<DeliverySelectorRepository, "getNewOrderForm" | "getExistingOrderForm">;
  gps: Pick<UtilsGPSHelper, "checkPermission">;
  location: { getCurrentPosition(timeoutMs: number): Promise<DevicePosition> };
  /** The maps service's reverse geocoding. */
  placeOf(latitude: number, longitude: number): Promise<InfoPlace>;
  choice: Pick<StoredDeliveryChoice, "decideLater" | "saveDevicePlace">;
  orderFormIds: Pick<OrderFormIdStore, "read" | "write" | "clear">;
  flags: Pick<SessionFlags, "isVisitor">;
  prefs: SettingsStorage;
  userInfo(): UserModel | undefined;
  shippingPreferences(): ShippingPreferences | undefined;
  selectDelivery(): SelectDelivery | undefined;
}

type Emit = Emitter<SelectorState>;

/** The legacy delivery-method page's state machine: the session on opening, and deciding later. */
export class SelectorBloc extends Bloc<SelectorEvent, SelectorState> {
  constructor(
    private readonly createNewOrderByCheckout: UseCase<string, SelectedAddresses>,
    private readonly deps: SelectorDependencies,
  ) {
    super(new SelectorInitial());
    this.on(GetConfigurationsInf, this.onGetConfigurationsInf);
    this.on(NoDeliveryMethod, this.onNoDeliveryMethod, droppable());
  }

  private get isGuest(): boolean {
    return this.deps.flags.isVisitor();
  }

  private onGetConfigurationsInf = async (event: GetConfigurationsInf, emit: Emit) => {
    emit(new Loading());
    let user = new UserModel();
    let cartRestoreFailed = false;
    if (this.isGuest) {
      await this.guestOrderForm();
    } else {
      user = this.deps.userInfo() ?? new UserModel();
      if (event.loadSession) cartRestoreFailed = await this.signedInSession(user);
    }
    if (event.loadSession) await this.rememberDevicePlace();
    if (emit.isDone) return;
    const texts = this.deps.selectDelivery() ?? new SelectDelivery();
    emit(new Inf(texts, user, cartRestoreFailed));
  };

  /** A guest keeps a usable cart; only without one a new order form is made (none stored when it has no id). */
  private async guestOrderForm(): Promise<void> {
    const ids = this.deps.orderFormIds;
    if (ids.read()) return;
    try {
      // An answer without a usable id removes the key.
      await ids.write((await this.deps.orderForms.getNewOrderForm()).orderFormId);
    } catch {
      await ids.clear();
    }
  }

  /** Names into the preferences, then the cart: the stored one, the saved one, or a new one. True when the saved cart was lost. */
  private async signedInSession(user: UserModel): Promise<boolean> {
    const prefs = this.deps.prefs;
    await Promise.all([
      prefs.setString("firstName", user.firstName ?? ""),
      prefs.setString("lastName", user.lastName ?? ""),
      prefs.setString("email", user.email ?? ""),
    ]);
    const ids = this.deps.orderFormIds;
    if (ids.read()) return false;
    let saved: string | undefined;
    try {
      saved = (await this.deps.orderForms.getExistingOrderForm()).data?.getSavedCart;
    } catch {
      saved = undefined;
    }
    const restored = usableOrderFormId(saved);
    if (restored) {
      await ids.write(restored);
      return false;
    }
    const stored = this.deps.shippingPreferences();
    // Not inspected: a failed creation leaves the page usable, the cart asks again when it is opened.
    await this.createNewOrderByCheckout.call(storedChoiceAddress(stored?.shippingMethod, stored?.store));
    return saved?.trim() === LOST_CART;
  }

  /** The device's place for the home-delivery page; any refusal or failure leaves the keys as they were. */
  private async rememberDevicePlace(): Promise<void> {
    try {
      if (!(await this.deps.gps.checkPermission())) return;
      const { latitude, longitude } = await this.deps.location.getCurrentPosition(POSITION_TIMEOUT_MS);
      const place = await this.deps.placeOf(latitude, longitude);
      const country = place.addressComponents?.find((c) => c.types.includes("country"))?.shortName ?? "";
      await this.deps.choice.saveDevicePlace({
        postalCode: place.postalCode,
        country,
        state: place.state,
        city: place.city,
      });
    } catch {
      // No position or no place: the customer types the postal code.
    }
  }

  private onNoDeliveryMethod = async (_: NoDeliveryMethod, emit: Emit) => {
    emit(new NoDeliveryMethodLoading(this.state));
    await this.deps.choice.decideLater({ signedIn: !this.isGuest });
    emit(new NoDeliveryMethodSuccess(this.state));
  };
}
