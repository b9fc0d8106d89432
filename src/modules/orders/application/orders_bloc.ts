/*
 * Loads the orders of a chosen period and shows them a page at a time, then fills in the shown
 * rows with their document and delivery state. A load fetches list pages until it has passed the
 * period and hands the kept lines on by an event; that handler puts the first page in the state
 * and raises another event to decorate it. Each decorated row is written into both the shown rows
 * and the page entries, so paging away and back keeps it. Load and decoration check emit.isDone
 * after awaiting, since a newer event may have taken their place.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import { devLog } from "../../../platform/log/dev_log";
import type { GetProfilesOrderIdUseCase } from "../../profiles/domain/usecases/get_profiles_order_id_use_case";
import type { GetStatusOrderUseCase } from "../../profiles/domain/usecases/get_status_order_use_case";
import type { FilterOrderModel } from "../domain/models/filter_order_model";
import { OrderModel, OrderPaginator } from "../domain/models/order_model";
import type { OrderItem } from "../domain/models/orders_response";
import {
  inPeriod,
  orderStatusOf,
  pagesOf,
  setDeliveryInfo,
  validateShippingDate,
} from "../domain/order_list_rules";
import {
  type GetOrderDetailUseCase,
  GetOrdersParams,
  type GetOrdersUseCase,
} from "../domain/usecases/orders_use_cases";
import {
  GetItemPaginatorEvent,
  GetOrderListEvent,
  GetOrdersPageDetailEvent,
  type OrdersEvent,
  RetryOrderRowEvent,
  SetFilterDaysEvent,
  SetPaginatorEvent,
} from "../orders_event";
import { OrdersState } from "./orders_state";

/**
 * Size of a fetched page, unrelated to the eight rows of a shown one.
 */
const PER_PAGE = 30;

/**
 * Gives only the error's name, so its message stays out of the log; a thrown value that is not an
 * Error logs as "error".
 */
const why = (error: unknown) => (error instanceof Error ? error.name : "error");

/** The orders page's list: the period's orders, in pages of eight, each row decorated in turn. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  /** Rows decorated with their document, by order id: a row shown again needs only its status. */
  private readonly detailsCache = new Map<string, OrderModel>();

  /**
   * The clock can be passed in, which lets a caller fix where the period ends; by default it is
   * the system time.
   */
  constructor(
    private readonly getOrders: GetOrdersUseCase,
    private readonly getOrderDetail: GetOrderDetailUseCase,
    private readonly getStatusOrder: GetStatusOrderUseCase,
    private readonly getProfilesOrderId: GetProfilesOrderIdUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new OrdersState());
    // A new load, and a new decoration, supersede the one still running.
    this.on(GetOrderListEvent, (e, emit) => this._getOrderList(e.filter, emit), restartable());
    // Going through the load event, not calling the load directly, puts a filter change under the
    // same restartable handling.
    this.on(SetFilterDaysEvent, (e) => this.add(new GetOrderListEvent(1, e.filter)));
    this.on(SetPaginatorEvent, (e, emit) => this._setPaginatorOrders(e.orders, e.filter, emit));
    this.on(GetItemPaginatorEvent, (e, emit) => this._getItemPaginator(e.page, emit));
    this.on(GetOrdersPageDetailEvent, (e, emit) => this._getDetails(e.orders, emit), restartable());
    // Registered without restartable, so a retry does not stop the decoration that is running.
    this.on(RetryOrderRowEvent, (e, emit) => this.retryRow(e.orderId, emit));
  }

  private async _getOrderList(filter: FilterOrderModel, emit: Emitter<OrdersState>): Promise<void> {
    // loadFailed is cleared here because copyWith would otherwise carry an earlier failure through
    // a load that succeeds.
    emit(this.state.copyWith({ isLoading: true, loadFailed: false }));
    // One reading of the clock for the whole run, so the stop test and the final filter agree on
    // the period.
    const now = this.now();
    // Only this run's orders decide when to stop.
    const run: OrderItem[] = [];
    for (let page = 1; ; page++) {
      // Relies on the list coming newest first. If page 1 holds 30 orders inside the period, page
      // 2 is fetched; if page 2 holds one outside it, page 3 is not.
      if (page > 1 && run.some((o) => !inPeriod(filter, o.creationDate, now))) break;
      let list: readonly OrderItem[];
      try {
        const result = await this.getOrders.call(new GetOrdersParams(page, PER_PAGE));
        // A newer load has taken over; going on would put this run's orders in place of its
        // result.
        if (emit.isDone) return;
        if (result.isLeft()) {
          devLog(`order list page ${page} failed: ${result.value.message}`);
          // With page 1 refused there is nothing to show, which must not look like an empty
          // period.
          if (page === 1) return this.listFailed(filter, emit);
          break;
        }
        list = result.value.list;
      } catch (error) {
        if (emit.isDone) return;
        // An unreadable page ends the fetching like a refused one: what came before is still shown.
        devLog(`order list page ${page} unreadable: ${why(error)}`);
        if (page === 1) return this.listFailed(filter, emit);
        break;
      }
      // An empty page means the list has run out; without this test the loop would not end when
      // all orders lie inside the period.
      if (list.length === 0) break;
      run.push(...list);
    }
    // The stop test works on whole pages, so the last one may still hold older orders; they are
    // dropped here, as are entries without an id, which could not be looked up.
    const lines = run
      .filter((o) => o.orderId !== undefined && inPeriod(filter, o.creationDate, now))
      .map((o) => new OrderModel(o.orderId as string));
    // isLoading stays true until the handler of this event emits.
    this.add(new SetPaginatorEvent(lines, filter));
  }

  /** Nothing could be read: the page says so, never that the period holds no orders. */
  private listFailed(filter: FilterOrderModel, emit: Emitter<OrdersState>): void {
    // order is passed as undefined on purpose: copyWith clears it only when the key is present.
    emit(
      this.state.copyWith({
        orders: [],
        isLoading: false,
        loadFailed: true,
        totalOrders: 0,
        filter,
        paginatorItems: [],
        totalPages: 0,
        currentPage: 1,
        order: undefined,
      }),
    );
    // A decoration of the period before stops with it.
    this.add(new GetOrdersPageDetailEvent([]));
  }

  private _setPaginatorOrders(
    lines: readonly OrderModel[],
    filter: FilterOrderModel,
    emit: Emitter<OrdersState>,
  ) {
    const total = lines.length;
    // One to eight orders need no pager: 8 leave paginatorItems empty and totalPages 0, while 9 go
    // on to pagesOf, as does an empty list.
    if (total >= 1 && total <= 8) {
      emit(
        this.state.copyWith({
          orders: lines,
          isLoading: false,
          totalOrders: total,
          filter,
          paginatorItems: [],
          totalPages: 0,
          currentPage: 1,
          order: undefined,
        }),
      );
      // The rows must be in the state before this event, as showDecorated looks them up there and
      // drops a row it does not find.
      this.add(new GetOrdersPageDetailEvent(lines));
      return;
    }
    const pages = pagesOf(lines).map((p) => new OrderPaginator(p.orders, p.page));
    const first = pages[0];
    // totalPages is the number of the last page, not a count. When pagesOf returns no page, the
    // rows are empty and both page numbers are 0.
    emit(
      this.state.copyWith({
        orders: first?.orders ?? [],
        isLoading: false,
        totalOrders: total,
        filter,
        paginatorItems: pages,
        totalPages: pages.at(-1)?.page ?? 0,
        currentPage: first ? 1 : 0,
        order: undefined,
      }),
    );
    // An empty period still supersedes a decoration of the period before.
    this.add(new GetOrdersPageDetailEvent(first?.orders ?? []));
  }

  private _getItemPaginator(page: number, emit: Emitter<OrdersState>) {
    // Pages count from 1 and entries from 0, so page 3 is entry 2. A page out of range, or a
    // request made when there is no pager, changes nothing.
    const entry = this.state.paginatorItems[page - 1];
    if (!entry) return;
    emit(this.state.copyWith({ orders: entry.orders, currentPage: entry.page }));
    // Restarts the decoration for this page, which also stops the one running for the page just
    // left.
    this.add(new GetOrdersPageDetailEvent(entry.orders));
  }

  /** The rows one after the other: job, job state, then (once per order) its document. */
  private async _getDetails(lines: readonly OrderModel[], emit: Emitter<OrdersState>): Promise<void> {
    for (const line of lines) {
      // Awaited one at a time, so a newer event stops the run between rows and the remaining
      // look-ups are not made.
      await this.decorateLine(line, emit);
      if (emit.isDone) return;
    }
  }

  /**
   * Shows the row as loading, then decorates it again. An id that is not on the shown page, or a
   * row that has not failed, is ignored.
   */
  private async retryRow(orderId: string, emit: Emitter<OrdersState>): Promise<void> {
    const row = this.state.orders.find((o) => o.orderId === orderId);
    if (!row?.failed) return;
    this.showDecorated(row.asLoading(), emit);
    await this.decorateLine(row, emit);
  }

  /**
   * Asks for the job state, then for the document unless it is cached, and writes the finished
   * row. A missing job state does not fail the row: undefined goes on to orderStatusOf. Only a
   * document that is refused or unreadable does.
   */
  private async decorateLine(line: OrderModel, emit: Emitter<OrdersState>): Promise<void> {
    const status = await this._getStatusInstaleap(line.orderId);
    if (emit.isDone) return;
    let decorated: OrderModel | undefined;
    const cached = this.detailsCache.get(line.orderId);
    if (cached?.orderDetail) {
      // The document comes from the cache, but status, colour and shipping date are worked out
      // again from the new job state.
      decorated = this.decorate(cached, cached.orderDetail, status);
    } else {
      try {
        const detail = await this.getOrderDetail.call(line.orderId);
        if (emit.isDone) return;
        if (detail.isLeft()) {
          devLog(`order detail failed: ${detail.value.message}`);
          return this.showDecorated(line.asFailed(), emit);
        }
        decorated = this.decorate(line, detail.value, status);
      } catch (error) {
        if (emit.isDone) return;
        devLog(`order detail unreadable: ${why(error)}`);
        return this.showDecorated(line.asFailed(), emit);
      }
      // Reached only with a document that was read, so a failed row is asked for again on retry. A
      // cached document is not refreshed while this bloc lives.
      this.detailsCache.set(line.orderId, decorated);
    }
    this.showDecorated(decorated, emit);
  }

  /**
   * The status comes first because the shipping date depends on its text. Delivery data is taken
   * from the first logistics entry alone, and is undefined when the order has none.
   */
  private decorate(
    line: OrderModel,
    detail: NonNullable<OrderModel["orderDetail"]>,
    jobState: string | undefined,
  ): OrderModel {
    const status = orderStatusOf(jobState, detail);
    const logistics = detail.shippingData.logisticsInfo[0];
    return line.copyWith({
      statusColor: status.color,
      deliveryInfo: setDeliveryInfo(logistics),
      shippingDate: validateShippingDate(logistics?.f.deliveryWindow, status.text),
      items: detail.items,
      orderDetail: detail,
      status: status.text,
    });
  }

  /** Puts the row in the shown page and in its entry of the pages; a row no longer shown is left. */
  private showDecorated(row: OrderModel, emit: Emitter<OrdersState>) {
    const at = this.state.orders.findIndex((o) => o.orderId === row.orderId);
    if (at < 0) return;
    const orders = this.state.orders.map((o, i) => (i === at ? row : o));
    // Only the entry of the current page takes the new rows; without this, paging back would show
    // the row undecorated.
    const paginatorItems = this.state.paginatorItems.map((p) =>
      p.page === this.state.currentPage ? new OrderPaginator(orders, p.page) : p,
    );
    emit(this.state.copyWith({ orders, paginatorItems, order: row }));
  }

  /** The order's job state; `undefined` when it has no job or a look-up failed. */
  private async _getStatusInstaleap(orderId: string): Promise<string | undefined> {
    // Two look-ups in turn, order to job and job to state. Failures are logged and end as
    // undefined, so the caller needs no catch of its own.
    try {
      const jobs = await this.getProfilesOrderId.call(orderId);
      if (jobs.isLeft()) {
        devLog(`order jobs failed: ${jobs.value.message}`);
        return undefined;
      }
      // Only the first job is followed; an empty list and a blank id are treated alike.
      const jobId = jobs.value.job_id[0] ?? "";
      // No job (a cancelled order has none): the platform's own state tells what became of it.
      if (jobId === "") return undefined;
      const job = await this.getStatusOrder.call(jobId);
      if (job.isLeft()) {
        devLog(`job state failed: ${job.value.message}`);
        return undefined;
      }
      return job.value.state;
    } catch (error) {
      devLog(`order status unreadable: ${why(error)}`);
      return undefined;
    }
  }
}
