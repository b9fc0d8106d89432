import { useRef, useState } from "react";
import { APScreenSize } from "../../../../core/helper/ap_screen_size";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import type { CartProduct } from "../../domain/models/cart_product";
import type { LineActions } from "./line_actions";
import styles from "./new_design.module.css";
import { Dots, PopupMenu, type PopupMenuItem } from "./popup_menu";
import type { RelativeRect } from "./popup_menu_layout";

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
  const [anchor, setAnchor] = useState<RelativeRect | undefined>();
  const open = () => {
    const box = row.current?.getBoundingClientRect();
    if (!box) return;
    actions.toggleMenuShade();
    setAnchor({
      left: APScreenSize.width(),
      top: box.top,
      right: 32,
      bottom: APScreenSize.height() - box.bottom,
    });
  };
  const close = () => {
    setAnchor(undefined);
    actions.toggleMenuShade();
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
        onClick={open}
      >
        <Dots color="#414142" />
      </button>
      {anchor && <PopupMenu items={items} position={anchor} onClose={close} />}
    </div>
  );
}
