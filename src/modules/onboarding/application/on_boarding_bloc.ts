import type { GeneralFailure } from "../../../core/errors/failures";
import { ConfigData } from "../../../core/model/config_data";
import type { OnBoarding } from "../../../core/model/on_boarding";
import { ParamsDelivery } from "../../../core/model/params_delivery";
import { ShippingPreferences } from "../../../core/model/shipping_preferences";
import { UserModel } from "../../../core/model/user_model";
import {
  CONFIGURATION_VALUES_KEY,
  PIVOT_STORE_CODE,
  SHIPPING_PREFERENCES_KEY,
} from "../../../core/services/db";
import { OrderFormIdStore, usableOrderFormId } from "../../../core/services/order_form_id_store";
import { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import type { UserStore } from "../../../core/services/user_store";
import { NoParams } from "../../../core/usecases/usecase";
import type { BiometricPromptTexts, BiometricsPort } from "../../../platform/biometrics/biometrics_port";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import type { Either } from "../../../platform/either/either";
import type { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import { storedChoiceAddress } from "../../delivery_selector/domain/address_builders";
import type { GetSavedOrderformResponse } from "../../delivery_selector/domain/models/orderform";
import type { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import type { RegisterUserUseCase } from "../domain/usecases/register_user_use_case";
import type { StartSessionUseCase } from "../domain/usecases/start_session_use_case";
import {
  DeliveryMethodChangedEvent,
  GetConfigurationsInf,
  type OnBoardingEvent,
  OnRegisterUserEvent,
  OnResumeSessionEvent,
  OnShowBiometricOptions,
  OnStartSessionBiometrics,
  OnStartSessionEvent,
  OnStartSessionFailureEvent,
  OnVisitOrLoggedEvent,
} from "../on_boarding_event";
import {
  DeliveryMethodChangedState,
  IngfObained,
  LoadingDeliveryState,
  type OnBoardingState,
  OnboardingInitial,
  OnNavigateSelector,
  OnSetSession,
  ShowBiometrics,
  StartingSession,
} from "./on_boarding_state";

/** The pause between the two answers to a delivery change. */
export const DELIVERY_CHANGE_DELAY_MS = 110;

export const BIOMETRIC_PROMPT: BiometricPromptTexts = {
  reason: "Iniciar sesión",
  title: "Autenticación",
  cancel: "Cancelar",
  confirm: "Continuar",
};

/** What the onboarding needs besides its use cases; tests pass their own. */
export interface OnBoardingServices {
  deliverySelector: DeliverySelectorRepository;
  biometrics: BiometricsPort;
  biometricsAvailable: () => Promise<boolean>;
  prefs: SettingsStorage;
  deliveryChoice: StoredDeliveryChoice;
  userStore: UserStore;
  analyticsLogin: () => Promise<void>;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sortedSlides(slides: readonly OnBoarding[]): OnBoarding[] {
  const fixed = slides.map((slide) => {
    slide.urlImage = slide.urlImage?.replaceAll("\\/", "/");
    slide.titleImage = slide.titleImage?.replaceAll("\\/", "/");
    return slide;
  });
  // Array.prototype.sort is stable: equal orders keep the configuration's order.
  return fixed.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/**
 * The welcome screen's sign-in choices and the session bootstrap behind them: order form, session
 * keys and delivery choice, then where to go. One sign-in or bootstrap runs at a time; taps while it
 * runs are ignored.
 */
export class OnBoardingBloc extends Bloc<OnBoardingEvent, OnBoardingState> {
  /** A sign-in or bootstrap is running. */
  private busy = false;

  constructor(
    private readonly startSessionUseCase: StartSessionUseCase,
    private readonly registerUserUseCase: RegisterUserUseCase,
    private readonly createNewOrderByCheckout: CreateNewOrderByCheckoutUseCase,
    private readonly services: OnBoardingServices,
  ) {
    super(new OnboardingInitial());
    this.on(GetConfigurationsInf, (_e, emit) => this._getConfigurations(emit));
    this.on(OnShowBiometricOptions, (e, emit) => this._onShowBiometricOptions(e, emit));
    this.on(OnStartSessionEvent, (_e, emit) => this._startSession(emit));
    this.on(OnResumeSessionEvent, (_e, emit) => this._resumeSession(emit));
    this.on(OnStartSessionBiometrics, (_e, emit) => this._startSessionBiometrics(emit));
    this.on(OnRegisterUserEvent, (_e, emit) => this._startRegister(emit));
    this.on(OnVisitOrLoggedEvent, (e, emit) => this._visitOrLogged(e, emit));
    this.on(OnStartSessionFailureEvent, (e, emit) => this._startSessionFailure(e, emit));
    this.on(DeliveryMethodChangedEvent, (_e, emit) => this._deliveryMethodChanged(emit));
  }

  private get prefs(): SettingsStorage {
    return this.services.prefs;
  }

  private get flags(): SessionFlags {
    return new SessionFlags(() => this.services.prefs);
  }

  private get orderFormIds(): OrderFormIdStore {
    return new OrderFormIdStore(() => this.services.prefs);
  }

  private async _getConfigurations(emit: Emitter<OnBoardingState>): Promise<void> {
    if (this.prefs.getBool("orvelUser") === true) await this.prefs.remove("orvelUser");
    const raw = this.prefs.getString(CONFIGURATION_VALUES_KEY);
    if (!raw) return;
    let slides: OnBoarding[] | undefined;
    try {
      slides = ConfigData.fromJson(JSON.parse(raw)).onBoarding;
    } catch {
      return;
    }
    if (slides) emit(new IngfObained(sortedSlides(slides)));
  }

  private async _onShowBiometricOptions(
    event: OnShowBiometricOptions,
    emit: Emitter<OnBoardingState>,
  ): Promise<void> {
    // Only the token's presence is checked here: it is read once the device has recognised the customer.
    const hasToken = (this.prefs.getString("biometricAccessToken") ?? "") !== "";
    const enabled = this.prefs.getBool("biometricEnabled") ?? false;
    let available = false;
    try {
      available = await this.services.biometricsAvailable();
    } catch {
      available = false;
    }
    emit(new ShowBiometrics(enabled && available && hasToken, event.failed));
  }

  /** Takes the running slot; false when a sign-in or bootstrap already holds it. */
  private claim(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  private async _startSession(emit: Emitter<OnBoardingState>): Promise<void> {
    if (!this.claim()) return;
    emit(new StartingSession());
    await this.signIn(() => this.startSessionUseCase.call(false));
  }

  /** The browser build comes back from the sign-on page on a new page load: finish that sign-in. */
  private async _resumeSession(emit: Emitter<OnBoardingState>): Promise<void> {
    if (!this.startSessionUseCase.hasPendingReturn() || !this.claim()) return;
    emit(new StartingSession());
    await this.signIn(() => this.startSessionUseCase.call(false));
  }

  private async _startSessionBiometrics(emit: Emitter<OnBoardingState>): Promise<void> {
    if (!this.claim()) return;
    emit(new StartingSession());
    const device = this.services.biometrics;
    try {
      await device.cancel();
      const outcome = await device.authenticate(BIOMETRIC_PROMPT);
      if (outcome !== "success") {
        this.failed(false);
        return;
      }
      // The device said yes: a refused kept token is a failed sign-in, and the customer is told.
      await this.signIn(() => this.startSessionUseCase.call(true), true);
    } catch {
      this.failed(true);
    }
  }

  private async _startRegister(emit: Emitter<OnBoardingState>): Promise<void> {
    if (!this.claim()) return;
    emit(new StartingSession());
    const result = await this.registerUserUseCase.call(NoParams.instance);
    result.fold(
      (failure) => this.failedWith(failure),
      (ok) => {
        if (ok) this.add(new OnVisitOrLoggedEvent(false));
        else this.failedWith();
      },
    );
  }

  /**
   * Runs a sign-in and hands its result on as the next event. A false answer of the browser sign-in is
   * the customer closing or declining the page (nothing to say); of the biometric one, a refused token.
   */
  private async signIn(
    call: () => Promise<Either<GeneralFailure, boolean>>,
    falseIsFailure = false,
  ): Promise<void> {
    const result = await call();
    if (result.isLeft()) {
      this.failedWith(result.value);
      return;
    }
    if (!result.value) {
      this.failed(falseIsFailure);
      return;
    }
    void this.services.analyticsLogin().catch(() => undefined);
    this.add(new OnVisitOrLoggedEvent(false));
  }

  /** A refused or false sign-in: the failure, then the biometric offer decided again. */
  private failed(biometricError: boolean): void {
    this.busy = false;
    this.add(new OnStartSessionFailureEvent());
    this.add(new OnShowBiometricOptions(biometricError));
  }

  private failedWith(failure?: GeneralFailure): void {
    this.busy = false;
    this.add(new OnStartSessionFailureEvent(failure?.message ?? ""));
  }

  private _startSessionFailure(event: OnStartSessionFailureEvent, emit: Emitter<OnBoardingState>): void {
    emit(new OnSetSession(event.message));
  }

  private async _visitOrLogged(event: OnVisitOrLoggedEvent, emit: Emitter<OnBoardingState>): Promise<void> {
    // A visitor's tap claims the slot; a sign-in's bootstrap runs in the slot its sign-in holds.
    if (event.isVisit && !this.claim()) return;
    this.busy = true;
    try {
      await this.bootstrap(event.isVisit);
      emit(
        new OnNavigateSelector(
          new ParamsDelivery(this.prefs.getString("urlImageSelector") ?? "", false, false, true),
        ),
      );
    } finally {
      this.busy = false;
    }
  }

  private async bootstrap(isVisit: boolean): Promise<void> {
    const p = this.prefs;
    if (this.flags.isVisitor() && !isVisit) await this.orderFormIds.clear();
    await this.flags.setVisitor(isVisit);
    await p.setBool("firstTime", false);
    if (isVisit) await this.visitorOrderForm();
    else await this.signedInOrderForm();

    if (this.storedChoiceIsReal()) {
      // The customer's own choice was just sent to the order form: keep it, do not fall back to the pivot.
      if (!isVisit) await this.keepChoiceSignedIn();
      return;
    }
    await this.services.deliveryChoice.decideLater({ signedIn: !isVisit });
  }

  private async setOrderFormId(id: string | undefined): Promise<void> {
    await this.orderFormIds.write(id);
  }

  private async visitorOrderForm(): Promise<void> {
    let id: string | undefined;
    try {
      id = (await this.services.deliverySelector.getNewOrderForm()).orderFormId;
    } catch {
      id = undefined;
    }
    await this.setOrderFormId(id);
  }

  private claims(): UserModel | undefined {
    const raw = this.prefs.getString("userinfo");
    if (!raw) return undefined;
    try {
      return UserModel.fromJson(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  private async writeNames(): Promise<void> {
    const claims = this.claims();
    await this.prefs.setString("firstName", claims?.firstName ?? "");
    await this.prefs.setString("lastName", claims?.lastName ?? "");
    await this.prefs.setString("email", claims?.email ?? "");
  }

  private async signedInOrderForm(): Promise<void> {
    await this.writeNames();
    if (this.orderFormIds.read()) return;
    const saved = await this.savedCart();
    if (saved === "failed") {
      // Without an answer the saved cart may still exist: creating one now would replace it.
      await this.orderFormIds.clear();
      return;
    }
    const savedId = usableOrderFormId(saved);
    if (savedId) {
      await this.orderFormIds.write(savedId);
      return;
    }
    const choice = this.storedChoice();
    await this.createNewOrderByCheckout.call(storedChoiceAddress(choice?.shippingMethod, choice?.store));
  }

  /** The saved order-form id as answered (absent when none); "failed" when two requests got no answer. */
  private async savedCart(): Promise<string | undefined | "failed"> {
    for (let attempt = 0; attempt < 2; attempt++) {
      let answer: GetSavedOrderformResponse;
      try {
        answer = await this.services.deliverySelector.getExistingOrderForm();
      } catch {
        continue;
      }
      if (answer.data) return answer.data.getSavedCart;
    }
    return "failed";
  }

  private storedChoice(): ShippingPreferences | undefined {
    const raw = this.prefs.getString(SHIPPING_PREFERENCES_KEY);
    if (!raw) return undefined;
    try {
      return ShippingPreferences.fromJson(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  private storedChoiceIsReal(): boolean {
    const store = this.storedChoice()?.store;
    if (!store) return false;
    if (store.name === PIVOT_STORE_CODE || store.sellerName === PIVOT_STORE_CODE) return false;
    return (store.sellerName ?? "") !== "" || (store.storeId ?? "") !== "";
  }

  /** The signed-in customer's names and e-mail, over a kept delivery choice. */
  private async keepChoiceSignedIn(): Promise<void> {
    const claims = this.claims();
    void this.services.userStore
      .logInSession({
        city: this.prefs.getString("city") ?? "",
        countryCode: this.prefs.getString("countryCode") ?? "",
        cp: this.prefs.getString("cp") ?? "",
        email: claims?.email ?? "",
        firstName: claims?.firstName ?? "",
        lastName: claims?.lastName ?? "",
      })
      .catch(() => undefined);
    await this.writeNames();
    await this.prefs.setBool("toHome", true);
  }

  private async _deliveryMethodChanged(emit: Emitter<OnBoardingState>): Promise<void> {
    emit(new LoadingDeliveryState());
    await delay(DELIVERY_CHANGE_DELAY_MS);
    emit(new DeliveryMethodChangedState());
  }
}
