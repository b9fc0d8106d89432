/*
 * Builds the home order cards from several look-ups per order and emits them as one sorted list. A
 * run fetches the order list, then for each active order its job ids, document and job state, and
 * leaves the card's wording to the rules module. Failures are sorted into two kinds: a failed
 * look-up keeps the card shown before and marks the answer unreadable, while an order whose own
 * data rules it out loses its card. The remembered cards are replaced only when a run reaches its
 * end. A separate event fetches a single order's document for the help chat.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import type { ConfigStore } from "../../../core/model/config_store";
import type { Curbside } from "../../../core/model/instaleap_config";
import type { Store } from "../../../core/model/store";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import type { Either } from "../../../platform/either/either";
import type { OrderDetailResponse } from "../../orders/domain/models/order_detail_response";
import type { SurveyResponse } from "../../orders/domain/models/survey_response";
import type { ProfilesOrderIdModel } from "../../profiles/domain/models/order_lookups";
import type { ListElement, ProfilesModel } from "../../profiles/domain/models/profiles_model";
import type { StatusModel } from "../../profiles/domain/models/status_model";
import { HomeOrderCard, sortCards } from "../domain/order_card";
import {
  type CardDocument,
  type CardJob,
  cardFromJob,
  cardWithoutJob,
  isFinished,
  isPastLastDay,
  PICK_UP_MODEL,
  withinPickUpDistance,
} from "../domain/order_card_rules";
import {
  GetOrdenDetailEvent,
  GetOrdenList,
  type OrdenEvent,
  ValidateRefreshEvent,
} from "../order_cards_event";
import {
  GetOrdenDetailSuccesss,
  GetOrdenSuccesss,
  LoadingOrders,
  type MyOrdenState,
  OrdenListInitial,
  ValidatingRefreshOrders,
} from "./orden_state";

/**
 * An expected failure arrives as the left side; the promise may still reject, which attempt turns
 * into the same outcome.
 */
type Look<T> = Promise<Either<GeneralFailure, T>>;

export interface OrdenDeps {
  getOrden: () => Look<ProfilesModel>;
  getJobIds: (orderId: string) => Look<ProfilesOrderIdModel>;
  getStatus: (jobId: string) => Look<StatusModel>;
  /** May throw when the document cannot be read. */
  getDetail: (orderId: string) => Look<OrderDetailResponse>;
  getSurvey: (orderId: string) => Look<SurveyResponse>;
  settings: {
    isVisitor(): boolean;
    numberOfOrders(): number;
    daysShowOrderComplete(): number;
    /**
     * Undefined when there are no curbside settings.
     */
    curbside(): Curbside | undefined;
    stores(): readonly ConfigStore[];
  };
  /** The device's location service, permission and position; the position serves the distance only. */
  gps: {
    checkGpsStatus(): Promise<boolean>;
    checkPermission(): Promise<boolean>;
    position(): Promise<{ latitude: number; longitude: number }>;
    distance(lat1: number, lon1: number, lat2: number, lon2: number): number;
  };
  getStores: () => Promise<Store[]>;
  /**
   * Replaces the system clock when given.
   */
  now?: () => Date;
  log: (message: string) => void;
}

/**
 * Flattens the document to what the card rules read. Only the first logistics entry and the first
 * seller count, and either may be missing, leaving its fields undefined.
 */
const detailOf = (doc: OrderDetailResponse): CardDocument => {
  const logistics = doc.shippingData.logisticsInfo[0]?.f;
  const seller = doc.sellers[0];
  return {
    status: doc.status,
    windowStart: logistics?.deliveryWindow?.startDateUtc,
    windowEnd: logistics?.deliveryWindow?.endDateUtc,
    estimatedDate: logistics?.shippingEstimateDate,
    deliveryChannel: logistics?.deliveryChannel,
    addressId: logistics?.addressId,
    sellerId: seller?.id,
    sellerName: seller?.name,
  };
};

const jobOf = (status: StatusModel): CardJob => ({
  state: status.state,
  operational_model: status.operational_model,
  originName: status.origin.name,
  storeId: status.store.id,
  tasks: status.tasks,
  deliveryMethods: status.delivery_options.map((d) => d.method),
});

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A look-up of the order failed: its card is missing for a failure, not by its data. */
class OrderUnreadable extends Error {}

/**
 * The home order cards: the customer's last active orders, each with its job's state and its document.
 * A newer run replaces one under way, so only the latest answer reaches the carousel.
 */
export class OrdenInstaSealpBloc extends Bloc<OrdenEvent, MyOrdenState> {
  /** The cards last shown, by order: what a card keeps when its job cannot be read. */
  private shown = new Map<string, HomeOrderCard>();

  constructor(private readonly deps: OrdenDeps) {
    super(new OrdenListInitial());
    // Only the list handler restarts: a second GetOrdenList ends the run under way, whose emitter
    // then reports isDone.
    this.on(GetOrdenList, this.getOrdenList, restartable());
    this.on(GetOrdenDetailEvent, this.getOrderDetails);
    this.on(ValidateRefreshEvent, (_e, emit) => emit(new ValidatingRefreshOrders()));
  }

  private readonly getOrdenList = async (_e: GetOrdenList, emit: Emitter<MyOrdenState>) => {
    emit(new LoadingOrders());
    const { settings } = this.deps;
    if (settings.isVisitor()) {
      emit(new GetOrdenSuccesss([]));
      return;
    }
    const profiles = await this.attempt(() => this.deps.getOrden());
    // Checked after each wait, because a replaced run must neither emit nor overwrite the
    // remembered cards.
    if (emit.isDone) return;
    // Offline or refused: the cards on screen stay, under the notice.
    if (profiles === undefined) {
      emit(new GetOrdenSuccesss(sortCards([...this.shown.values()]), true));
      return;
    }
    // Cancelled orders are removed before the cut, so they take no place: with a limit of 5, one
    // cancelled among six still leaves five. Math.max matters because slice(0, -1) would keep all
    // but the last instead of none.
    const active = profiles.list
      .filter((o) => o.status !== "canceled")
      .slice(0, Math.max(0, settings.numberOfOrders()));
    const cards: HomeOrderCard[] = [];
    let unreadable = false;
    for (const order of active) {
      // Caught per order, so one bad order does not stop those after it. An error other than
      // OrderUnreadable drops the card without raising the unreadable flag.
      const card = await this.cardOf(order, emit).catch((e: unknown) => {
        this.deps.log(`order card ${order.orderId} not read: ${describe(e)}`);
        if (!(e instanceof OrderUnreadable)) return undefined;
        // A look-up failed, not the order's data: its card shown before stays.
        unreadable = true;
        return this.shown.get(order.orderId);
      });
      if (emit.isDone) return;
      if (card) cards.push(card);
    }
    // Replaced as a whole, so an order that lost its card in this run cannot return from memory in
    // a later one.
    this.shown = new Map(cards.map((card) => [card.orderId, card]));
    emit(new GetOrdenSuccesss(sortCards(cards), unreadable));
  };

  /** A look-up that fails or cannot be read counts as a failure. */
  private async attempt<T>(look: () => Look<T>): Promise<T | undefined> {
    try {
      // Awaiting inside the try catches a rejected promise as well as an immediate throw.
      const answer = await look();
      return answer.isRight() ? answer.value : undefined;
    } catch (e) {
      this.deps.log(`order card look-up unreadable: ${describe(e)}`);
      return undefined;
    }
  }

  /** One order's card, or undefined when it shows none; throws on what drops this order only. */
  private async cardOf(order: ListElement, emit: Emitter<MyOrdenState>): Promise<HomeOrderCard | undefined> {
    const ids = await this.attempt(() => this.deps.getJobIds(order.orderId));
    const jobid = ids?.job_id[0] ?? "";
    // The caller checks isDone right after this returns, so undefined is not mistaken here for an
    // order without a card.
    if (emit.isDone) return undefined;
    const detail = await this.attempt(() => this.deps.getDetail(order.orderId));
    if (detail === undefined) throw new OrderUnreadable("the document could not be read");
    const doc = detail;
    const document = detailOf(doc);
    // A plain Error on purpose of the split in getOrdenList: the document was read but is
    // unusable, so the earlier card is not kept.
    if (doc.shippingData.logisticsInfo.length === 0) throw new Error("the document has no logistics entry");
    // A job that cannot be read keeps the card shown before; none is made up without it.
    const withoutJob = () => {
      const kept = this.shown.get(order.orderId);
      if (!kept) throw new OrderUnreadable("the job could not be read");
      return kept;
    };
    // Must come before the test for an empty id: jobid is also empty when the look-up failed, and
    // only a successful answer without ids may give a card without a job.
    if (ids === undefined) return withoutJob();
    if (jobid === "") return new HomeOrderCard(order, cardWithoutJob(document, order), "");
    if (emit.isDone) return undefined;
    const status = await this.attempt(() => this.deps.getStatus(jobid));
    if (emit.isDone) return undefined;
    if (status === undefined) {
      this.deps.log(`job ${jobid} could not be read`);
      return withoutJob();
    }
    const job = jobOf(status);
    // One instant serves both the card's wording and the last-day check, so the two cannot
    // disagree around midnight.
    const now = this.now();
    const fields = await cardFromJob({
      job,
      document,
      now,
      stores: this.deps.settings.stores(),
      curbside: this.deps.settings.curbside(),
      // Passed as a function so that the location is consulted only if the rules ask for it.
      nearStore: () => this.validateMetters(document),
    });
    if (!fields) return undefined;
    if (isFinished(job)) {
      // Comes before the survey look-up, which spares a request for a card that will not be shown.
      if (isPastLastDay(order.lastChange, this.deps.settings.daysShowOrderComplete(), now)) return undefined;
      const survey = await this.deps.getSurvey(order.orderId);
      // With any other survey answer, a left one included, the finished card keeps the fields the
      // rules gave it.
      if (survey.isRight() && survey.value.estatus === "Disponible") {
        const pickUp = job.operational_model === PICK_UP_MODEL;
        fields.eventName = pickUp ? "lsw_brix&lo_nps" : "lsw_delivery_nps";
        fields.buttonText = "Calificanos";
        fields.showSurvey = true;
        fields.urlSurvey = survey.value.url ?? "";
        fields.isSmallButton = false;
      }
    }
    return new HomeOrderCard(order, fields, jobid, {
      orderId: order.orderId,
      jobid,
      typeOperation: fields.typeOperation,
      storeName: job.originName ?? "",
      sellerId: document.sellerId ?? "",
      state: job.state,
      tasks: job.tasks.map((t) => ({ type: t.type, state: t.state })),
    });
  }

  /** Whether the customer stands closer to the pick-up store than the curbside limit. */
  private async validateMetters(document: CardDocument): Promise<boolean> {
    const { gps } = this.deps;
    // Service and permission are checked together, and either one missing answers false before the
    // stores or the position are requested.
    const [on, allowed] = await Promise.all([gps.checkGpsStatus(), gps.checkPermission()]);
    if (!on || !allowed) return false;
    // The document's address id holds the store id behind a PP00 marker: PP00123 is looked up as
    // store 123.
    const storeId = (document.addressId ?? "").replaceAll("PP00", "");
    const store = (await this.deps.getStores()).find((s) => s.storeId === storeId);
    if (!store) throw new Error(`store ${storeId} is not in the stores list`);
    const here = await gps.position();
    // A missing or unparsable coordinate becomes 0, so the distance is still computed from
    // numbers.
    const coordinate = (text: string | undefined) => {
      const n = Number.parseFloat(text ?? "0.0");
      return Number.isFinite(n) ? n : 0;
    };
    const metres = gps.distance(
      here.latitude,
      here.longitude,
      coordinate(store.latitude),
      coordinate(store.longitude),
    );
    return withinPickUpDistance(metres, this.deps.settings.curbside()?.distanceToPickUp);
  }

  private readonly getOrderDetails = async (event: GetOrdenDetailEvent, emit: Emitter<MyOrdenState>) => {
    // An id that already has a dash is used as it is; 1234 becomes 1234-01.
    const orderId = event.orderId.includes("-") ? event.orderId : `${event.orderId}-01`;
    // A rejection is logged and turned into undefined, so it ends like a left answer: nothing is
    // emitted and the state stays as it was.
    const detail = await this.deps.getDetail(orderId).catch((e: unknown) => {
      this.deps.log(`order ${orderId} for the help chat: ${describe(e)}`);
      return undefined;
    });
    if (detail?.isRight()) emit(new GetOrdenDetailSuccesss(detail.value));
    else this.deps.log("Error");
  };

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }
}
