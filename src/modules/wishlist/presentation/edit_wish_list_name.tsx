/*
 * Shows the modal dialog that renames a stored list, with the current name filled in. Confirming
 * checks the new name against the other lists, locks the form and sends the stored list together
 * with the name to the bloc. A success closes the dialog, shows a message and only then gives the
 * owner the new name; a failure unlocks the form for another try. The list object is not changed
 * here: the owner applies the name it receives.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Modals } from "../../../core/widgets/modals";
import { sl } from "../../../platform/locator/locator";
import { WishListBloc } from "../application/wish_list_bloc";
import { AddItem } from "../application/wish_list_event";
import { PostSuccesss, WishListWriteFailed } from "../application/wish_list_state";
import { DUPLICATE_LIST_NAME, isDuplicateListName } from "../domain/models/list_name_rules";
import type { WishListModel } from "../domain/models/wish_list_model";
import { WishListConstans } from "../wish_list_constans";
import { NameField } from "./create_list";
import { useBlocListenerOf } from "./use_list_bloc";
import styles from "./wish_list.module.css";

/**
 * "Editar nombre": a rename is a rewrite of the stored document with the new name and every stored
 * item unchanged (also those whose product did not load).
 */
export function EditWishListName({
  list,
  onClosed,
}: {
  /** The list as stored. */
  list: WishListModel;
  /** Called once closed; with the new name after a successful rename. */
  onClosed: (newName?: string) => void;
}) {
  // One instance for the life of the dialog, closed on unmount by the effect below.
  const bloc = useMemo(() => sl.get(WishListBloc), []);
  useEffect(() => () => void bloc.close(), [bloc]);
  const dialog = useRef<HTMLDialogElement>(null);
  // A list without a name starts with an empty field, which confirm() refuses until something is
  // typed.
  const [name, setName] = useState(list.name ?? "");
  // Only the button's colour depends on this: it stays grey until the first edit. confirm() does
  // not read it.
  const [touched, setTouched] = useState(false);
  const [duplicate, setDuplicate] = useState(false);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);

  // Called without a name the dialog was dismissed; with one the rename went through. The owner
  // tells the two apart by undefined.
  const finish = (newName?: string) => {
    dialog.current?.close();
    onClosed(newName);
  };

  useBlocListenerOf(bloc, (state) => {
    if (state instanceof PostSuccesss) {
      // An open modal dialog sits in the top layer, above any confirmation: it goes first.
      dialog.current?.close();
      void Modals.messageDialog("Nombre modificado ").then(() => {
        // Cleared here too, so the shared value ends up empty after a rename as well as after a
        // dismissal.
        WishListConstans.lastWishListChange = "";
        finish(name);
      });
    } else if (state instanceof WishListWriteFailed) {
      // The form opens again with the typed name kept, and the failure notice stays until the next
      // attempt.
      setBusy(false);
      setFailed(true);
    }
  });

  const confirm = () => {
    // The button is only marked aria-disabled and still takes clicks, so the lock is here.
    if (name === "" || busy) return;
    // The list's own name (in any capitals) may be kept.
    const others = WishListConstans.listWhislist.map((l) => l.name);
    // Only the first match is taken out. With lists "Casa" and "Fiesta", editing "Casa" leaves
    // "Fiesta" to compare with, so "casa" does not meet its own old name; a second list also
    // called "Casa" would stay in and still count. A null name compares as empty text.
    const own = others.findIndex((n) => (n ?? "").toLowerCase() === (list.name ?? "").toLowerCase());
    // The splice works on the array made by map above, so the shared lists are not touched.
    if (own >= 0) others.splice(own, 1);
    if (isDuplicateListName(name, others)) {
      setDuplicate(true);
      return;
    }
    setBusy(true);
    setFailed(false);
    // The new name travels beside the list, which still carries its old one until the owner is
    // told of the success.
    bloc.add(new AddItem(list, { name }));
  };

  // The close button and Escape both end here.
  const close = () => {
    WishListConstans.lastWishListChange = "";
    finish();
  };
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="edit-list-title"
      onCancel={(e) => {
        // The browser's own closing is stopped, as it would leave the owner uninformed.
        e.preventDefault();
        close();
      }}
    >
      <div className={styles.titleRow}>
        <h2 id="edit-list-title" className={styles.title}>
          Editar nombre
        </h2>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={close}>
          ×
        </button>
      </div>
      <hr className={styles.divider} />
      <NameField
        label="Edita el nombre de la lista"
        value={name}
        onChange={(text) => {
          setName(text);
          setTouched(true);
          // The notice belonged to the text before this edit.
          setDuplicate(false);
        }}
      />
      {duplicate && <p className={styles.duplicate}>{DUPLICATE_LIST_NAME}</p>}
      {failed && <p className={styles.duplicate}>No pudimos actualizar tu lista. Inténtalo de nuevo.</p>}
      <button
        type="button"
        className={`${styles.action} ${touched && name !== "" ? styles.actionBlue : styles.actionGrey}`}
        aria-disabled={name === "" || busy}
        onClick={confirm}
      >
        Confirmar
      </button>
    </dialog>
  );
}
