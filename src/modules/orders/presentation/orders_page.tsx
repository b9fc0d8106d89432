/*
 * Shows the customer's orders for a chosen period, with one bloc behind the whole screen. The
 * provider starts it with page 1 of the first filter, and the content below turns its state into a
 * skeleton, a retry notice, an empty notice or the paged list. What the customer does travels back
 * as events: a period goes from the sheet through the chip to the bloc, a page number from the
 * paginator. Each row also reads its own order's failed and loading flags, so a single row can
 * wait or be retried while the rest of the list stays up.
 */
import "react-loading-skeleton/dist/skeleton.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import Skeleton from "react-loading-skeleton";
import { Drawer } from "vaul";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { SectionPaginator } from "../../../core/widgets/section_paginator";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { FilterOrderModel } from "../domain/models/filter_order_model";
import type { ItemsOrder } from "../domain/models/items_order";
import type { OrderModel } from "../domain/models/order_model";
import { cssColor } from "../domain/order_list_rules";
import {
  GetItemPaginatorEvent,
  GetOrderListEvent,
  RetryOrderRowEvent,
  SetFilterDaysEvent,
} from "../orders_event";
import { DetailsOrderPageArguments, OrdersBlocToken } from "../orders_module";
import styles from "./orders_page.module.css";

/** `AppPaths.myOrders`: the customer's orders of a period, eight a page. */
export function OrdersPage() {
  // The starting period is taken from `FilterOrderModel.getFilters`, the same list the period
  // sheet offers, so the sheet can find it among its options and mark it.
  return (
    <BlocProvider
      type={OrdersBlocToken}
      create={() => sl.get(OrdersBlocToken)}
      start={(bloc) => bloc.add(new GetOrderListEvent(1, FilterOrderModel.getFilters[0]))}
    >
      <OrdersContent />
    </BlocProvider>
  );
}

/**
 * Reads the bloc one field at a time, then chooses a single body for the scroll area. The app bar
 * and the `main` element stay mounted whichever body is shown.
 */
function OrdersContent() {
  const router = useNavigator();
  const bloc = useBloc(OrdersBlocToken);
  const isLoading = useBlocSelector(OrdersBlocToken, (s) => s.isLoading);
  const loadFailed = useBlocSelector(OrdersBlocToken, (s) => s.loadFailed);
  const orders = useBlocSelector(OrdersBlocToken, (s) => s.orders);
  const totalOrders = useBlocSelector(OrdersBlocToken, (s) => s.totalOrders);
  const filter = useBlocSelector(OrdersBlocToken, (s) => s.filter);
  const totalPages = useBlocSelector(OrdersBlocToken, (s) => s.totalPages);
  const currentPage = useBlocSelector(OrdersBlocToken, (s) => s.currentPage);
  // Points at the `main` element, which outlives every change of body, so the paginator's handler
  // can still scroll it when the list itself is being replaced.
  const scroll = useRef<HTMLDivElement>(null);
  const cart = cartRoutePath();
  // Shared by the filled list and the empty notice, so a new period takes the same path from
  // either one.
  const applyFilter = (chosen: FilterOrderModel) => bloc.add(new SetFilterDaysEvent(chosen));

  // The order of these tests matters. Loading comes first, so an earlier failure or an empty list
  // does not show through while a request runs. Failure comes before the empty check, because a
  // load that failed with no orders would otherwise tell the customer that there are none. The
  // retry asks for page 1 of the filter in force, not for the page last viewed.
  let body: ReactNode;
  if (isLoading) body = <ItemListOrdersSkeleton />;
  else if (loadFailed) body = <RetryNotice onRetry={() => bloc.add(new GetOrderListEvent(1, filter))} />;
  else if (orders.length === 0)
    body = <EmptyOrdersWithDate filter={filter} onFilter={applyFilter} onStart={() => router.pop(true)} />;
  else
    body = (
      <>
        <CustomChip count={totalOrders} filter={filter} onFilter={applyFilter} />
        <ul className={styles.list} aria-label="Pedidos">
          {orders.map((order) => (
            <ItemListOrder key={order.orderId} order={order} />
          ))}
        </ul>
        {totalPages !== 0 && (
          <SectionPaginator
            totalPages={totalPages}
            currentPage={currentPage}
            onPageChanged={(page) => {
              // The page is requested first and the scroll does not wait for the answer; without
              // the scroll, the customer would stay down at the paginator while the new page
              // starts above.
              bloc.add(new GetItemPaginatorEvent(page));
              scroll.current?.scrollTo({ top: 0, behavior: "smooth" });
            }}
          />
        )}
      </>
    );
  // A search or cart route the navigator does not know gets `undefined` instead of a callback, so
  // the app bar is never handed an action that leads nowhere.
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 style={{ margin: 0, fontSize: 18 }}>Mis Pedidos</h1>}
        backVisible
        onSearch={router.isKnown(AppPaths.search) ? () => void router.replace(AppPaths.search) : undefined}
        onCart={router.isKnown(cart) ? () => void router.replace(cart) : undefined}
      />
      <main ref={scroll} className={styles.scroll}>
        {body}
      </main>
    </div>
  );
}

/** The period chip: the period's count and label; a tap opens the period chooser. */
export function CustomChip({
  count,
  filter,
  onFilter,
}: {
  /**
   * Passed in rather than counted here: the list gives the bloc's `totalOrders`, which can exceed
   * the rows on the page, and the empty notice gives 0.
   */
  count: number;
  filter: FilterOrderModel;
  onFilter: (filter: FilterOrderModel) => void;
}) {
  // Whether the sheet is open concerns this chip alone; the bloc hears nothing until a period is
  // applied.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.chip} onClick={() => setOpen(true)}>
        <MaskIcon asset="assets/svg/filter_icon.svg" width={18} color="#0F172A" />
        <span>
          <strong>{`${count} `}</strong>
          {`Pedidos de ${filter.label}`}
        </span>
      </button>
      <MonthsFilterModal
        open={open}
        current={filter}
        onClose={() => setOpen(false)}
        onApply={(chosen) => {
          // The modal only reports the choice and does not close itself, so the chip has to close
          // it before passing the period on.
          setOpen(false);
          onFilter(chosen);
        }}
      />
    </>
  );
}

/** The period chooser: the mark moves freely; only "Aplicar" loads. */
export function MonthsFilterModal({
  open,
  current,
  onClose,
  onApply,
}: {
  open: boolean;
  current: FilterOrderModel;
  onClose: () => void;
  /**
   * Called with whatever is marked, even when that is still `current`; pressing "Aplicar" without
   * moving the mark therefore sends the same period again.
   */
  onApply: (filter: FilterOrderModel) => void;
}) {
  // A draft of the choice, kept apart from `current` until it is applied. `useState` reads
  // `current` only on the first render, and this component stays mounted while the sheet is
  // closed, so an abandoned mark would still be there without the effect below. With A in force,
  // marking B and closing leaves B in the draft; opening again puts A back.
  const [selectedMonth, setSelectedMonth] = useState(current);
  // Opened again, the sheet starts from the period in force.
  useEffect(() => {
    if (open) setSelectedMonth(current);
  }, [open, current]);
  // The drawer is controlled by `open`: a dismissal made by the drawer itself only arrives as
  // `onOpenChange(false)` and is passed to `onClose`, which must change the prop. The radios
  // compare options by identity, so `current` has to be one of the objects in `getFilters`; a copy
  // with the same label would leave every radio unmarked. Labels serve as keys and so must differ
  // from one another.
  return (
    <Drawer.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <div className={styles.sheetHead}>
            <Drawer.Title asChild>
              <h2>Pedidos de:</h2>
            </Drawer.Title>
            <button type="button" className={styles.iconButton} aria-label="Cerrar" onClick={onClose}>
              <MaskIcon asset="assets/svg/close_modal.svg" width={24} color="#0F172A" />
            </button>
          </div>
          <div role="radiogroup" aria-label="Periodo">
            {FilterOrderModel.getFilters.map((option) => (
              <label key={option.label} className={styles.option}>
                <input
                  type="radio"
                  name="orders-period"
                  checked={option === selectedMonth}
                  onChange={() => setSelectedMonth(option)}
                />
                {option.label}
              </label>
            ))}
          </div>
          <button type="button" className={styles.primary} onClick={() => onApply(selectedMonth)}>
            Aplicar
          </button>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * Keeps the period chip above the notice with a count of 0, so a customer whose period has no
 * orders can still pick another one from here.
 */
export function EmptyOrdersWithDate({
  filter,
  onFilter,
  onStart,
}: {
  filter: FilterOrderModel;
  onFilter: (filter: FilterOrderModel) => void;
  onStart: () => void;
}) {
  return (
    <>
      <CustomChip count={0} filter={filter} onFilter={onFilter} />
      <div className={styles.empty}>
        <div className={styles.bag} aria-hidden="true">
          <MaskIcon asset="assets/svg/cart_icon.svg" width={44} color="#dc291e" />
        </div>
        <p className={styles.line}>
          <strong>No tienes pedidos</strong>
        </p>
        <p className={styles.line}>
          No se encontraron pedidos en los <strong>{filter.label}</strong>
        </p>
        <button type="button" className={styles.primary} onClick={onStart}>
          Comenzar a formar mi pedido
        </button>
      </div>
    </>
  );
}

/** One order: its number, its status (the one control that opens the detail), delivery, date, thumbnails. */
export function ItemListOrder({ order }: { order: OrderModel }) {
  // Only the lower part of a row depends on the order's flags. The number and the status button
  // are drawn in all three cases, so the detail can be opened while the rest is loading or has
  // failed.
  const router = useNavigator();
  const bloc = useBloc(OrdersBlocToken);
  // One colour for both the status text and its chevron, so the two cannot drift apart.
  const color = cssColor(order.statusColor);
  const canOpen = router.isKnown(AppPaths.orderDetail);
  // The check is repeated inside the handler because the order number and the thumbnails keep
  // their click handlers when the route is unknown; `disabled` stops only the button.
  const open = () => {
    if (canOpen) void router.push(AppPaths.orderDetail, new DetailsOrderPageArguments(order.orderId, false));
  };
  // A failed row is tested before a loading one, so the retry notice wins if both flags are set.
  // The retry sends this order's id alone and leaves the other rows as they are. An empty shipping
  // date drops its whole line rather than leaving a blank paragraph.
  return (
    <li className={styles.row}>
      <div className={styles.rowHead}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a larger tap target; the status button is the control for keyboards and readers. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above, the status button takes the keys. */}
        <span className={`${styles.orderId} ${canOpen ? styles.tappable : ""}`} onClick={open}>
          {`Pedido ${order.orderId}`}
        </span>
        <button
          type="button"
          className={styles.status}
          style={{ color }}
          disabled={!canOpen}
          aria-label={`${order.status || "Ver pedido"}, pedido ${order.orderId}`}
          onClick={open}
        >
          {order.status}
          <MaskIcon asset="assets/svg/chevron_right.svg" width={18} color={color} />
        </button>
      </div>
      {order.failed ? (
        <RetryNotice compact onRetry={() => bloc.add(new RetryOrderRowEvent(order.orderId))} />
      ) : order.isLoading ? (
        <div aria-hidden="true">
          <Skeleton height={14} width="60%" />
          <Skeleton height={14} width="45%" />
          <div className={styles.thumbs}>
            {Array.from({ length: 6 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
              <Skeleton key={i} width={40} height={40} />
            ))}
          </div>
        </div>
      ) : (
        <>
          <p className={styles.line}>{order.deliveryInfo}</p>
          {order.shippingDate !== "" && (
            <p className={styles.line}>
              <strong>{order.shippingDate}</strong>
            </p>
          )}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a larger tap target; the status button is the control for keyboards and readers. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above, the status button takes the keys. */}
          <div className={canOpen ? styles.tappable : undefined} onClick={open}>
            <ImageItemsCarousel items={order.items} />
          </div>
        </>
      )}
    </li>
  );
}

/** Up to five thumbnails, then a "+N" tile for the rest. */
export function ImageItemsCarousel({ items }: { items: readonly ItemsOrder[] }) {
  // Five items give five thumbnails and no tile; six give five and "+1"; eight give five and "+3".
  // The limit of 6 here and in the tile's condition must change together with the 5 in the slice
  // and the subtraction. Entries are counted, not units bought.
  const shown = items.length >= 6 ? items.slice(0, 5) : items;
  return (
    <div className={styles.thumbs}>
      {shown.map((item, i) => {
        // The placeholder steps in when `safeImageUrl` returns null or undefined, so each entry
        // keeps its place in the row.
        const src = safeImageUrl(item.imageUrl) ?? "/assets/svg/product_placeholder.svg";
        // biome-ignore lint/suspicious/noArrayIndexKey: an order may hold the same product twice
        return <img key={i} className={styles.thumb} src={src} alt="" loading="lazy" />;
      })}
      {items.length >= 6 && (
        <span className={`${styles.thumb} ${styles.more}`}>{`+${items.length - 5}`}</span>
      )}
    </div>
  );
}

/**
 * Stands in for the chip and four rows while the whole list loads. The status role and its label
 * tell screen readers what the grey shapes show to the eye.
 */
export function ItemListOrdersSkeleton() {
  return (
    <div role="status" aria-label="Cargando tus pedidos">
      <Skeleton height={36} width={220} borderRadius={18} />
      {Array.from({ length: 4 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <Skeleton key={i} height={110} borderRadius={8} style={{ marginTop: 12 }} />
      ))}
    </div>
  );
}
