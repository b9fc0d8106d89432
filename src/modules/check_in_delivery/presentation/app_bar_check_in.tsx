/*
 * Draws the sheet's header and leaves the closing itself to the caller's callback. The heading is
 * rendered through the drawer's title, which names the dialog for screen readers, so the bar must
 * sit inside a drawer.
 */
import { Drawer } from "vaul";
import { APScreenSize } from "../../../core/helper/ap_screen_size";
import { LocalIconStyle, LocalIcons } from "../../../core/widgets/local_icons";
import styles from "./check_in.module.css";

export const CHECK_IN_TITLE = "Pedido listo para recoger";

/** The sheet's title bar: the centred title, the close icon and a line below. */
export function AppBarCheckIn({ onClose }: { onClose: () => void }) {
  // The height is a share of the screen's: 800 gives 44 pixels.
  return (
    <header className={styles.appBar} style={{ height: APScreenSize.height() * 0.055 }}>
      <Drawer.Title asChild>
        <h2 className={styles.title}>{CHECK_IN_TITLE}</h2>
      </Drawer.Title>
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
        {LocalIcons.closeModal(new LocalIconStyle(24, "#1f1f1f"))}
      </button>
    </header>
  );
}
