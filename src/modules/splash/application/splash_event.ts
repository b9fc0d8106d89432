/** Events of the splash: plain values. */
export abstract class SplashEvent {}

/** Loads the configuration: sent when the screen is created and by the retry timer. */
export class GetConfigurations extends SplashEvent {}

/** The start animation has ended (or a load succeeded after it had). */
export class AnimationFinished extends SplashEvent {}

/** Leaves the dynamic splash: `fromImage` when the picture has been shown, false for "Omitir". */
export class RemoveSplash extends SplashEvent {
  constructor(readonly fromImage: boolean) {
    super();
  }
}
