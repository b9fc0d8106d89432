/*
 * Asks a yes-or-no question in a modal and hands the answer back as a promise.
 * `openGenericDialogCart` gives the dialog its controller, and the dialog's buttons settle the
 * promise by closing through it. The title and message constants are the wording for removing one
 * line and for emptying the cart.
 */
import { MaskIcon } from "../../../../core/widgets/local_icons";
import type { ModalController } from "../../../../core/widgets/modals";
import { Modals } from "../../../../core/widgets/modals";
import styles from "./cart_widgets.module.css";

export interface GenericDialogCartProps {
  title: string;
  message: string;
  onConfirm: () => void;
  /**
   * Runs on the confirm path alone; cancelling or closing with the cross skips it.
   */
  afterClose?: () => void;
}

/** The yes-or-no confirmation of the cart pages: confirm runs first, then the dialog closes, then `afterClose`. */
export function GenericDialogCart({
  title,
  message,
  onConfirm,
  afterClose,
  controller,
}: GenericDialogCartProps & { controller: ModalController<boolean> }) {
  // If `onConfirm` throws, neither the close nor `afterClose` is reached and the dialog stays
  // open. A promise it returns is not awaited, so the dialog closes while such work may still be
  // running.
  const confirm = () => {
    onConfirm();
    controller.close(true);
    afterClose?.();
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
          <MaskIcon asset="assets/svg/icono-cerrar.svg" width={22} color="#737373" />
        </button>
      </div>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogMessage}>{message}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.outlined} onClick={confirm}>
          SI, continuar
        </button>
        <button type="button" className={styles.filled} onClick={() => controller.close()}>
          NO, cancelar
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation; answers true when it was confirmed. */
export async function openGenericDialogCart(props: GenericDialogCartProps): Promise<boolean> {
  const answer = await Modals.openModal<boolean>((controller) => (
    <GenericDialogCart {...props} controller={controller} />
  ));
  // Cancel and the cross close without a value, which the strict comparison turns into false.
  return answer === true;
}

export const REMOVE_LINE_TITLE = "Eliminar artículo";
export const REMOVE_LINE_MESSAGE = "¿Estás seguro de eliminar este artículo de tu Carrito?";
export const EMPTY_CART_TITLE = "Vaciar carrito";
export const EMPTY_CART_MESSAGE = "¿Estás seguro de eliminar todos los artículos de tu carrito?";
