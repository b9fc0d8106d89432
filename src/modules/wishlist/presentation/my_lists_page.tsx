/*
 * Draws the customer's lists from the bloc behind WishListBlocToken and leads on to a list's
 * detail or the create dialog. Mounting the page asks for a load; the answer comes back as bloc
 * states, which pick the body, while successful loads also refresh a sorted copy held in the page.
 * That copy outlives later states, so a failed reload still has cards to draw. Closing the create
 * dialog can ask for another load, which runs the same path again.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { Spinner } from "../../../core/widgets/spinner";
import { sl } from "../../../platform/locator/locator";
import { GetList } from "../application/wish_list_event";
import { GetListSuccesss, LoadingWishList, WishListLoadFailed } from "../application/wish_list_state";
import { itemCountText, sheetOrder } from "../domain/models/list_name_rules";
import type { WishListModel } from "../domain/models/wish_list_model";
import { WishListBlocToken } from "../wishlist_module";
import { CreateList } from "./create_list";
import styles from "./my_lists.module.css";
import { useListState } from "./use_list_bloc";

/** The lists pages' title bar: back, "Mis listas", search and cart. */
export function AppBarWishList({
  onBack,
  onSearch,
  onCart,
}: {
  /**
   * The bar does no navigation of its own: the three handlers come from the page that shows it.
   */
  onBack: () => void;
  onSearch: () => void;
  onCart: () => void;
}) {
  return (
    <AppBarWithWidget
      title={<h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Mis listas</h1>}
      backVisible
      onBack={onBack}
      onSearch={onSearch}
      onCart={onCart}
    />
  );
}

/** No lists (or no products in a list): a picture, a text and one button. */
export function EmptyViewWishList({ buttonText, onTap }: { buttonText: string; onTap: () => void }) {
  // The button text doubles as the mode, compared word for word. "Buscar productos" selects the
  // title about articles, and "Crear nueva lista" adds the plus sign, so rewording a caller's text
  // means changing these comparisons too.
  return (
    <div className={styles.centre}>
      <img
        className={styles.emptyPicture}
        src="/assets/img/no_lists_image.png"
        alt=""
        width={160}
        height={160}
      />
      <h2 className={styles.emptyTitle}>
        {buttonText === "Buscar productos" ? "Aún no cuentas con artículos" : "Aún no cuentas con listas"}
      </h2>
      <p className={styles.emptyText}>
        Crea una lista de súper, y agrega productos para agilizar tus compras
      </p>
      <button type="button" className={styles.primary} onClick={onTap}>
        {buttonText === "Crear nueva lista" && <span aria-hidden="true">+</span>}
        {buttonText}
      </button>
    </div>
  );
}

/** "Mis listas": the customer's lists, a new empty list, and each list's detail. */
export function MyLists() {
  const router = useNavigator();
  const bloc = sl.get(WishListBlocToken);
  const state = useListState(bloc);
  // Starts from the lists the bloc already holds, if its state is a successful load, so the first
  // frame can show them. The initialiser runs once; after that the subscription below replaces the
  // value.
  const [lists, setLists] = useState<readonly WishListModel[]>(() =>
    bloc.state instanceof GetListSuccesss ? sheetOrder(bloc.state.lists) : [],
  );
  // Remembers which button opened the dialog as well as whether it is open, because the origin
  // matters again when it closes.
  const [creating, setCreating] = useState<"none" | "fromList" | "fromEmpty">("none");

  // Subscribing comes before the load request below, since effects run in order and a state
  // published at once would otherwise be missed. The function subscribe returns is the cleanup.
  useEffect(
    () => bloc.subscribe((next) => next instanceof GetListSuccesss && setLists(sheetOrder(next.lists))),
    [bloc],
  );
  useEffect(() => bloc.add(new GetList()), [bloc]);

  // The order of the branches matters. With three lists held, a reload shows the spinner first; if
  // it then fails, the error branch is skipped because the length is 3, and the three cards
  // return.
  let body: React.ReactNode;
  if (state instanceof LoadingWishList) {
    body = (
      <div className={styles.centre} aria-busy="true">
        <Spinner size={36} tone="blueDark" label="Cargando tus listas" />
      </div>
    );
  } else if (state instanceof WishListLoadFailed && lists.length === 0) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>No pudimos cargar tus listas.</p>
        <button type="button" className={styles.primary} onClick={() => bloc.add(new GetList())}>
          Reintentar
        </button>
      </div>
    );
  } else if (lists.length === 0) {
    body = <EmptyViewWishList buttonText="Crear nueva lista" onTap={() => setCreating("fromEmpty")} />;
  } else {
    body = (
      <>
        <button type="button" className={styles.primary} onClick={() => setCreating("fromList")}>
          <span aria-hidden="true">+</span> Crear nueva lista
        </button>
        <ul className={styles.lists} aria-label="Tus listas">
          {lists.map((list) => (
            <li key={list.id ?? list.name}>
              <button
                type="button"
                className={styles.listCard}
                onClick={() => void router.push(AppPaths.myListDetail, list)}
              >
                <span>
                  <span className={styles.listName}>{list.name}</span>
                  <span className={styles.listCount}>{itemCountText(list.items?.length ?? 0).trim()}</span>
                </span>
                <span className={styles.arrow} aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      </>
    );
  }

  // The dialog sits beside the body, not inside it, so a change of branch above does not unmount
  // it.
  return (
    <div className={styles.page}>
      <AppBarWishList
        onBack={() => router.pop()}
        onSearch={() => void router.replace(AppPaths.search)}
        onCart={() => void router.replace(cartRoutePath())}
      />
      <main className={styles.body}>{body}</main>
      {creating !== "none" && (
        <CreateList
          buttonTitle="Crear lista"
          listNames={creating === "fromList" ? lists.map((l) => l.name) : []}
          userEmail={bloc.customerEmail}
          onClosed={(created) => {
            const from = creating;
            setCreating("none");
            // Cancelling from the card view changes nothing and skips the load, whereas closing
            // the dialog opened from the empty view reloads even without a new list.
            if (created || from === "fromEmpty") bloc.add(new GetList());
          }}
        />
      )}
    </div>
  );
}
