/*
 * Holds the state behind the home header. A request for the delivery time goes through HomeLoading
 * to a text, to null for no text, or to HomeError; two further events emit one-shot signals, after
 * which the header's last state is emitted again. The address line and the selector switch are not
 * states but getters that read the stored settings on each access. The delivery-time run can also
 * rewrite the stored choice, when the configuration redirects the chosen seller to another one.
 */
import type { ConfigStore } from "../../../core/model/config_store";
import type { NextSchedule } from "../../../core/model/next_schedule";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import type { TimeStore } from "../../../core/model/time_store";
import { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import { FetchTimeStoreParams, type UseCase } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import { labelForSlot } from "../../delivery_selector/domain/next_delivery_label";
import { NO_METHOD_TEXT } from "../domain/delivery_method_label";
import {
  GetNextScheduleStore,
  type HomeEvent,
  ShowBiometricsPermissions,
  ShowSelectorDeliveryEvent,
} from "../home_event";
import {
  BiometricsPermission,
  HomeError,
  HomeInitial,
  HomeLoading,
  type HomeState,
  HomeSuccess,
  ShowSelectorDelivery,
} from "./home_state";

/**
 * With this key the header shows no delivery time and no request is sent.
 */
const PLACEHOLDER_STORE = "zuroviduduz";
/**
 * This store gets the configured national text instead of a slot, and a shorter limit for its
 * address line.
 */
const NATIONAL_STORE = "zozez029750";
/**
 * Taken out of a store key before the slot request: "zozez00101" is asked for as "zuv_101".
 */
const CHAIN_PREFIX = "zozez00";

/** What the header's bloc reads of the stored settings and the remote configuration. */
export interface HomeSettings {
  readonly prefs: SettingsStorage;
  shippingPreferences(): ShippingPreferences | undefined;
  /**
   * The delivery-time run uses the first entry and fails when the list is empty.
   */
  nextSchedule(): NextSchedule[];
  configStores(): ConfigStore[];
  newSelectorFlag(): string | undefined;
}

export interface HomeDependencies {
  loginAndNextSchedule: UseCase<TimeStore, FetchTimeStoreParams>;
  settings: HomeSettings;
  now?: () => Date;
  /** Whether the device offers biometric authentication; without it the offer is never made. */
  biometricsAvailable?: () => Promise<boolean>;
  /** The pause before the sheet opens. */
  delay?: (ms: number) => Promise<void>;
}

const SHEET_DELAY_MS = 300;

/**
 * Text up to max characters is returned whole. Longer text keeps max + 1 characters and gets three
 * dots, so with max 18 "Avenida Revolución 1500, C.P 64610" becomes "Avenida Revolución ...". The
 * expected lines in the tests depend on this count.
 */
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max + 1)}...` : text);

/** The home header's state: the delivery-time text, the selector switch and the one-line address. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly now: () => Date;

  constructor(private readonly deps: HomeDependencies) {
    super(new HomeInitial());
    this.now = deps.now ?? (() => new Date());
    // A newer request replaces an older one, so a slow answer for the previous store never overwrites
    // the label of the store chosen since.
    this.on(GetNextScheduleStore, this.onGetNextScheduleStore, restartable());
    this.on(ShowBiometricsPermissions, this.onShowBiometricsPermissions);
    this.on(ShowSelectorDeliveryEvent, this.onShowSelectorDelivery);
  }

  /**
   * A one-shot state for the page's listener, then the header's state again: the header reads the
   * same stream and would otherwise stay on the signal (showing "Cargando...").
   */
  private signal(state: HomeState, emit: Emitter<HomeState>) {
    // Has to be read before the signal is emitted, because emitting changes the current state.
    const header = this.state;
    emit(state);
    // Before the first delivery-time run there is no header state to bring back, so the signal is
    // then emitted alone.
    if (!(header instanceof HomeInitial)) emit(header);
  }

  /**
   * Emits nothing if the offer was already shown, the device check is not supplied or says no, or
   * no vtexCookie is stored. The shown flag is read here but not written.
   */
  private onShowBiometricsPermissions = async (_: ShowBiometricsPermissions, emit: Emitter<HomeState>) => {
    const prefs = this.deps.settings.prefs;
    if (prefs.getBool("biometricMessageShowed") === true || !this.deps.biometricsAvailable) return;
    // A device check that fails counts as biometrics not being available.
    const available = await this.deps.biometricsAvailable().catch(() => false);
    // The bloc may have been closed during the device check, so isDone is tested again before
    // anything is emitted.
    if (emit.isDone || !available || (prefs.getString("vtexCookie") ?? "") === "") return;
    this.signal(new BiometricsPermission(), emit);
  };

  private onShowSelectorDelivery = async (_: ShowSelectorDeliveryEvent, emit: Emitter<HomeState>) => {
    // The line and the flag are read before the pause, and the decision is not taken again after
    // it.
    const city = this.city;
    const shown = this.deps.settings.prefs.getBool("biometricMessageShowed") === true;
    // The sheet opens for an empty line, and for the "no method" prompt once the biometric offer
    // has been shown, so that the two do not compete. A line with a real address or store leaves
    // it closed.
    if (city !== "" && !(city === NO_METHOD_TEXT && shown)) return;
    await (this.deps.delay ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(SHEET_DELAY_MS);
    if (!emit.isDone) this.signal(new ShowSelectorDelivery(), emit);
  };

  /**
   * The flag is text and is compared without regard to case. A missing flag, or a configuration
   * that throws, reads as switched off.
   */
  get newSelectorIsActive(): boolean {
    try {
      return (this.deps.settings.newSelectorFlag() ?? "").toLowerCase() === "true";
    } catch {
      return false;
    }
  }

  /** The one-line delivery address of the headers. */
  get city(): string {
    // Settings that cannot be read lead to the prompt, so whoever reads this getter does not have
    // to handle an exception.
    try {
      const settings = this.deps.settings;
      const choice = settings.shippingPreferences();
      if (!choice) return NO_METHOD_TEXT;
      const prefs = settings.prefs;
      const text = (key: string) => prefs.getString(key) ?? "";
      // The names on the left are matched to the keys by position, so both lists must keep the
      // same order. A missing setting becomes an empty string.
      const [street, houseNumber, blockName, city, cp] = [
        "street",
        "houseNumber",
        "blockName",
        "city",
        "cp",
      ].map(text);
      const parts: string[] = [];
      if (street !== "" || houseNumber !== "") parts.push(`${street} ${houseNumber}`.trim());
      if (blockName !== "") parts.push(blockName);
      if (cp !== "") parts.push(`C.P ${cp}`);
      // Without a house number the line is the postal code alone, even if a street or block is
      // stored. With one, the parts are joined, as in "Av Juárez 12, C.P 64610".
      const line = houseNumber === "" ? `C.P ${cp}` : parts.join(", ");
      // Unless iconType is true, the stored city is the line, cut at 20 characters. The prompt is
      // returned uncut, because other code compares the line with the whole text.
      if (city === NO_METHOD_TEXT || prefs.getBool("iconType") !== true) {
        return city === NO_METHOD_TEXT ? city : cut(city, 20);
      }
      const store = choice.store;
      if (!store) return NO_METHOD_TEXT;
      return store.sellerName === NATIONAL_STORE ? cut(line, 18) : cut(line, 24);
    } catch {
      return NO_METHOD_TEXT;
    }
  }

  /**
   * Runs in a fixed order: visitor check, stored choice, seller redirect, cases without a request,
   * then the slot call. Errors thrown inside the try block end in HomeError, while a success with
   * null means that there is no time to show.
   */
  private onGetNextScheduleStore = async (_: GetNextScheduleStore, emit: Emitter<HomeState>) => {
    emit(new HomeLoading());
    const settings = this.deps.settings;
    if (new SessionFlags(() => settings.prefs).isVisitor()) return emit(new HomeSuccess(null));
    try {
      const national = settings.prefs.getBool("nacionalType") === true;
      const choice = settings.shippingPreferences();
      if (!choice) throw new Error("no stored delivery choice");
      // Needed before any branch below, so without an entry even a store that would get no text
      // ends in HomeError.
      const [entry] = settings.nextSchedule();
      if (!entry) throw new Error("no NextSchedule entry");
      const home = choice.shippingMethod === ShippingMethod.homeDelivery;
      const store = choice.store;
      // Home delivery is identified by its seller name and pick-up by its store id. Lower case is
      // needed for the comparisons with the configured codes and the constants above.
      let key = (home ? store?.sellerName : store?.storeId)?.toLowerCase();
      // Redirects apply to home delivery alone; a pick-up store keeps its own id.
      if (home && store && key !== undefined) {
        const redirect = settings.configStores().find((c) => c.codeVtex === key)?.storeRedirect;
        if (redirect !== undefined) {
          const swapped = new ShippingPreferences(
            choice.shippingMethod,
            store.copyWith({ sellerName: redirect }),
          );
          // Stored before the slot is requested, so the choice stays swapped even if that request
          // fails.
          await settings.prefs.setString("shippingPreferences", JSON.stringify(swapped.toJson()));
          key = redirect;
        }
      }
      // Checked after the redirect, so it applies to the key that would really be asked for.
      if (!store || !key || key === PLACEHOLDER_STORE) return emit(new HomeSuccess(null));
      if (national || key === NATIONAL_STORE) {
        if (entry.deliveryTimeCE === undefined) throw new Error("no national delivery text");
        return emit(new HomeSuccess(entry.deliveryTimeCE));
      }
      // "zozez00102" becomes "zuv_102"; a key without the prefix, such as "centro7", is kept whole
      // as "zuv_centro7".
      const storeId = key.includes(CHAIN_PREFIX) ? `zuv_${key.replace(CHAIN_PREFIX, "")}` : `zuv_${key}`;
      const result = await this.deps.loginAndNextSchedule.call(
        new FetchTimeStoreParams(storeId, home ? "Pick&Delivery" : "Pick&Collect"),
        { signal: emit.signal },
      );
      // A newer request may have replaced this run during the call, and its answer then belongs to
      // the previous store.
      if (emit.isDone) return;
      if (result.isLeft()) return emit(new HomeError());
      const slot = result.value.data;
      if (!slot?.from) throw new Error("slot without start");
      const { text } = labelForSlot(slot, entry.timeDiference ?? 0, this.now());
      // An empty label, as for a slot that starts before today, is passed on as null, so the
      // header has one value for "no time".
      emit(new HomeSuccess(text === "" ? null : text));
    } catch {
      emit(new HomeError());
    }
  };
}
