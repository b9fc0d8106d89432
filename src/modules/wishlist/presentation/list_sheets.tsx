/*
 * Holds the drawer sheets of a list's page, for sorting and for the list's options, and the dialog
 * that confirms a deletion. Both sheets share one frame and keep no open state of their own: they
 * show while mounted and ask their owner to take them away. The options sheet opens the delete or
 * the rename dialog as its child and passes the result up. Deleting goes through the bloc handed
 * in by the caller, whereas the rename dialog looks up its own.
 */
import { useEffect, useRef, useState } from "react";
import { Drawer } from "vaul";
import { MaskIcon } from "../../../core/widgets/local_icons";
import type { WishListBloc } from "../application/wish_list_bloc";
import { DeleteList } from "../application/wish_list_event";
import { DeleteSuccess, WishListWriteFailed } from "../application/wish_list_state";
import type { WishListModel } from "../domain/models/wish_list_model";
import { EditWishListName } from "./edit_wish_list_name";
import { useBlocListenerOf } from "./use_list_bloc";
import styles from "./wish_list.module.css";

/**
 * The drawer is rendered permanently open, so a request to close it only calls onClose; it
 * disappears when the owner stops rendering it. aria-describedby is given as undefined because the
 * sheet has no description, which the dialog underneath would otherwise warn about.
 */
function Sheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <Drawer.Root open onOpenChange={(open) => !open && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <div className={styles.titleRow}>
            <Drawer.Title className={styles.title}>{title}</Drawer.Title>
            <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
              ×
            </button>
          </div>
          <hr className={styles.divider} />
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * "category" brings back the grouped view; the other two give one flat list ordered by name.
 */
export type SortChoice = "category" | "ascending" | "descending";

/** "Ordenar por": the three orders of the list. */
export function SortByModal({
  onChoose,
  onClose,
}: {
  onChoose: (choice: SortChoice) => void;
  onClose: () => void;
}) {
  const options: [SortChoice, string][] = [
    ["category", "Categoría"],
    ["ascending", "De la A a la Z"],
    ["descending", "De la Z a la A"],
  ];
  return (
    <Sheet title="Ordenar por" onClose={onClose}>
      <ul className={styles.options}>
        {options.map(([choice, label]) => (
          <li key={choice}>
            <button
              type="button"
              className={styles.option}
              onClick={() => {
                // The choice is passed on first, then the sheet asks to be closed, so a caller
                // only has to handle the sorting in onChoose.
                onChoose(choice);
                onClose();
              }}
            >
              {label}
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}

/** The list's options: delete it, or rename it. */
export function OptionsWishListModal({
  list,
  bloc,
  onRenamed,
  onDeleted,
  onClose,
}: {
  list: WishListModel;
  bloc: WishListBloc;
  onRenamed: (name: string) => void;
  onDeleted: () => void;
  onClose: () => void;
}) {
  // Which dialog lies over the sheet. While it is not "none" the sheet ignores requests to close,
  // because unmounting the sheet would take the dialog and its listener along in the middle of a
  // write.
  const [open, setOpen] = useState<"none" | "delete" | "rename">("none");
  return (
    <Sheet title={list.name ?? ""} onClose={() => open === "none" && onClose()}>
      <div className={styles.optionsRow}>
        <button type="button" className={styles.deleteList} onClick={() => setOpen("delete")}>
          <MaskIcon asset="assets/svg/remove_product_icon.svg" width={18} color="#B3261E" /> Eliminar lista
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.actionBlue}`}
          onClick={() => setOpen("rename")}
        >
          Editar nombre
        </button>
      </div>
      {open === "delete" && (
        <DeleteListModal
          list={list}
          bloc={bloc}
          onClosed={(deleted) => {
            // The dialog is dismissed in either case. After a cancel the options sheet is still
            // there; after a deletion the owner decides what follows.
            setOpen("none");
            if (deleted) onDeleted();
          }}
        />
      )}
      {open === "rename" && (
        <EditWishListName
          list={list}
          onClosed={(name) => {
            setOpen("none");
            // Undefined is the mark of a dismissed dialog, so the sheet reports a rename only when
            // a name came back.
            if (name !== undefined) onRenamed(name);
          }}
        />
      )}
    </Sheet>
  );
}

/** "Eliminar lista": the confirmation; it stays open until the list is gone, or says why not. */
export function DeleteListModal({
  list,
  bloc,
  onClosed,
}: {
  list: WishListModel;
  bloc: WishListBloc;
  onClosed: (deleted: boolean) => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = dialog.current;
    // Modal display needs showModal(); an element that is already open is left alone.
    if (element && !element.open) element.showModal();
  }, []);
  // The single way out: it closes the native element, then says whether the list was deleted.
  const finish = (deleted: boolean) => {
    dialog.current?.close();
    onClosed(deleted);
  };
  useBlocListenerOf(bloc, (state) => {
    // The bloc belongs to the caller and may emit states for other requests. Until this dialog has
    // sent its own deletion they are ignored, so another write's failure does not show up here.
    if (!busy) return;
    if (state instanceof DeleteSuccess) finish(true);
    else if (state instanceof WishListWriteFailed) {
      // Unlocks the button so the same deletion can be tried again.
      setBusy(false);
      setFailed(true);
    }
  });
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="delete-list-title"
      onCancel={(e) => {
        // Escape must go through finish() like the other ways of cancelling, or the options sheet
        // would go on believing the dialog is open.
        e.preventDefault();
        finish(false);
      }}
    >
      <div className={styles.titleRow}>
        <h2 id="delete-list-title" className={styles.title}>
          Eliminar lista
        </h2>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => finish(false)}>
          ×
        </button>
      </div>
      <p className={styles.centred}>
        Al continuar eliminarás la lista y los productos guardados se perderán.
      </p>
      <p className={styles.centred}>¿Deseas continuar?</p>
      {failed && <p className={styles.duplicate}>No pudimos actualizar tu lista. Inténtalo de nuevo.</p>}
      <div className={styles.twoButtons}>
        <button
          type="button"
          className={styles.outlined}
          aria-disabled={busy}
          onClick={() => {
            // A list without an id cannot be deleted, and a second tap while one deletion runs is
            // dropped; aria-disabled alone would let both through.
            if (busy || !list.id) return;
            // Besides locking the button, this lets the listener above react to the answer.
            setBusy(true);
            setFailed(false);
            bloc.add(new DeleteList(list.id));
          }}
        >
          SI, continuar
        </button>
        <button type="button" className={`${styles.filled}`} onClick={() => finish(false)}>
          NO, cancelar
        </button>
      </div>
    </dialog>
  );
}
