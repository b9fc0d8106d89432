import { useEffect, useState, useSyncExternalStore } from "react";
import { moduleLoader } from "../di/module_loader";
import { DELIVERY_CHOICE_NOT_SAVED, deliveryChoiceSync } from "../services/delivery_choice_sync";
import styles from "./cart_notice_host.module.css";
import { isCartWired, ProvidedCartShellListener } from "./cart_notices";

const subscribe = (changed: () => void) => moduleLoader.onWired(changed);
const NOTICE_MS = 4000;

/** Says so when the order form in use could not take the stored delivery choice. */
function DeliveryChoiceNotice() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = deliveryChoiceSync.subscribe(() => {
      if (deliveryChoiceSync.status !== "failed") return;
      clearTimeout(timer);
      setShown(true);
      timer = setTimeout(() => setShown(false), NOTICE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
  return shown ? (
    <div className={styles.notice} role="status">
      {DELIVERY_CHOICE_NOT_SAVED}
    </div>
  ) : null;
}

/**
 * The cart's notices and dialogs, drawn at the root above whatever page is on top (the cart page covers
 * the tab shell, and may be the first page): present once the cart has been wired by any page.
 */
export function CartNoticeHost() {
  const wired = useSyncExternalStore(subscribe, isCartWired, () => false);
  return (
    <>
      {wired && <ProvidedCartShellListener />}
      <DeliveryChoiceNotice />
    </>
  );
}
