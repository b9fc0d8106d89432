/*
 * Puts the check-in content into a drawer and provides the shared bloc to it. The drawer is open
 * for as long as it is mounted, so leaving depends on the close callback, which is also handed to
 * the content.
 */
import { Drawer } from "vaul";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CheckInOrderDetailBlocToken } from "../check_in_delivery_module";
import type { CheckInCard } from "../domain/check_in_card";
import styles from "./check_in.module.css";
import { CheckInOrderDetail } from "./check_in_order_detail";

/** The check-in sheet's frame: it closes only through its own close icon. */
export function CheckInDeliverySheet({ card, close }: { card: CheckInCard; close: () => void }) {
  // The explicitly undefined description tells the dialog under the drawer that there is none,
  // which avoids its missing-description warning.
  return (
    <BlocProvider type={CheckInOrderDetailBlocToken} resolve={() => sl.get(CheckInOrderDetailBlocToken)}>
      <Drawer.Root open dismissible={false} onOpenChange={(open) => !open && close()}>
        <Drawer.Portal>
          <Drawer.Overlay className={styles.overlay} />
          <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
            <div className={styles.clip}>
              <CheckInOrderDetail card={card} close={close} />
            </div>
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </BlocProvider>
  );
}
