/*
 * Draws the splash and turns the bloc's states into navigation. Loading begins only when start-up
 * is ready; the animation's end, the picture's load and the buttons go back to the bloc as events.
 * A listener on the bloc's states handles leaving for the next screen, while a builder on the same
 * bloc chooses between animation, dynamic picture and failure message. While mounted, the screen
 * also passes app lifecycle changes to the connectivity checker.
 */
import { useEffect, useRef, useState } from "react";
import { ConnectionCheckerBloc } from "../../../core/bloc/connection_checker/connection_checker_bloc";
import { ConnectionLifecycle } from "../../../core/bloc/connection_checker/connection_lifecycle";
import { DevicePorts } from "../../../core/di/device_ports";
import type { SplashDynamic } from "../../../core/model/splash_dynamic";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { StartUp } from "../../../core/services/start_up";
import { AppUtils } from "../../../core/util/app_utils";
import { ButtonRounded } from "../../../core/widgets/button_rounded";
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { SplashBloc } from "../application/splash_bloc";
import { AnimationFinished, GetConfigurations, RemoveSplash } from "../application/splash_event";
import {
  SplashFailure,
  SplashInitial,
  SplashLoaded,
  SplashLoading,
  SplashRemove,
  type SplashState,
  VisitUserOrLoggedUser,
} from "../application/splash_state";
import { ForcedUpdate } from "../splash_module";
import styles from "./splash_screen.module.css";
import { StartAnimation } from "./start_animation";

export const SPLASH_BACKGROUND = "/assets/img/splash_intro_app_2024.jpg";
export const SplashTexts = {
  skip: "Omitir",
  failureTitle: "No pudimos cargar la aplicación",
  failureDetail: "Revisa tu conexión a internet e inténtalo de nuevo.",
  retry: "Reintentar",
} as const;

/** Marks, for the start-up measurements, when the splash draws its first frame. */
export const FIRST_SCREEN_MARK = "app:first-screen";
/** Marks when the splash hands over to the next screen (the start-up measurements time the gap). */
export const SPLASH_LEAVES_MARK = "app:splash-leaves";

/** The first screen: loads the configuration while the start animation plays, then leads on. */
export function SplashScreen() {
  useEffect(() => {
    // Marks stay in the performance timeline, so this check keeps a later visit to the splash from
    // adding a second one.
    if (performance.getEntriesByName(FIRST_SCREEN_MARK).length === 0) performance.mark(FIRST_SCREEN_MARK);
  }, []);
  return (
    <BlocProvider
      type={SplashBloc}
      create={() => sl.get(SplashBloc)}
      // Drawn while start-up's later steps still run: the configuration is read once they have.
      start={(bloc) =>
        void StartUp.instance.ready().then(() => {
          // Start-up may finish after the screen has gone, and a closed bloc must not be sent
          // events.
          if (!bloc.isClosed) bloc.add(new GetConfigurations());
        })
      }
    >
      <SplashView />
    </BlocProvider>
  );
}

/**
 * Called for each state the listener hears, so it may run several times in one splash. It asks
 * only when the status is "denied", is not awaited, and swallows errors, so navigation does not
 * depend on the answer.
 */
function askNotificationPermission(): void {
  const permission = sl.get(DevicePorts).notificationPermission;
  void permission
    .status()
    .then((status) => (status === "denied" ? permission.request() : status))
    .catch(() => undefined);
}

function SplashView() {
  const bloc = useBloc(SplashBloc);
  const router = useNavigator();
  useAppLifecycle();

  const onState = (state: SplashState) => {
    askNotificationPermission();
    if (
      (state instanceof VisitUserOrLoggedUser || state instanceof SplashRemove) &&
      performance.getEntriesByName(SPLASH_LEAVES_MARK).length === 0
    )
      performance.mark(SPLASH_LEAVES_MARK);
    // In both leaving states a needed update comes before the usual destination: with 5.0.12
    // installed and 6.0.0 as the lowest allowed, a signed-in customer goes to the update screen,
    // not home.
    if (state instanceof VisitUserOrLoggedUser) {
      if (state.needUpdate) router.go(AppPaths.updateApp, ForcedUpdate.due);
      else router.go(AppPaths.home);
    } else if (state instanceof SplashRemove) {
      if (state.needUpdate) router.go(AppPaths.updateApp, ForcedUpdate.due);
      else router.go(AppPaths.onboarding, state.onboardingImage);
    }
  };

  // The builder skips SplashRemove, so the animation or picture stays drawn until onboarding
  // replaces the screen.
  return (
    <BlocListener bloc={bloc} listener={onState}>
      <div className={styles.screen} data-screen="splash">
        <img className={styles.background} src={SPLASH_BACKGROUND} alt="" />
        <BlocBuilder
          bloc={bloc}
          buildWhen={(_previous, current) => !(current instanceof SplashRemove)}
          builder={(state) => <SplashBody state={state} bloc={bloc} />}
        />
      </div>
    </BlocListener>
  );
}

function SplashBody({ state, bloc }: { state: SplashState; bloc: SplashBloc }) {
  // Both states give the same tree, so React keeps the running animation when SplashLoading
  // follows SplashInitial or a retry emits it again. After a failure the animation is mounted
  // anew.
  if (state instanceof SplashInitial || state instanceof SplashLoading) {
    return (
      <div className={styles.centre}>
        <StartAnimation onFinished={() => bloc.add(new AnimationFinished())} />
      </div>
    );
  }
  if (state instanceof SplashLoaded) return <DynamicSplash splash={state.splashDynamic} bloc={bloc} />;
  if (state instanceof SplashFailure)
    return <FailureView onRetry={() => bloc.add(new GetConfigurations())} />;
  // Reached with VisitUserOrLoggedUser: only the background remains while the router moves on.
  return null;
}

/**
 * Shows the promotional picture and leaves by one of two ways. Once the picture has loaded,
 * RemoveSplash(true) starts the bloc's timed wait; a tap on the visible picture or the skip button
 * sends RemoveSplash(false), which does not wait. Before the picture has loaded, a tap on it does
 * nothing.
 */
function DynamicSplash({ splash, bloc }: { splash: SplashDynamic; bloc: SplashBloc }) {
  const [shown, setShown] = useState(false);
  const tablet = AppUtils.isTablet();
  // Sizes the skip button: on a 390 by 844 screen it is 97.5 wide and 42.2 high, while a height of
  // 600 would give 30 and is raised to 36.
  const { width, height } = AppUtils.screenMetrics();
  const leave = () => bloc.add(new RemoveSplash(false));
  return (
    <>
      <button
        type="button"
        className={styles.dynamic}
        onClick={shown ? leave : undefined}
        aria-label="Promoción"
        data-splash="dynamic"
      >
        <img
          className={`${styles.dynamicPicture} ${tablet ? styles.dynamicPictureTablet : ""} ${shown ? styles.shown : ""}`}
          src={splash.urlImage}
          alt=""
          onLoad={() => {
            // A further load event must not send RemoveSplash(true) again, since each one starts a
            // wait of its own.
            if (shown) return;
            setShown(true);
            bloc.add(new RemoveSplash(true));
          }}
        />
      </button>
      <div className={styles.skip}>
        <ButtonRounded
          onPressed={leave}
          backgroundColor="#ffffff"
          textColor="#dc291e"
          text={SplashTexts.skip}
          width={width * 0.25}
          height={Math.max(36, height * 0.05)}
          radius={20}
        />
      </div>
    </>
  );
}

/**
 * Shown once the automatic retries are used up. The button sends GetConfigurations again, but the
 * bloc's retry count is not reset, so another failure returns here at once, without the 5 s waits.
 */
function FailureView({ onRetry }: { onRetry: () => void }) {
  const { width, height } = AppUtils.screenMetrics();
  return (
    <div className={styles.failure} role="alert">
      <h1 style={{ fontSize: AppUtils.getDeviceFontSize(18, { sp: false }) }}>{SplashTexts.failureTitle}</h1>
      <p style={{ fontSize: AppUtils.getDeviceFontSize(14, { sp: false }) }}>{SplashTexts.failureDetail}</p>
      <ButtonRounded
        onPressed={onRetry}
        backgroundColor="#ffffff"
        textColor="#dc291e"
        text={SplashTexts.retry}
        width={width * 0.6}
        height={Math.max(40, height * 0.055)}
      />
    </div>
  );
}

/** Foreground and background tell the connectivity checker to start and stop. */
function useAppLifecycle(): void {
  const checker = useBloc(ConnectionCheckerBloc);
  // The effect below runs once and would hold on to the first checker; the ref, renewed at each
  // render, lets the lifecycle handler reach the current one.
  const latest = useRef(checker);
  latest.current = checker;
  useEffect(() => {
    const lifecycle = new ConnectionLifecycle(() => latest.current);
    const stop = sl.get(DevicePorts).appShell.onLifecycle((state) => void lifecycle.handle(state));
    return () => {
      // Unsubscribes before disposing, so no lifecycle change is delivered to a disposed handler.
      stop();
      lifecycle.dispose();
    };
  }, []);
}
