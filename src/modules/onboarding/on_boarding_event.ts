/** Events of the onboarding: plain classes. */
export abstract class OnBoardingEvent {}

/** Load the welcome slides. */
export class GetConfigurationsInf extends OnBoardingEvent {}

export class OnShowBiometricOptions extends OnBoardingEvent {
  constructor(readonly failed: boolean) {
    super();
  }
}

export class OnStartSessionEvent extends OnBoardingEvent {}

export class OnStartSessionBiometrics extends OnBoardingEvent {}

export class OnRegisterUserEvent extends OnBoardingEvent {}

/** Finish a sign-in the sign-on page returned to the app with (browser build), if there is one. */
export class OnResumeSessionEvent extends OnBoardingEvent {}

export class OnVisitOrLoggedEvent extends OnBoardingEvent {
  constructor(readonly isVisit: boolean) {
    super();
  }
}

export class OnStartSessionFailureEvent extends OnBoardingEvent {
  /** A text to show the customer; empty for a silent failure. */
  constructor(readonly message = "") {
    super();
  }
}

export class DeliveryMethodChangedEvent extends OnBoardingEvent {}
