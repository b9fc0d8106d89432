import type { OnBoarding } from "../../../core/model/on_boarding";
import type { ParamsDelivery } from "../../../core/model/params_delivery";

/** States of the onboarding: plain classes, so an equal state is heard again. */
export abstract class OnBoardingState {}

export class OnboardingInitial extends OnBoardingState {}

/** The welcome slides, sorted. */
export class IngfObained extends OnBoardingState {
  constructor(readonly slides: readonly OnBoarding[]) {
    super();
  }
}

export class ShowBiometrics extends OnBoardingState {
  constructor(
    readonly show: boolean,
    readonly failed: boolean,
  ) {
    super();
  }
}

export class StartingSession extends OnBoardingState {}

/** The last sign-in failed; `message` is shown when it is not empty. */
export class OnSetSession extends OnBoardingState {
  constructor(readonly message = "") {
    super();
  }
}

export class OnNavigateSelector extends OnBoardingState {
  constructor(readonly params: ParamsDelivery) {
    super();
  }
}

export class LoadingDeliveryState extends OnBoardingState {}

export class DeliveryMethodChangedState extends OnBoardingState {}
