import { useEffect, useRef, useState } from "react";
import { APScreenSize, KeyboardActions } from "../../../../core/helper/ap_screen_size";
import { LocalIconStyle, LocalIcons } from "../../../../core/widgets/local_icons";
import { type ModalController, Modals } from "../../../../core/widgets/modals";
import type { CartBloc } from "../../application/cart_bloc";
import type { CartState } from "../../application/cart_state";
import { OnAddNoteToArticle, OnResetDataNote } from "../../cart_event";
import type { CartProduct } from "../../domain/models/cart_product";
import { hasNote } from "../cart_line_values";
import styles from "./cart_widgets.module.css";

export const NOTE_MAX_LENGTH = 150;

/** How a note dialog closed: nothing (dismissed), saved, delete requested, or failed (both false). */
export class DataFromAddNoteModal {
  constructor(
    readonly noteSaved = false,
    readonly deleteRequested = false,
  ) {}
}

/** Lines of the note field by screen height. */
export function noteFieldLines(screenHeight: number): number {
  if (screenHeight < 600) return 2;
  if (screenHeight < 800) return 4;
  return 7;
}

/**
 * Follows the cart's states from now on and closes the dialog on the first that decides it: the note
 * saved, or an error.
 */
function useNoteOutcome(
  cart: CartBloc,
  decide: (state: CartState) => DataFromAddNoteModal | undefined,
  close: (result: DataFromAddNoteModal) => void,
) {
  const latest = useRef({ decide, close });
  latest.current = { decide, close };
  useEffect(
    () =>
      cart.subscribe((state) => {
        const result = latest.current.decide(state);
        if (result) latest.current.close(result);
      }),
    [cart],
  );
}

export function ModalNoteForProduct({
  cartIndex,
  line,
  cart,
  controller,
}: {
  cartIndex: number;
  line: CartProduct;
  cart: CartBloc;
  controller: ModalController<DataFromAddNoteModal>;
}) {
  const hadNote = hasNote(line);
  const [text, setText] = useState(() => (hadNote ? line.getFirstNoteForThisProduct() : ""));
  const closed = useRef(false);
  const finish = (result: DataFromAddNoteModal) => {
    if (closed.current) return;
    closed.current = true;
    controller.close(result);
  };
  useNoteOutcome(
    cart,
    (state) => {
      if (state.noteAddedSuccess === true) {
        cart.add(new OnResetDataNote());
        if (!hadNote) void Modals.openToast("assets/svg/green_check.svg", "¡Nota agregada!");
        return new DataFromAddNoteModal(true, false);
      }
      if (state.errorMessage) return new DataFromAddNoteModal(false, false);
      return undefined;
    },
    finish,
  );
  const enabled = text !== "";
  const accept = () => {
    if (!enabled) return;
    KeyboardActions.hiddeKeyBoard();
    cart.add(new OnAddNoteToArticle(text, String(cartIndex)));
  };
  return (
    <div className={styles.dialog}>
      <div className={styles.closeRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Cerrar"
          onClick={() => controller.close()}
        >
          {LocalIcons.closeModal(new LocalIconStyle(26, "#737373"))}
        </button>
      </div>
      <h2 className={styles.dialogTitle}>Nota para este artículo</h2>
      <p className={styles.dialogMessage}>
        Escribe una nota sobre el producto para ayudar al comprador a encontrar lo que estás buscando.
      </p>
      <textarea
        className={styles.noteField}
        aria-label="Nota para el comprador"
        placeholder="Escribe una nota para el comprador"
        maxLength={NOTE_MAX_LENGTH}
        rows={noteFieldLines(APScreenSize.height())}
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, NOTE_MAX_LENGTH))}
      />
      <div className={styles.noteRow}>
        {hadNote ? (
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => finish(new DataFromAddNoteModal(false, true))}
          >
            Eliminar nota
          </button>
        ) : (
          <span />
        )}
        <span>{`Quedan ${NOTE_MAX_LENGTH - text.length} caracteres`}</span>
      </div>
      <button
        type="button"
        className={styles.acceptButton}
        aria-disabled={!enabled}
        style={
          enabled ? { background: "#009FCE", color: "#FFFFFF" } : { background: "#E5E5E5", color: "#737373" }
        }
        onClick={accept}
      >
        Aceptar
      </button>
    </div>
  );
}

export function ModalDeleteNoteToProduct({
  cartIndex,
  cart,
  controller,
}: {
  cartIndex: number;
  cart: CartBloc;
  controller: ModalController<DataFromAddNoteModal>;
}) {
  useNoteOutcome(
    cart,
    (state) => (state.noteAddedSuccess === true ? new DataFromAddNoteModal(true, false) : undefined),
    (result) => controller.close(result),
  );
  return (
    <div className={styles.dialog}>
      <div className={styles.closeRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Cerrar"
          onClick={() => controller.close()}
        >
          {LocalIcons.closeModal(new LocalIconStyle(30, "#737373"))}
        </button>
      </div>
      <h2 className={styles.dialogTitle}>Eliminar nota</h2>
      <p className={styles.dialogMessage}>¿Estás seguro de eliminar esta nota de tu artículo?</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => cart.add(new OnAddNoteToArticle("", String(cartIndex)))}
        >
          SI, continuar
        </button>
        <button type="button" className={styles.filled} onClick={() => controller.close()}>
          NO, cancelar
        </button>
      </div>
    </div>
  );
}
