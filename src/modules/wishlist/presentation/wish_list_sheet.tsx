/*
 * Lets the customer put one product into a list, take it out, or start a new list with it. The
 * sheet owns a bloc, loads the lists on mount and keeps the sorted result. A tap on a row sends a
 * write event and swaps the rows for placeholders until the bloc answers: a failure brings the
 * rows back with an error, a success ends in onClose. The owner controls visibility by mounting
 * and unmounting the sheet.
 */
import { useEffect, useMemo, useState } from "react";
import { Drawer } from "vaul";
import { Modals } from "../../../core/widgets/modals";
import { sl } from "../../../platform/locator/locator";
import { WishListBloc } from "../application/wish_list_bloc";
import { AddItem, CreateWishListSuccess, DeleteItem, GetList } from "../application/wish_list_event";
import { GetListSuccesss, PostSuccesss, WishListWriteFailed } from "../application/wish_list_state";
import { itemCountText, sheetOrder } from "../domain/models/list_name_rules";
import { addingItem, removingItem } from "../domain/models/list_rewrite";
import type { WishListModel } from "../domain/models/wish_list_model";
import { WishListConstans } from "../wish_list_constans";
import { CreateList, type ListProduct } from "./create_list";
import { useBlocListenerOf, useListState } from "./use_list_bloc";
import styles from "./wish_list.module.css";

/**
 * One object serves both uses: the rows read skuId and hasPromotion from it, and the create dialog
 * takes it as a ListProduct.
 */
export interface SheetProduct extends ListProduct {
  /** The product showed a lowest price or had deals as it was added. */
  hasPromotion: boolean;
}

/**
 * A list without items counts as empty, so it offers the add button.
 */
const holds = (list: WishListModel, skuId: string) => (list.items ?? []).some((item) => item.id === skuId);

/** "Mis listas": the product into a list, out of one, or into a new list. */
export function WishListSheet({ product, onClose }: { product: SheetProduct; onClose: () => void }) {
  // Made once per mounted sheet and closed by the effect's cleanup, so a bloc shared with other
  // screens must not be put here.
  const bloc = useMemo(() => sl.get(WishListBloc), []);
  useEffect(() => {
    bloc.add(new GetList());
    return () => void bloc.close();
  }, [bloc]);
  const state = useListState(bloc);
  // Undefined means no load has succeeded yet and shows placeholders; an empty array is a finished
  // load without lists and shows the text instead.
  const [lists, setLists] = useState<readonly WishListModel[] | undefined>(undefined);
  // Stays set after a failed write until the next write clears it, so a reload in between does not
  // hide the message.
  const [failed, setFailed] = useState(false);
  const [creating, setCreating] = useState(false);
  const [writing, setWriting] = useState(false);
  const email = bloc.customerEmail;
  // Picks the sign-in text for an empty sheet and disables the create button; the rows do not
  // check it.
  const isVisitor = email === "";

  useBlocListenerOf(bloc, (next) => {
    if (next instanceof GetListSuccesss) setLists(sheetOrder(next.lists));
    else if (next instanceof WishListWriteFailed) {
      // The stored lists were not changed: show them again as they were.
      setWriting(false);
      setFailed(true);
    } else if (next instanceof PostSuccesss) {
      // After an add, closing waits until the message is dismissed; a removal closes at once. The
      // flag is read but not cleared here, because the heart still needs it in its close handler.
      if (WishListConstans.lastWishListChange === "true")
        void Modals.messageDialog("Producto agregado a la lista").then(onClose);
      else onClose();
    }
  });

  // Both flags are set before the event is added. In the reverse order, a failure published at
  // once would be overwritten and leave the placeholders up with no error.
  const write = (event: AddItem | DeleteItem) => {
    setFailed(false);
    setWriting(true);
    bloc.add(event);
  };

  // Writing is not reset on success, so the rows cannot be tapped again while the message is open.
  // Keeping the undefined check in this const also lets TypeScript treat lists as defined in the
  // branches below.
  const loaded = lists !== undefined && !writing && !(state instanceof PostSuccesss);
  // Dismissing the drawer is ignored while the create dialog is open, so a gesture meant for the
  // dialog does not take the sheet with it. The × button calls onClose directly and skips that
  // check.
  return (
    <Drawer.Root open onOpenChange={(open) => !open && !creating && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <div className={styles.titleRow}>
            <Drawer.Title className={styles.title}>Mis listas</Drawer.Title>
            <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
              ×
            </button>
          </div>
          <hr className={styles.divider} />
          <div className={styles.body} aria-busy={!loaded}>
            {failed && <p className={styles.error}>No pudimos actualizar tu lista. Inténtalo de nuevo.</p>}
            {!loaded ? (
              <div className={styles.placeholder} role="status" aria-label="Cargando tus listas">
                {[0, 1, 2, 3, 4, 5].map((i) => (
                  <span key={i} className={styles.bar} />
                ))}
              </div>
            ) : lists.length === 0 ? (
              <p className={styles.empty}>
                {isVisitor
                  ? "Debes iniciar sesion para agregar producto"
                  : "Aún no tienes listas de compras, para crear una lista haz clic en el botón inferior y asígnale un nombre a tu lista para comenzar a agregar productos."}
              </p>
            ) : (
              <ul aria-label="Tus listas" style={{ listStyle: "none", margin: 0, padding: 0 }}>
                {lists.map((list) => {
                  // Decides the row's single action. For skuId "30", a list with items "12" and
                  // "30" gets the check mark and "Quitar de la lista"; a list with just "12" gets
                  // "Agregar".
                  const listed = holds(list, product.skuId);
                  return (
                    <li key={list.id ?? list.name} className={styles.row}>
                      {listed && (
                        <span className={styles.check} aria-hidden="true">
                          ✓
                        </span>
                      )}
                      <span className={styles.rowName}>{list.name}</span>
                      {listed ? (
                        <button
                          type="button"
                          className={styles.remove}
                          aria-label={`Quitar de la lista ${list.name ?? ""}`}
                          onClick={() => write(new DeleteItem(list, { items: removingItem(product.skuId) }))}
                        >
                          Quitar de la lista
                        </button>
                      ) : (
                        <button
                          type="button"
                          className={styles.add}
                          aria-label={`Agregar a la lista ${list.name ?? ""}`}
                          onClick={() =>
                            write(
                              new AddItem(list, { items: addingItem(product.skuId, product.hasPromotion) }),
                            )
                          }
                        >
                          Agregar
                        </button>
                      )}
                      <span className={styles.rowCount}>{itemCountText(list.items?.length ?? 0)}</span>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.createButton}
            disabled={isVisitor}
            onClick={() => setCreating(true)}
          >
            <span aria-hidden="true">+</span> Crear nueva lista
          </button>
          {creating && (
            <CreateList
              buttonTitle="Crear y agregar"
              product={product}
              listNames={(lists ?? []).map((l) => l.name)}
              userEmail={email}
              onClosed={() => {
                setCreating(false);
                // The dialog's result is not looked at, so cancelling and creating both send this
                // event.
                bloc.add(new CreateWishListSuccess());
              }}
            />
          )}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
