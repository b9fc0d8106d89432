import { useContext } from "react";
import { GetNextScheduleStore } from "../../modules/home/home_event";
import { HomeBlocToken } from "../../modules/home/home_module";
import { newSelectorIsActive } from "../../modules/onboarding/domain/new_selector_flag";
import { DeliveryMethodChangedEvent } from "../../modules/onboarding/on_boarding_event";
import { OnBoardingBlocToken } from "../../modules/onboarding/onboarding_module";
import { sl } from "../../platform/locator/locator";
import { ParamsDelivery } from "../model/params_delivery";
import { AppPaths } from "../navigation/app_paths";
import { DB } from "../services/db";
import { DeliveryChoiceContext, type DeliveryChoiceServices } from "./delivery_choice_context";

/**
 * Who asks for a delivery method. An add-to-cart button skips the selector's session work; the other
 * shopping screens ask for it; the search field's bar-code icon opens the selector without a picture.
 */
export type DeliveryGateKind = "addToCart" | "shopping" | "searchField";

export interface DeliveryMethodOpener {
  readonly kind: DeliveryGateKind;
  /** Absent outside the app's root (a component rendered alone): nothing can be chosen then. */
  readonly services: DeliveryChoiceServices | null;
}

/** The opener of a gate, with what the root lends it. */
export function useDeliveryMethodOpener(kind: DeliveryGateKind): DeliveryMethodOpener {
  return { kind, services: useContext(DeliveryChoiceContext) };
}

/** The legacy selector's argument for each kind of gate; every gate waits for its answer. */
export function legacySelectorParams(kind: DeliveryGateKind): ParamsDelivery {
  const picture = DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? "";
  if (kind === "searchField") return new ParamsDelivery("", true, true, true);
  return new ParamsDelivery(picture, true, true, kind === "shopping");
}

const homeBloc = () => (sl.isRegistered(HomeBlocToken) ? sl.get(HomeBlocToken) : undefined);

/**
 * Every shopping gate's one entry: lets a customer who left the delivery method for later choose one,
 * on the sheet while its remote switch is on, else on the legacy `AppPaths.selectorDelivery` page. Answers true
 * only after a choice was saved. The home header is asked for a fresh delivery text whatever the answer.
 */
export async function chooseDeliveryMethod(opener: DeliveryMethodOpener): Promise<boolean> {
  const services = opener.services;
  if (!services) return false;
  const home = homeBloc();
  // Without the home page's holder (not wired yet) the stored configuration answers the same question.
  const sheetIsActive = home ? home.newSelectorIsActive : newSelectorIsActive();
  const saved = sheetIsActive
    ? await services.openSheet()
    : (await services.navigator.push<boolean>(
        AppPaths.selectorDelivery,
        legacySelectorParams(opener.kind),
      )) === true;
  home?.add(new GetNextScheduleStore());
  return saved;
}

/** Tells onboarding's app-wide holder that the stored delivery choice changed (when it is wired). */
export function reportDeliveryMethodChanged(): void {
  if (sl.isRegistered(OnBoardingBlocToken)) sl.get(OnBoardingBlocToken).add(new DeliveryMethodChangedEvent());
}
