/*
 * Opens a popup menu at the line's own row and keeps the page's shade in step with it. A tap
 * measures the row, raises the shade, waits for showMenu to finish and lowers the shade again. Two
 * refs outlive the renders in between: one holds the open menu's abort controller, the other tells
 * whether the page was left.
 */
import { useEffect, useRef } from "react";
import { APScreenSize } from "../../../../core/helper/ap_screen_size";
import { useRouteAware } from "../../../../core/navigation/app_navigator";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import type { CartProduct } from "../../domain/models/cart_product";
import type { LineActions } from "./line_actions";
import styles from "./new_design.module.css";
import { Dots, type PopupMenuItem, showMenu } from "./popup_menu";

/** The note icon (when the line has a note) and the three-dot button with its "note or delete" menu. */
export function MenuNoteOrDeleteProduct({
  hasNote,
  cartIndex,
  line,
  actions,
}: {
  hasNote: boolean;
  cartIndex: number;
  line: CartProduct;
  actions: LineActions;
}) {
  const row = useRef<HTMLDivElement>(null);
  // The menu still on screen; a line that goes takes an open menu with it.
  const menu = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => menu.current?.abort(), []);
  // A page that is left takes its shade away by itself.
  const pageLeft = useRef(false);
  useRouteAware({
    didPop: () => {
      pageLeft.current = true;
    },
  });
  const open = async () => {
    const box = row.current?.getBoundingClientRect();
    // A set controller means a menu is still open or closing, so another tap is ignored; a second
    // toggle would turn the shade off under the open menu.
    if (!box || menu.current) return;
    const shown = new AbortController();
    menu.current = shown;
    actions.toggleMenuShade();
    // The position is given as distances from the screen's edges: on a screen 800 high, a row
    // ending at 140 gives a bottom of 660.
    await showMenu(
      items,
      { left: APScreenSize.width(), top: box.top, right: 32, bottom: APScreenSize.height() - box.bottom },
      shown.signal,
    );
    menu.current = undefined;
    // The shade is a toggle, so each opening needs exactly one matching call. It also runs when
    // the line goes but the page stays, because the abort ends the wait above.
    if (!pageLeft.current) actions.toggleMenuShade();
  };
  const minHeight = APScreenSize.height() * 0.044;
  const items: PopupMenuItem[] = [
    {
      key: "note",
      minHeight,
      onTap: () => actions.openNote(line, cartIndex),
      content: (
        <>
          <img
            src={hasNote ? "/assets/img/icon_edit_note.svg" : "/assets/img/icon_add_note.svg"}
            alt=""
            width={22}
          />
          {hasNote ? "Editar nota" : "Agregar nota"}
        </>
      ),
    },
    {
      key: "delete",
      minHeight,
      onTap: () => actions.onMenuDelete(line),
      content: (
        <>
          <MaskIcon asset="assets/svg/closed_icon.svg" width={22} color="#0F172A" />
          Eliminar
        </>
      ),
    },
  ];
  return (
    <div ref={row} className={styles.menuRow}>
      {hasNote && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Editar nota"
          onClick={() => actions.openNote(line, cartIndex)}
        >
          <img className={styles.noteIcon} src="/assets/img/icon_edit_note.svg" alt="" />
        </button>
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Más opciones"
        aria-haspopup="menu"
        onClick={() => void open()}
      >
        <Dots color="#414142" />
      </button>
    </div>
  );
}
