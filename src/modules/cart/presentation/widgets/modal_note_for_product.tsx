/*
 * Lets the customer write, change or delete the note of a cart line through two dialogs. Both send
 * their write through `useNoteRequest`, which follows the cart's `isLoadingNote` flag to learn
 * when that write ended and then closes the dialog with a result. The edit dialog does not delete
 * by itself: it closes with `deleteRequested` and leaves the next step to whoever opened it. The
 * delete dialog sends an empty text for the same cart index.
 */
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { APScreenSize, KeyboardActions } from "../../../../core/helper/ap_screen_size";
import { LocalIconStyle, LocalIcons } from "../../../../core/widgets/local_icons";
import { type ModalController, Modals } from "../../../../core/widgets/modals";
import type { CartBloc } from "../../application/cart_bloc";
import { OnAddNoteToArticle, OnResetDataNote } from "../../cart_event";
import type { CartProduct } from "../../domain/models/cart_product";
import { hasNote } from "../cart_line_values";
import styles from "./cart_widgets.module.css";

/**
 * Counted in UTF-16 units, as `length` and `slice` do, so an emoji outside the basic plane uses up
 * two of the 150.
 */
export const NOTE_MAX_LENGTH = 150;
export const NOTE_DIALOG_TITLE = "Nota para este artículo";
export const DELETE_NOTE_TITLE = "Eliminar nota";

/** How a note dialog closed: nothing (dismissed), saved, delete requested, or failed (both false). */
export class DataFromAddNoteModal {
  constructor(
    readonly noteSaved = false,
    readonly deleteRequested = false,
  ) {}
}

/** Lines of the note field by screen height. */
export function noteFieldLines(screenHeight: number): number {
  // Both limits are exclusive: a height of 599 gives 2 lines, 600 gives 4 and 800 gives 7.
  if (screenHeight < 600) return 2;
  if (screenHeight < 800) return 4;
  return 7;
}

/**
 * Sends this dialog's note request and closes the dialog on its answer alone: the note saved, or the
 * write ended without it. States from before it was sent (an old failed read) decide nothing.
 */
function useNoteRequest(
  cart: CartBloc,
  answered: (saved: boolean) => void,
): (event: OnAddNoteToArticle) => void {
  // Lets the subscription call the callback of the latest render without subscribing again on each
  // one.
  const onAnswer = useEffectEvent(answered);
  // A request goes from idle to sent, to running once loading is seen, and back to idle on the
  // answer. A ref holds it because the subscriber must read the current step at once, without
  // waiting for a render.
  const request = useRef<"idle" | "sent" | "running">("idle");
  useEffect(
    () =>
      cart.subscribe((state) => {
        if (request.current === "sent" && state.isLoadingNote === true) request.current = "running";
        // A state with loading off that arrives while the request is merely sent belongs to
        // something earlier and is passed over.
        if (request.current !== "running" || state.isLoadingNote === true) return;
        // Reset before the callback, which may add another event to the cart: states that follow
        // from it must not count as a second answer.
        request.current = "idle";
        onAnswer(state.noteAddedSuccess === true);
      }),
    [cart],
  );
  return (event) => {
    // A second tap while a write is pending is dropped, so one dialog has at most one write under
    // way.
    if (request.current !== "idle") return;
    // Set before the event is added, so a loading state emitted during `add` is already
    // recognised.
    request.current = "sent";
    cart.add(event);
  };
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
  // The initializer runs on the first render alone, so a later change of the line does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => (hadNote ? line.getFirstNoteForThisProduct() : ""));
  const closed = useRef(false);
  const finish = (result: DataFromAddNoteModal) => {
    // The delete link and the answer of a pending write can both end up here; the first one
    // decides the result.
    if (closed.current) return;
    closed.current = true;
    controller.close(result);
  };
  const send = useNoteRequest(cart, (saved) => {
    if (saved) {
      // Clears the note outcome from the cart state once it has been read.
      cart.add(new OnResetDataNote());
      // The toast is for a new note; changing an existing one closes without it.
      if (!hadNote) void Modals.openToast("assets/svg/green_check.svg", "¡Nota agregada!");
    }
    finish(new DataFromAddNoteModal(saved, false));
  });
  const enabled = text !== "";
  const accept = () => {
    // The button is marked with `aria-disabled` alone and still receives clicks, so the empty text
    // has to be stopped here. An empty text is also what the delete dialog sends to remove a note.
    if (!enabled) return;
    KeyboardActions.hiddeKeyBoard();
    send(new OnAddNoteToArticle(text, String(cartIndex)));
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
      <h2 className={styles.dialogTitle}>{NOTE_DIALOG_TITLE}</h2>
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

/**
 * Confirms and carries out the removal of a note. In its result `noteSaved` means that the removal
 * succeeded, since removing is a write of an empty note; the dialog stays open until that write is
 * answered.
 */
export function ModalDeleteNoteToProduct({
  cartIndex,
  cart,
  controller,
}: {
  cartIndex: number;
  cart: CartBloc;
  controller: ModalController<DataFromAddNoteModal>;
}) {
  // A failed removal closes too: the caller says so.
  const send = useNoteRequest(cart, (saved) => controller.close(new DataFromAddNoteModal(saved, false)));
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
      <h2 className={styles.dialogTitle}>{DELETE_NOTE_TITLE}</h2>
      <p className={styles.dialogMessage}>¿Estás seguro de eliminar esta nota de tu artículo?</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => send(new OnAddNoteToArticle("", String(cartIndex)))}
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
