/*
 * Shows a page that tells the customer to update and offers one button, which opens the store
 * address from the flavor in another app. The page holds no state: sizes are worked out from the
 * device on each render, and a pop guard refuses to leave. The button's handler stands apart from
 * the component and reaches the launcher through the locator, so DevicePorts must be registered
 * before a tap.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { usePopGuard } from "../../../core/navigation/app_navigator";
import { AppUtils } from "../../../core/util/app_utils";
import { ButtonRounded } from "../../../core/widgets/button_rounded";
import { Flavor } from "../../../flavor";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import styles from "./update_app_screen.module.css";

export const UpdateAppTexts = {
  title: "Renovamos la experiencia de compra para ti.",
  subtitle: "Requieres actualizar a la nueva versión",
  download: "Descargar nueva versión",
} as const;

/** Opens the app's store listing outside the app; the screen stays as it is. */
export function openStoreListing(): void {
  let url: URL;
  try {
    // The URL constructor throws on an empty or relative address, so a bad setting ends in the log
    // line below and the launcher is not called.
    url = new URL(Flavor.instance.linkPlayStore);
  } catch {
    devLog("ANDROID_STORE is missing or not an address; nothing to open");
    return;
  }
  // The launch is not awaited, and a rejected one is swallowed: the customer stays on this page
  // and can tap again.
  void sl
    .get(DevicePorts)
    // The store listing is the tapped button's own target.
    .urlLauncher.launchUrl(url, "externalApplication", { tapped: ["market:"] })
    .catch(() => undefined);
}

/** The forced-update screen: no way back, only the store listing. */
export function UpdateAppScreen() {
  // The guard answers false whatever the state, so no condition on this page lets a pop through.
  usePopGuard(() => false);
  const tablet = AppUtils.isTablet();
  // The button spans the width less 32 and takes 6% of the height, but at least 44: on 360 by 640
  // it is 328 by 44, since 38.4 is too low, and at a height of 800 it is 48 high.
  const { width, height } = AppUtils.screenMetrics();
  const fontSize = AppUtils.getDeviceFontSize(15);
  const picture = tablet ? 325 : 275;
  return (
    <div className={styles.screen} data-screen="updateapp">
      <div className={styles.content}>
        <div className={styles.header} style={{ height: tablet ? 146 : 96 }}>
          <img
            className={styles.logo}
            src="/assets/img/logo-zuv.png"
            alt="ZUV"
            width={tablet ? 160 : 110}
            height={tablet ? 68 : 38}
          />
        </div>
        <img
          className={styles.illustration}
          src="/assets/img/update_app.jpg"
          alt=""
          width={picture}
          height={picture}
        />
        <h1 className={styles.text} style={{ fontSize }}>
          {UpdateAppTexts.title}
        </h1>
        <p className={styles.text} style={{ fontSize }}>
          {UpdateAppTexts.subtitle}
        </p>
      </div>
      <div className={styles.bottom}>
        <ButtonRounded
          onPressed={openStoreListing}
          backgroundColor="#dc291e"
          text={UpdateAppTexts.download}
          textColor="#ffffff"
          textStyle={{ fontWeight: 700, fontSize }}
          width={width - 32}
          height={Math.max(44, height * 0.06)}
        />
      </div>
    </div>
  );
}
