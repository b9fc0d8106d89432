import { DeliverySelectorBottomSheet } from "../../modules/delivery_selector/presentation/delivery_selector_bottom_sheet";
import { GetNextScheduleStore } from "../../modules/home/home_event";
import { HomeBlocToken } from "../../modules/home/home_module";
import { newSelectorIsActive } from "../../modules/onboarding/domain/new_selector_flag";
import { DeliveryMethodChangedEvent } from "../../modules/onboarding/on_boarding_event";
import { OnBoardingBlocToken } from "../../modules/onboarding/onboarding_module";
import { sl } from "../../platform/locator/locator";

const homeBloc = () => (sl.isRegistered(HomeBlocToken) ? sl.get(HomeBlocToken) : undefined);

/**
 * Lets a customer who left the delivery method for later choose one; answers true only after a choice
 * was saved. The home header is asked for a fresh delivery text whatever the answer. The legacy
 * selector page is not part of the app, so without the new sheet nothing can be chosen here.
 */
export async function chooseDeliveryMethod(): Promise<boolean> {
  const home = homeBloc();
  // Without the home page's holder (not wired yet) the stored configuration answers the same question.
  const sheetIsActive = home ? home.newSelectorIsActive : newSelectorIsActive();
  const saved = sheetIsActive ? await DeliverySelectorBottomSheet.show() : false;
  home?.add(new GetNextScheduleStore());
  return saved;
}

/** Tells onboarding's app-wide holder that the stored delivery choice changed (when it is wired). */
export function reportDeliveryMethodChanged(): void {
  if (sl.isRegistered(OnBoardingBlocToken)) sl.get(OnBoardingBlocToken).add(new DeliveryMethodChangedEvent());
}
