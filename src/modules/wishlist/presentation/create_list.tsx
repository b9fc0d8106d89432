/*
 * Shows the modal dialog that names a new list and creates it, and holds the name field that the
 * rename dialog uses too. A submit checks the name, locks the form and sends one of two events,
 * depending on whether a product came along. The answer arrives as a bloc state: a success closes
 * the dialog and tells the owner, a failure unlocks the form with the typed name still in it.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Modals } from "../../../core/widgets/modals";
import { sl } from "../../../platform/locator/locator";
import { WishListBloc } from "../application/wish_list_bloc";
import { CreateWishList, CreateWishListFromMyLists } from "../application/wish_list_event";
import { CreateSuccess, PostSuccesss, WishListWriteFailed } from "../application/wish_list_state";
import {
  cleanListName,
  DUPLICATE_LIST_NAME,
  isDuplicateListName,
  listNameCounter,
} from "../domain/models/list_name_rules";
import { WishListPostMdel } from "../domain/models/wish_list_model";
import { WishListConstans } from "../wish_list_constans";
import { useBlocListenerOf } from "./use_list_bloc";
import styles from "./wish_list.module.css";

/** The product a new list starts with; none when the list is created empty from "Mis listas". */
export interface ListProduct {
  /**
   * Sent as the id of the new list's first item.
   */
  skuId: string;
  productName: string;
}

export interface CreateListProps {
  /** "Crear lista" from the lists page, "Crear y agregar" from the add-to-list sheet. */
  buttonTitle: string;
  product?: ListProduct;
  /** The customer's lists, for the duplicate check. */
  listNames: readonly (string | null)[];
  userEmail: string;
  /** Called once the dialog has closed, whatever the reason. */
  onClosed: (created: boolean) => void;
}

/** "Crear nueva lista": a name under the shared rules, then a new list (empty, or with the product). */
export function CreateList({ buttonTitle, product, listNames, userEmail, onClosed }: CreateListProps) {
  // Looked up once per mount, so the events and the listener below stay on one instance across
  // renders; the effect after it closes that instance when the dialog goes.
  const bloc = useMemo(() => sl.get(WishListBloc), []);
  useEffect(() => () => void bloc.close(), [bloc]);
  const dialog = useRef<HTMLDialogElement>(null);
  const [name, setName] = useState("");
  const [duplicate, setDuplicate] = useState(false);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const element = dialog.current;
    // The element needs showModal() to be modal, which rendering alone does not do. The check on
    // open keeps a repeated effect run from calling it on a dialog that is already showing.
    if (element && !element.open) element.showModal();
  }, []);

  // The native dialog closes before the owner hears of it, since the owner may unmount it in
  // onClosed. Closing one that is already closed does nothing, which the path with a message below
  // relies on.
  const finish = (created: boolean) => {
    dialog.current?.close();
    onClosed(created);
  };

  // One success state finishes at once, the other shows a message first. Neither resets busy, so
  // nothing more can be submitted while the message is up.
  useBlocListenerOf(bloc, (state) => {
    if (state instanceof PostSuccesss) finish(true);
    else if (state instanceof CreateSuccess) {
      // The message hangs on the exact button title: any caller title other than "Crear lista"
      // gets the text about the product.
      const text = buttonTitle === "Crear lista" ? "Lista creada con éxito" : "Producto agregado a la lista";
      // An open modal dialog sits in the top layer, above any confirmation: it goes first.
      dialog.current?.close();
      // The owner learns of the new list only after the message has been dismissed.
      void Modals.messageDialog(text).then(() => finish(true));
    } else if (state instanceof WishListWriteFailed) {
      setBusy(false);
      setFailed(true);
    }
  });

  const submit = () => {
    // aria-disabled does not stop clicks, so an empty name and a second tap during a write are
    // turned away here.
    if (name === "" || busy) return;
    // A duplicate ends here, before busy is set, so the name can be corrected straight away.
    if (isDuplicateListName(name, listNames)) {
      setDuplicate(true);
      return;
    }
    setBusy(true);
    setFailed(false);
    // Without a product the list is created with no items passed; with one, it starts with a
    // single item of quantity 1 and empty notes.
    if (product === undefined) bloc.add(new CreateWishListFromMyLists(new WishListPostMdel(name, userEmail)));
    else
      bloc.add(
        new CreateWishList(new WishListPostMdel(name, userEmail, [{ id: product.skuId, qty: 1, notes: "" }])),
      );
  };

  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="create-list-title"
      onCancel={(e) => {
        // Escape would close the native dialog by itself and onClosed would not be called; it is
        // stopped so that finish() does both.
        e.preventDefault();
        // Both ways of dismissing the dialog clear this shared value; the success paths leave it
        // as it is.
        WishListConstans.lastWishListChange = "";
        finish(false);
      }}
    >
      <div className={styles.titleRow}>
        <h2 id="create-list-title" className={styles.title}>
          Crear nueva lista
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar"
          onClick={() => {
            WishListConstans.lastWishListChange = "";
            finish(false);
          }}
        >
          ×
        </button>
      </div>
      <hr className={styles.divider} />
      <NameField
        label="Nombre de la nueva lista"
        value={name}
        onChange={(text) => {
          setName(text);
          // The notice was about the previous text. The failure notice stays until the next
          // submit.
          setDuplicate(false);
        }}
      />
      {duplicate && <p className={styles.duplicate}>{DUPLICATE_LIST_NAME}</p>}
      {failed && <p className={styles.duplicate}>No pudimos actualizar tu lista. Inténtalo de nuevo.</p>}
      <button
        type="button"
        className={`${styles.action} ${name === "" ? styles.actionGrey : styles.actionBlue}`}
        aria-disabled={name === "" || busy}
        onClick={submit}
      >
        {buttonTitle}
      </button>
    </dialog>
  );
}

/** The name field with its filter and counter, shared by both name dialogs. */
export function NameField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Receives the text after cleanListName, not what was typed, so the value held by the dialog and
   * counted below is the cleaned one.
   */
  onChange: (text: string) => void;
}) {
  // The label finds its input through a fixed id, which relies on only one name dialog being
  // mounted at a time.
  return (
    <>
      <label className={styles.label} htmlFor="list-name-field">
        {label}
      </label>
      <input
        id="list-name-field"
        className={styles.field}
        value={value}
        placeholder="Ingresa el nombre de la nueva lista"
        autoComplete="off"
        onChange={(e) => onChange(cleanListName(e.target.value))}
      />
      <p className={styles.counter} aria-live="polite">
        {listNameCounter(value)}
      </p>
    </>
  );
}
