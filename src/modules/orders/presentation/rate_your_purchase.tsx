import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./rate_your_purchase.module.css";

/** The green bar over the order detail when its survey is available; a tap puts the survey in its place. */
export function RateYourPurchase({ surveyUrl }: { surveyUrl: string }) {
  const router = useNavigator();
  return (
    <button
      type="button"
      className={styles.bar}
      onClick={() => void router.replace(AppPaths.survey, surveyUrl)}
    >
      <MaskIcon asset="assets/svg/icon_checkgreen.svg" width={28} color="#ffffff" />
      <span className={styles.lines}>
        <strong>Ayudanos a seguir mejorando!</strong>
        <span className={styles.sub}>
          Califica tu experiencia de compra
          <MaskIcon asset="assets/svg/chevron_right.svg" width={14} color="#ffffff" />
        </span>
      </span>
    </button>
  );
}
