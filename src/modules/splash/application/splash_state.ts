import type { SplashDynamic } from "../../../core/model/splash_dynamic";

/** States of the splash: plain values without equality of their own, so every emission is heard. */
export abstract class SplashState {}

export class SplashInitial extends SplashState {}

export class SplashLoading extends SplashState {}

/** The dynamic-splash picture is to be shown. */
export class SplashLoaded extends SplashState {
  constructor(readonly splashDynamic: SplashDynamic) {
    super();
  }
}

/** A signed-in customer or a visitor: home, or the update screen. */
export class VisitUserOrLoggedUser extends SplashState {
  constructor(readonly needUpdate: boolean) {
    super();
  }
}

/** Nobody signed in: onboarding with its picture, or the update screen. */
export class SplashRemove extends SplashState {
  constructor(
    readonly onboardingImage: string,
    readonly needUpdate: boolean,
  ) {
    super();
  }
}

/** The configuration could not be loaded after every retry. */
export class SplashFailure extends SplashState {}
