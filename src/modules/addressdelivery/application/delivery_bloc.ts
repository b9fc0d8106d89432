/*
 * Turns the page's events into states and carries out the delivery assignment behind them.
 * `GetConfigurationsInf` has to come first: it fills the profile that `SentAddress` searches and
 * the return flag that the page reads at the end. Both kinds of assignment emit `LoadingSubmit`,
 * need the order form to accept the address, write the device's stored choice and end in
 * `AddressSubmitOK`. They differ in coverage: a typed code without a seller stops before the order
 * form, while a saved address falls back to national delivery.
 */
import type { ConfigStore } from "../../../core/model/config_store";
import type { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import type { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import type { UseCase } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { droppable } from "../../../platform/bloc/transformers";
import { postalCodeOnlyAddress } from "../../delivery_selector/domain/address_builders";
import { Address } from "../../delivery_selector/domain/models/address";
import {
  type AvailableAddresses,
  SelectedAddresses,
} from "../../delivery_selector/domain/models/available_addresses";
import { isPostalCode } from "../../delivery_selector/domain/order_form_id";
import type { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { storeFromSavedAddress } from "../../delivery_selector/domain/saved_address_store";
import { sendToOrderForm } from "../../delivery_selector/domain/send_to_order_form";
import { NATIONAL_SELLER, redirectedSeller } from "../../delivery_selector/domain/store_rules";
import {
  ChangeColorEmpty,
  CleanPostalCode,
  type DeliveryEvent,
  ErasePostalCode,
  GetConfigurationsInf,
  SentAddress,
  SentPostalCode,
  SwitchMethod,
} from "./delivery_event";
import {
  AddressSubmitOK,
  CanAssignAddress,
  DeliveryInitial,
  type DeliveryState,
  EmptyColor,
  ErasePostalC,
  GoodColor,
  Inf,
  IsError,
  Loading,
  LoadingSubmit,
  NoCover,
  SelectPostalCodeOrAddress,
  SwithMethodState,
} from "./delivery_state";

export const EMPTY_POSTAL_CODE_TEXT = "Necesitas ingresar un código postal";
export const INVALID_POSTAL_CODE_TEXT = "Ingresa un código postal válido";

export interface DeliveryBlocDependencies {
  delivery: DeliveryRepository;
  choice: Pick<StoredDeliveryChoice, "saveLegacyPostalCode" | "saveAddressKeys" | "confirmSavedAddress">;
  orderFormIds: Pick<OrderFormIdStore, "write">;
  flags: Pick<SessionFlags, "isVisitor">;
  prefs: SettingsStorage;
  configStores(): readonly ConfigStore[];
  now?: () => Date;
}

type Emit = Emitter<DeliveryState>;

/** The legacy home-delivery page's state machine: its data, postal-code checks and the assignment. */
export class DeliveryBloc extends Bloc<DeliveryEvent, DeliveryState> {
  /** Read by the page after a completed assignment. */
  returnOnSelect = false;
  /**
   * Empty until a load succeeds for a signed-in customer; `onSentAddress` trusts no other source
   * for an address.
   */
  private profile = new Address();
  private readonly now: () => Date;

  constructor(
    private readonly createNewOrderByCheckout: UseCase<string, SelectedAddresses>,
    private readonly deps: DeliveryBlocDependencies,
  ) {
    super(new DeliveryInitial());
    this.now = deps.now ?? (() => new Date());
    // The handlers are arrow-function fields, so they keep `this` when passed here. Fields are
    // initialised right after `super()`, which means they already exist at this point.
    this.on(GetConfigurationsInf, this.onGetConfigurationsInf);
    this.on(SwitchMethod, (event, emit) => emit(new SwithMethodState(event.savedAddresses)));
    // One assignment at a time: a second tap while one runs is dropped.
    this.on(SentPostalCode, this.onSentPostalCode, droppable());
    this.on(SentAddress, this.onSentAddress, droppable());
    this.on(CleanPostalCode, (_, emit) => emit(new SelectPostalCodeOrAddress()));
    this.on(ErasePostalCode, (_, emit) => emit(new ErasePostalC()));
    this.on(ChangeColorEmpty, (event, emit) => emit(event.empty ? new EmptyColor() : new GoodColor()));
  }

  /** The address as sent: the one given unchanged, or the postal-code-only address. */
  _getSelectedAddressesFromCP({
    availableAddresses,
    postalcode = "",
  }: {
    availableAddresses?: AvailableAddresses;
    postalcode?: string;
  }): SelectedAddresses {
    // A saved address takes precedence; `postalcode` matters only when none is given.
    if (availableAddresses) return new SelectedAddresses([availableAddresses], false);
    return postalCodeOnlyAddress(postalcode, this.now());
  }

  private onGetConfigurationsInf = async (event: GetConfigurationsInf, emit: Emit) => {
    emit(new Loading());
    const prefs = this.deps.prefs;
    // The key is spelled this way in storage, so changing it here alone would lose the prefilled
    // code. A missing value becomes "", which the page takes as nothing to prefill.
    const postalCode = prefs.getString("potalCode") ?? "";
    const isVisitor = this.deps.flags.isVisitor();
    // Copied before `Inf` is emitted, so the flag is in place by the time the page can submit.
    this.returnOnSelect = event.returnOnSelect;
    if (!isVisitor) {
      try {
        this.profile = await this.deps.delivery.getAddress();
      } catch {
        // A failed profile read does not block the page: `Inf` still follows, with no saved
        // addresses, and a postal code can be typed instead.
        this.profile = new Address();
      }
    }
    emit(new Inf(postalCode, isVisitor, this.profile));
  };

  /** The covering seller, sent on where the remote "Stores" list redirects it; undefined when uncovered. */
  private async coveringSeller(postalCode: string): Promise<string | undefined> {
    // The redirect is applied to the covering seller, for example zozez00101 becomes zozez00900
    // when the remote list says so. An undefined result is the caller's signal that nobody covers
    // the code.
    const cover = await this.deps.delivery.getCover(postalCode);
    return redirectedSeller(cover.sellerId, this.deps.configStores());
  }

  /** The order-form step every assignment takes first; nothing is stored unless it holds. */
  private toOrderForm(body: SelectedAddresses): Promise<boolean> {
    // Answers false when the address could not be assigned. The callback stores the id of a newly
    // created order form, so later calls use the same one.
    return sendToOrderForm(body, {
      delivery: this.deps.delivery,
      createNewOrderByCheckout: this.createNewOrderByCheckout,
      storeOrderFormId: (id) => this.deps.orderFormIds.write(id),
    });
  }

  private onSentPostalCode = async (event: SentPostalCode, emit: Emit) => {
    const postalCode = event.postalCode;
    if (postalCode === "") return emit(new IsError(EMPTY_POSTAL_CODE_TEXT));
    // Only five digits ever leave the app.
    if (!isPostalCode(postalCode) || postalCode === "00000")
      return emit(new IsError(INVALID_POSTAL_CODE_TEXT));
    // Emitted after the local checks, so a refused code never puts the page into its waiting look.
    emit(new LoadingSubmit());
    try {
      // Coverage comes before the order form: 99999, which has no seller, ends in `NoCover` with
      // nothing sent.
      const seller = await this.coveringSeller(postalCode);
      if (seller === undefined) return emit(new NoCover());
      if (!(await this.toOrderForm(this._getSelectedAddressesFromCP({ postalcode: postalCode }))))
        return emit(new CanAssignAddress());
      // Awaited before the success state, because the page leaves on `AddressSubmitOK` and the
      // next one may read the stored choice.
      await this.deps.choice.saveLegacyPostalCode(postalCode, seller);
      emit(new AddressSubmitOK());
    } catch {
      // A thrown error ends like a refusal, so `LoadingSubmit` is still followed by a state that
      // releases the button.
      emit(new CanAssignAddress());
    }
  };

  private onSentAddress = async (event: SentAddress, emit: Emit) => {
    const id = event.addressId;
    // No address chosen: return without emitting, so the page stays as it is.
    if (id === undefined) return;
    emit(new LoadingSubmit());
    try {
      // The profile's own record, picked by id: nothing typed on the page is sent.
      const address = this.profile.availableAddresses?.find((a) => a.addressId === id);
      if (!address) return emit(new CanAssignAddress());
      if (!(await this.toOrderForm(this._getSelectedAddressesFromCP({ availableAddresses: address }))))
        return emit(new CanAssignAddress());
      // An address no store covers is served by national delivery.
      const seller = (await this.coveringSeller(address.postalCode ?? "")) ?? NATIONAL_SELLER;
      // The same values go to both writes below, so the separate address keys and the confirmed
      // choice cannot disagree.
      const keys = {
        city: address.city,
        postalCode: address.postalCode,
        street: address.street,
        number: address.number,
        neighborhood: address.neighborhood,
      };
      const json = JSON.stringify(address.toJson());
      await this.deps.choice.saveAddressKeys(keys);
      // Runs last, with the seller found above and the full address as JSON, so the confirmed
      // choice is written after the plain keys.
      await this.deps.choice.confirmSavedAddress(storeFromSavedAddress(address, seller), keys, json);
      emit(new AddressSubmitOK());
    } catch {
      emit(new CanAssignAddress());
    }
  };
}
