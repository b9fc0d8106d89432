/*
 * Shows one list with its products and lets the user edit it, tick items and send them to the
 * cart. The route's argument is checked first; then a bloc owned by the page loads the products
 * into `shown`, while `list` remains the document to be written. Edits change these objects in
 * place, force a redraw and go to the app-wide bloc, whose writes outlast the page. Items are
 * matched by object identity across `list`, `shown` and the sorted copy, so a removal has to reach
 * all three. Leaving after an edit asks for the lists to be read again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigator, usePopGuard, useRouteArgument } from "../../../core/navigation/app_navigator";
import { type AppPath, AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { chooseDeliveryMethod, useDeliveryMethodOpener } from "../../../core/widgets/delivery_method_choice";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { Modals } from "../../../core/widgets/modals";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { Spinner } from "../../../core/widgets/spinner";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { BuyAgainEvent } from "../../cart/cart_event";
import { ItemsOrder } from "../../orders/domain/models/items_order";
import { Product } from "../../search/domain/models/product";
import { WishListBloc } from "../application/wish_list_bloc";
import {
  DeleteAllSelect,
  DeleteOneElemt,
  GetList,
  GetProducts,
  RetryListWrites,
} from "../application/wish_list_event";
import {
  DeleteAllSelectSuccess,
  DeleteOneElementSuccess,
  GetProductsFailed,
  GetProductsSuccess,
  WishListWriteFailed,
} from "../application/wish_list_state";
import { itemCountText } from "../domain/models/list_name_rules";
import { bandText, filtered, sortedByName } from "../domain/models/list_views";
import { readSelectedUnits, storedPieces, withListUnits } from "../domain/models/selected_units";
import {
  type Items,
  WishListModel,
  type WishListWithCategoryModel,
  withoutCategoriesList,
} from "../domain/models/wish_list_model";
import { WishListBlocToken } from "../wishlist_module";
import { CardWishLsit } from "./card_wish_list";
import { OptionsWishListModal, SortByModal, type SortChoice } from "./list_sheets";
import styles from "./my_lists.module.css";
import { AppBarWishList, EmptyViewWishList } from "./my_lists_page";
import { useBlocListenerOf } from "./use_list_bloc";

/**
 * The preference under which the unit choices are kept, read on each load and rewritten by
 * storeUnits().
 */
const UNITS_KEY = "saveSelectPz";
const WRITE_FAILED = "No pudimos actualizar tu lista. Inténtalo de nuevo.";

/** The route's argument: a list as the lists page read it. */
export function isWishListArgument(value: unknown): value is WishListModel {
  // A plain object with the same fields does not pass, and neither does an empty id: loading,
  // writing and the stored units all go by the id.
  return value instanceof WishListModel && typeof value.id === "string" && value.id !== "";
}

/** A cart line for a list item: pieces go as "un", kilos in the SKU's unit, the item's quantity. */
export function cartLineOf(item: Items): ItemsOrder {
  // For kilos the quantity stays a count of multiplier units, not a weight: 2.25 kg at a
  // multiplier of 0.25 goes as 9. A missing quantity counts as 1 and a missing price as 0.
  const product = item.product;
  return new ItemsOrder({
    id: item.id ?? "",
    productId: product?.productId,
    itemId: "",
    quantity: item.qty ?? 1,
    name: product?.productName,
    price: product?.priceRange?.listPrice?.highPrice ?? 0,
    measurementUnit: item.isPiecesSelected ? "un" : product?.items[0]?.measurementUnit,
    priceTags: [],
  });
}

/** A list's detail: its products by category, search, sort, ticks, quantities, the cart and removals. */
export function MyListDetail() {
  const argument = useRouteArgument<WishListModel>();
  const router = useNavigator();
  // Opened by address without a list: the lists page instead.
  useEffect(() => {
    if (!isWishListArgument(argument)) void router.replace(AppPaths.wishList);
  }, [argument, router]);
  // Nothing is drawn while the effect above redirects. The page itself is a separate component so
  // that its hooks run only with a valid list.
  if (!isWishListArgument(argument)) return null;
  return <ListDetail list={argument} />;
}

function ListDetail({ list }: { list: WishListModel }) {
  const router = useNavigator();
  const appBloc = sl.get(WishListBlocToken);
  // Loads the products and carries the deletion from the options sheet; it is closed with the
  // page. Edits to the items go to appBloc instead.
  const bloc = useMemo(() => sl.get(WishListBloc), []);
  const cart = useBloc(CartBlocToken);
  const opener = useDeliveryMethodOpener("shopping");
  const [shown, setShown] = useState<WishListWithCategoryModel | undefined>(undefined);
  const [byCategory, setByCategory] = useState(true);
  // Undefined means the order of the groups. Otherwise it is a separate array made when the sort
  // was chosen, which is why removals must filter it as well.
  const [sorted, setSorted] = useState<readonly Items[] | undefined>(undefined);
  const [searchOn, setSearchOn] = useState(false);
  const [query, setQuery] = useState("");
  // Starts true to agree with the load, which ticks every item.
  const [allSelected, setAllSelected] = useState(true);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [writeFailed, setWriteFailed] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sheet, setSheet] = useState<"none" | "options" | "sort">("none");
  // Items, groups and the list are changed in place, which React cannot notice; raising this
  // number forces the redraw.
  const [, redraw] = useState(0);
  const touch = () => redraw((n) => n + 1);
  // Whether the lists page reads the lists again when this page is left.
  const reloadLists = useRef(false);
  const adding = useRef(false);

  // Memoised on the bloc and the list, so the effect below loads once and not on every render; the
  // retry button calls it again.
  const loadProducts = useCallback(() => {
    // A list without items gets an empty array of its own, so the list and the event hold the same
    // one.
    list.items ??= [];
    bloc.add(new GetProducts(list.items, list.id ?? "", list.name ?? "", list.user ?? ""));
  }, [bloc, list]);

  useEffect(() => {
    loadProducts();
    return () => void bloc.close();
  }, [bloc, loadProducts]);

  useBlocListenerOf(bloc, (state) => {
    // Results for another list id are ignored, here and in the success case below.
    if (state instanceof GetProductsFailed && state.listId === list.id) setLoadFailed(true);
    if (state instanceof GetProductsSuccess && state.listId === list.id) {
      const units = readSelectedUnits(DB.instance.sharedPreferences.getString(UNITS_KEY));
      for (const item of withoutCategoriesList(state.list)) {
        // The SKU's own unit is the default: pieces for "un", kilos or otherwise for the rest. A
        // choice stored on the device then overrides it, and a stored false counts too, hence the
        // test against undefined.
        item.isPiecesSelected = item.product?.items[0]?.measurementUnit === "un";
        const stored = storedPieces(units, list.id ?? "", item.id ?? "");
        if (stored !== undefined) item.isPiecesSelected = stored;
        item.isChecked = true;
      }
      setLoadFailed(false);
      setShown(state.list);
      // A partial load is still shown and can be used; the notice only tells that products are
      // missing.
      if (state.list.incomplete) setNotice("No pudimos cargar algunos productos de tu lista.");
    }
  });

  // The list's writes are the app-wide bloc's: they go on when this page is gone.
  useBlocListenerOf(appBloc, (state) => {
    if (state instanceof DeleteAllSelectSuccess) {
      // deleteTicked() has already taken the ticked items out of `list`, so what is left there
      // tells which sorted rows survive. In the category view `sorted` is undefined and setting it
      // changes nothing, so touch() is what brings the redraw.
      const stored = new Set(list.items ?? []);
      setSorted((s) => s?.filter((i) => stored.has(i)));
      touch();
    } else if (state instanceof DeleteOneElementSuccess) {
      setWriteFailed(false);
    } else if (state instanceof WishListWriteFailed) {
      setWriteFailed(true);
    }
  });

  useEffect(
    () =>
      cart.subscribe((state) => {
        // The cart's state also changes for additions made elsewhere. The flag limits the message
        // to an addition started on this page, and clearing it first keeps the message from
        // appearing twice.
        if (!state.buyAgainReady || !adding.current) return;
        adding.current = false;
        void Modals.messageDialog("Productos agregados al carrito");
      }),
    [cart],
  );

  /** `list` was changed in place: the app-wide queue writes it shortly. */
  const written = () => {
    // Call this after changing `list`, never before. Despite the event's name it carries quantity
    // changes as well as removals.
    reloadLists.current = true;
    appBloc.add(new DeleteOneElemt(list));
  };

  const allItems = () => (shown ? withoutCategoriesList(shown) : []);
  // A search shows a flat list even when the category view is chosen; the groups return when it
  // ends.
  const flat = !byCategory || searchOn;
  const visible = (): readonly Items[] => {
    // The search runs over the sorted order if there is one and leaves `sorted` alone, so the
    // order is still there afterwards.
    if (searchOn) return filtered(sorted ?? allItems(), query, query === "");
    return sorted ?? allItems();
  };

  /** The unit choices live on the device only: stored as they change. */
  const storeUnits = () => {
    // The stored value covers more than this list, so it is read afresh and passed on with this
    // list's piece ids. Items in kilos are simply left out of the ids.
    const units = readSelectedUnits(DB.instance.sharedPreferences.getString(UNITS_KEY));
    const pieces = allItems()
      .filter((i) => i.isPiecesSelected)
      .map((i) => i.id ?? "");
    void DB.instance.sharedPreferences.setString(
      UNITS_KEY,
      JSON.stringify(withListUnits(units, list.id ?? "", pieces)),
    );
  };

  const leave = () => {
    // With a search open, the first step back only ends the search; the next one leaves.
    if (searchOn) {
      setSearchOn(false);
      setQuery("");
      return;
    }
    // Asked of the app-wide bloc, so the reading does not end with this page, and only when
    // something was changed.
    if (reloadLists.current) appBloc.add(new GetList());
    router.pop();
  };
  usePopGuard(() => {
    // The system's back takes the same path as the arrow in the bar. Returning false leaves the
    // popping to leave(), which may only have closed the search.
    leave();
    return false;
  });

  const removeItem = (item: Items) => {
    if (!shown) return;
    // Compared by identity and not by id, so another entry with the same id stays.
    list.items = (list.items ?? []).filter((i) => i !== item);
    const groups = shown.items ?? [];
    for (const group of groups) group.items = group.items.filter((i) => i !== item);
    // Groups left empty are dropped, so no heading shows a count of zero; once the last one goes,
    // the page turns to its empty view.
    shown.items = groups.filter((g) => g.items.length > 0);
    // A missing total counts as 1, so the result is 0 and not a negative number.
    shown.totalProducts = (shown.totalProducts ?? 1) - 1;
    setSorted((s) => s?.filter((i) => i !== item));
    touch();
    written();
  };

  const deleteTicked = () => {
    if (!shown) return;
    // During a search only the ticked products shown go, as only those would go to the cart.
    const ticked = new Set((flat ? visible() : allItems()).filter((i) => i.isChecked === true));
    // With nothing ticked there is no write and no later reload.
    if (ticked.size === 0) return;
    list.items = (list.items ?? []).filter((i) => !ticked.has(i));
    reloadLists.current = true;
    // Unlike removeItem(), `shown` is not changed here: it goes with the event, along with the
    // visible rows and whether they are grouped, and the redraw follows in the success listener.
    appBloc.add(new DeleteAllSelect(list, shown, visible(), byCategory && !searchOn));
  };

  const addToCart = async () => {
    // An addition is already running, so further taps are dropped.
    if (cart.state.addCartByWishList) return;
    // The delivery method is settled before the lines are built, so ticks and quantities are read
    // as they stand after that wait.
    if (sessionFlags.decideLater()) await chooseDeliveryMethod(opener);
    const lines = (flat ? visible() : allItems()).filter((i) => i.isChecked === true).map(cartLineOf);
    // Must come before the flag is set: without a cart event the flag would stay up and claim a
    // later addition from elsewhere.
    if (lines.length === 0) return;
    adding.current = true;
    cart.add(new BuyAgainEvent(lines));
  };

  const exitTo = (path: AppPath) => {
    // Unlike leave(), this does not stop at an open search: the user has chosen another
    // destination.
    if (reloadLists.current) appBloc.add(new GetList());
    if (router.canPop()) router.pop();
    void router.replace(path);
  };

  const sortBy = (choice: SortChoice) => {
    if (choice === "category") {
      setByCategory(true);
      setSorted(undefined);
    } else {
      // Sorting starts from the groups' items each time and not from an earlier sort, so switching
      // between the two directions needs no reset.
      setByCategory(false);
      setSorted(sortedByName(allItems(), choice === "ascending"));
    }
  };

  // The key joins the id with the position in the list, so two entries with one id stay apart.
  // Taking an item out shifts those after it, and their cards are built anew from the item's
  // fields; that is why a quantity has to be stored on the item itself.
  const card = (item: Items) => (
    <CardWishLsit
      key={`${item.id}-${(list.items ?? []).indexOf(item)}`}
      item={item}
      onOpen={() => {
        // An item whose product did not load opens nothing. The detail page gets a product rebuilt
        // through JSON, not the object this list works with.
        if (item.product) void router.push(AppPaths.detailProduct, Product.fromJson(item.product.toJson()));
      }}
      onQuantityChanged={(value, units) => {
        // Kilos report whole units of the multiplier; pieces report their count (units 0).
        item.qty = units > 0 ? units : Math.round(value);
        written();
      }}
      onUnitChanged={(pieces) => {
        // Set before storeUnits(), which reads it from the items. The quantity keeps its number
        // and changes its meaning: 6 steps of kilos become 6 pieces. No write of the list follows,
        // as the choice is kept on the device.
        item.isPiecesSelected = pieces;
        storeUnits();
        touch();
      }}
      onRemove={() => removeItem(item)}
    />
  );

  const total = shown?.totalProducts ?? 0;
  const groups = shown?.items ?? [];
  let body: React.ReactNode;
  // A failure takes over the page only while there is nothing to show.
  if (!shown && loadFailed) {
    body = (
      <RetryNotice
        onRetry={() => {
          // Cleared first, so the spinner replaces the notice while the retry runs.
          setLoadFailed(false);
          loadProducts();
        }}
      />
    );
  } else if (!shown) {
    body = (
      <div className={styles.centre} aria-busy="true">
        <Spinner size={36} tone="blueDark" label="Cargando los productos de tu lista" />
      </div>
    );
  } else {
    body = (
      <>
        {!searchOn && (
          <div className={styles.header}>
            <div>
              <h2 className={styles.detailName}>{shown.name ?? list.name}</h2>
              <p className={styles.detailCount}>{itemCountText(total).trim()}</p>
            </div>
            <button
              type="button"
              className={styles.dots}
              aria-label="Opciones de la lista"
              onClick={() => setSheet("options")}
            >
              ⋮
            </button>
          </div>
        )}
        {notice && (
          <p className={styles.notice} role="status">
            {notice}
          </p>
        )}
        {writeFailed && (
          <div className={styles.notice} role="alert">
            <p>{WRITE_FAILED}</p>
            <button
              type="button"
              className={styles.secondary}
              onClick={() => appBloc.add(new RetryListWrites())}
            >
              Reintentar
            </button>
          </div>
        )}
        {groups.length === 0 ? (
          <EmptyViewWishList buttonText="Buscar productos" onTap={() => exitTo(AppPaths.search)} />
        ) : (
          <>
            <div className={styles.tools}>
              {searchOn ? (
                <div className={styles.searchBox}>
                  <MaskIcon asset="assets/svg/search_icon.svg" width={18} color="#4D4D4D" />
                  <input
                    // biome-ignore lint/a11y/noAutofocus: the box was tapped to search.
                    autoFocus
                    aria-label="Buscar en esta lista"
                    value={query}
                    onChange={(e) => setQuery(e.target.value)}
                  />
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label="Borrar búsqueda"
                    onClick={() => setQuery("")}
                  >
                    ×
                  </button>
                </div>
              ) : (
                <>
                  <button type="button" className={styles.toolBox} onClick={() => setSearchOn(true)}>
                    <MaskIcon asset="assets/svg/search_icon.svg" width={18} color="#4D4D4D" /> Buscar en esta
                    lista
                  </button>
                  <button type="button" className={styles.toolBox} onClick={() => setSheet("sort")}>
                    <span aria-hidden="true">⇅</span> Ordenar por
                  </button>
                </>
              )}
            </div>
            <label className={styles.selectAll}>
              <input
                type="checkbox"
                className={styles.tick}
                checked={allSelected}
                onChange={() => {
                  // Covers every item of the list, also those a search is hiding. The items are
                  // changed in place and the state set after them brings the redraw.
                  for (const item of allItems()) item.isChecked = !allSelected;
                  setAllSelected(!allSelected);
                }}
              />
              {allSelected ? "Quitar selección de todos los productos" : "Seleccionar todos los productos"}
            </label>
            {flat ? (
              <div className={styles.cards}>{visible().map(card)}</div>
            ) : (
              groups.map((group) => (
                <section key={group.category} aria-label={bandText(group.category)}>
                  <div className={styles.band}>
                    <span>{bandText(group.category)}</span>
                    <span>{itemCountText(group.items.length).trim()}</span>
                  </div>
                  <div className={styles.cards}>{group.items.map(card)}</div>
                </section>
              ))
            )}
            <div className={styles.footer}>
              <button type="button" className={styles.primary} onClick={() => void addToCart()}>
                {cart.state.addCartByWishList && <Spinner size={16} tone="blueDark" />}
                Agregar al carrito
              </button>
              <button type="button" className={styles.secondary} onClick={deleteTicked}>
                <MaskIcon asset="assets/svg/remove_product_icon.svg" width={18} color="#B3261E" />
                Eliminar productos seleccionados
              </button>
            </div>
          </>
        )}
      </>
    );
  }

  return (
    <div className={styles.page}>
      <AppBarWishList
        onBack={leave}
        onSearch={() => exitTo(AppPaths.search)}
        onCart={() => exitTo(cartRoutePath())}
      />
      <main className={styles.body}>{body}</main>
      {sheet === "sort" && <SortByModal onChoose={sortBy} onClose={() => setSheet("none")} />}
      {sheet === "options" && shown && (
        <OptionsWishListModal
          list={list}
          bloc={bloc}
          onClose={() => setSheet("none")}
          onRenamed={(name) => {
            // Both copies get the name: the heading prefers the one in `shown`, and later writes
            // send `list`. No write is needed here, since the dialog reports a name only after it
            // was saved.
            list.name = name;
            shown.name = name;
            reloadLists.current = true;
            setSheet("none");
          }}
          onDeleted={() => {
            setSheet("none");
            // The lists are read again whatever reloadLists says, because one of them has just
            // gone.
            appBloc.add(new GetList());
            router.pop();
          }}
        />
      )}
    </div>
  );
}
