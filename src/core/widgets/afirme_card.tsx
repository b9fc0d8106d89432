import { sl } from "../../platform/locator/locator";
import { devLog } from "../../platform/log/dev_log";
import { isSecureOrLoopback } from "../config/authorized_hosts";
import { DevicePorts } from "../di/device_ports";
import { useNavigator } from "../navigation/app_navigator";
import { AppPaths } from "../navigation/app_paths";
import { DB } from "../services/db";
import styles from "./afirme_card.module.css";

const JUMP = " _jump_ ";

/** An address the app may open outside: https, or plain http to this machine only. */
export function openableUrl(address: string | undefined): URL | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, globalThis.location?.href);
    return isSecureOrLoopback(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Opens an address outside the app; one that is not https is logged and dropped. */
export async function launchOutside(address: string | undefined): Promise<void> {
  const url = openableUrl(address);
  if (!url) {
    devLog(`link refused: ${address ?? ""}`);
    return;
  }
  try {
    if (!(await sl.get(DevicePorts).urlLauncher.launchUrl(url))) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    devLog(
      error instanceof Error && error.message.startsWith("Could not launch")
        ? error.message
        : `Could not launch ${url}`,
    );
  }
}

/** The partner bank's card, shown only when the remote block is present, visible and complete. */
export function AfirmeCard() {
  const router = useNavigator();
  const config = DB.instance.afirmeConfig;
  if (!config?.isVisible) return null;
  const { imageCard, text, urlText, urlLink } = config;
  if (!imageCard || !text || !urlText || !urlLink || !text.includes(JUMP)) return null;
  const [title, ...rest] = text.split(JUMP);
  const open = () => {
    router.go(AppPaths.home);
    void launchOutside(urlLink);
  };
  return (
    <section className={styles.card} aria-label="Tarjeta del banco">
      <img className={styles.image} src={imageCard} alt="" />
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span>{rest.join(JUMP)}</span>
        <button type="button" className={styles.link} onClick={open}>
          {urlText}
        </button>
      </div>
    </section>
  );
}
