import { useEffect } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { AppUtils } from "../../../core/util/app_utils";
import { ButtonRounded } from "../../../core/widgets/button_rounded";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocBuilder, BlocListener } from "../../../platform/bloc/bloc_react";
import type { OnBoardingBloc } from "../application/on_boarding_bloc";
import {
  IngfObained,
  type OnBoardingState,
  OnNavigateSelector,
  OnSetSession,
  ShowBiometrics,
  StartingSession,
} from "../application/on_boarding_state";
import { newSelectorIsActive } from "../domain/new_selector_flag";
import {
  OnShowBiometricOptions,
  OnStartSessionBiometrics,
  OnStartSessionEvent,
  OnVisitOrLoggedEvent,
} from "../on_boarding_event";
import styles from "./onboarding_page.module.css";

export const FooterTexts = {
  signIn: "Entrar a ZUV",
  biometric: "Entrar con huella/rostro",
  password: "Entrar con contraseña",
  visitor: "Continuar como invitado",
  visitorNote: "Más tarde tendrás que iniciar sesión para agregar tus productos",
  biometricFailed: "Intenta entrar con contraseña, no se ha podido usar la autenticación con huella/rostro",
  signingIn: "Iniciando sesión",
} as const;

/** Where onboarding leads once the session is bootstrapped: home (with the sheet), else the legacy selector. */
function leave(router: ReturnType<typeof useNavigator>, state: OnNavigateSelector): void {
  let sheet: boolean;
  try {
    sheet = newSelectorIsActive();
  } catch {
    router.go(AppPaths.home);
    return;
  }
  if (sheet) router.go(AppPaths.home);
  else router.go(AppPaths.selectorDelivery, state.params);
}

/** The sign-in choices and the visitor link; `notify` shows a floating notice. */
export function Footer({ bloc, notify }: { bloc: OnBoardingBloc; notify: (text: string) => void }) {
  const router = useNavigator();

  useEffect(() => {
    bloc.add(new OnShowBiometricOptions(false));
  }, [bloc]);

  const onState = (state: OnBoardingState) => {
    if (state instanceof OnNavigateSelector) leave(router, state);
    else if (state instanceof ShowBiometrics && state.failed) notify(FooterTexts.biometricFailed);
    else if (state instanceof OnSetSession) {
      if (state.message) notify(state.message);
      // The offer is decided again whenever the buttons come back.
      bloc.add(new OnShowBiometricOptions(false));
    }
  };

  return (
    <BlocListener bloc={bloc} listener={onState}>
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_previous, current) => !(current instanceof IngfObained)}
        builder={(state) => <FooterButtons bloc={bloc} state={state} />}
      />
    </BlocListener>
  );
}

const buttonSize = () => {
  const screen = AppUtils.screenMetrics();
  return {
    width: Math.round(screen.width * 0.8),
    // Never below a comfortable touch target.
    height: Math.max(44, Math.round(screen.height * 0.05)),
  };
};

function FooterButtons({ bloc, state }: { bloc: OnBoardingBloc; state: OnBoardingState }) {
  const { width, height } = buttonSize();
  const starting = state instanceof StartingSession;
  const showBiometric = state instanceof ShowBiometrics && state.show;
  return (
    <div className={styles.footer}>
      {showBiometric ? (
        <>
          <ButtonRounded
            onPressed={() => bloc.add(new OnStartSessionBiometrics())}
            backgroundColor="#005f86"
            text={FooterTexts.biometric}
            leading={<img src="/assets/svg/ic_touch.svg" alt="" width={20} height={20} />}
            width={width}
            height={height}
            radius={height / 2}
          />
          <ButtonRounded
            onPressed={() => bloc.add(new OnStartSessionEvent())}
            backgroundColor="#ffffff"
            borderColor="#005f86"
            textColor="#005f86"
            text={FooterTexts.password}
            width={width}
            height={height}
            radius={height / 2}
          />
        </>
      ) : (
        <ButtonRounded
          onPressed={() => bloc.add(new OnStartSessionEvent())}
          backgroundColor="#005f86"
          text={FooterTexts.signIn}
          ariaLabel={starting ? FooterTexts.signingIn : undefined}
          child={starting ? <Spinner size={22} tone="onPrimary" /> : undefined}
          width={width}
          height={height}
          radius={height / 2}
        />
      )}
      {starting ? null : (
        <>
          <button
            type="button"
            className={styles.visitorLink}
            onClick={() => bloc.add(new OnVisitOrLoggedEvent(true))}
          >
            {FooterTexts.visitor}
          </button>
          <p className={styles.visitorNote}>{FooterTexts.visitorNote}</p>
        </>
      )}
    </div>
  );
}
