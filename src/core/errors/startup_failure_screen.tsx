import { createRoot } from "react-dom/client";
import { hideLaunchScreen } from "../../platform/launch_screen/launch_screen";
import { AppUtils } from "../util/app_utils";
import { ButtonRounded } from "../widgets/button_rounded";
import styles from "./startup_failure_screen.module.css";

export const StartupFailureTexts = {
  title: "No pudimos cargar la aplicación",
  detail: "Revisa tu conexión a internet e inténtalo de nuevo.",
  retry: "Reintentar",
} as const;

function StartupFailureScreen({ onRetry }: { onRetry: () => void }) {
  const { width, height } = AppUtils.screenMetrics();
  return (
    <main className={styles.screen} role="alert" data-screen="startup-failure">
      <h1 style={{ fontSize: AppUtils.getDeviceFontSize(18, { sp: false }) }}>{StartupFailureTexts.title}</h1>
      <p style={{ fontSize: AppUtils.getDeviceFontSize(14, { sp: false }) }}>{StartupFailureTexts.detail}</p>
      <ButtonRounded
        onPressed={onRetry}
        backgroundColor="#ffffff"
        textColor="#dc291e"
        text={StartupFailureTexts.retry}
        width={width * 0.6}
        height={Math.max(40, height * 0.055)}
      />
    </main>
  );
}

/**
 * Shown when start-up cannot go on at all (the environment file is unreadable): the splash's failure
 * look, drawn before anything else of the app exists. Resolves when the customer taps "Reintentar",
 * with the screen already taken down.
 */
export function showStartupFailure(container: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const root = createRoot(container);
    root.render(
      <StartupFailureScreen
        onRetry={() => {
          root.unmount();
          resolve();
        }}
      />,
    );
    void hideLaunchScreen().catch(() => undefined);
  });
}
