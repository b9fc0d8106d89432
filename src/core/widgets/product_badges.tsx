import { AppUtils } from "../util/app_utils";
import styles from "./product_badges.module.css";

/** The "Marketplace" chip of a product sold by another seller; nothing otherwise. */
export function MarketPlace({ isMarketPlace }: { isMarketPlace: boolean }) {
  if (!isMarketPlace) return null;
  return (
    <span
      className={`${styles.chip} ${styles.marketPlace}`}
      style={{ fontSize: AppUtils.getDeviceFontSize(12, { sp: false }) }}
    >
      Marketplace
    </span>
  );
}

/** The "Exclusivo en línea " chip of a product sold online only; nothing otherwise. */
export function ExclusiveOnline({
  isExclusiveOnline,
  alignment = "start",
}: {
  isExclusiveOnline: boolean;
  alignment?: "start" | "center" | "end";
}) {
  if (!isExclusiveOnline) return null;
  return (
    <span
      className={`${styles.chip} ${styles.exclusive}`}
      style={{
        fontSize: AppUtils.getDeviceFontSize(12, { sp: false }),
        alignSelf: alignment === "center" ? "center" : `flex-${alignment}`,
      }}
    >
      {"Exclusivo en línea "}
    </span>
  );
}
