import type { ConfigStore } from "../../../core/model/config_store";
import type { Curbside } from "../../../core/model/instaleap_config";
import { customerTimeZone, dayWord, localDay } from "../../../core/util/local_dates";

/** The job fields a card reads. */
export interface CardJob {
  readonly state: string;
  readonly operational_model: string;
  readonly originName?: string;
  readonly storeId?: string;
  readonly tasks: readonly { readonly state?: string; readonly type?: string }[];
  readonly deliveryMethods: readonly (string | undefined)[];
}

/** The document fields a card reads: its first logistics entry and first seller. */
export interface CardDocument {
  readonly status: string;
  readonly windowStart?: Date;
  readonly windowEnd?: Date;
  readonly estimatedDate?: Date;
  readonly deliveryChannel?: string;
  readonly addressId?: string;
  readonly sellerId?: string;
  readonly sellerName?: string;
}

/** What a card shows. */
export interface CardFields {
  step: number;
  statusName: string;
  dateformat: string;
  typeOperation: string;
  buttonText: string;
  buttonVisible: boolean;
  isSmallButton: boolean;
  isCanceled: boolean;
  showSurvey: boolean;
  urlSurvey: string;
  eventName: string;
  eventNameToDetails: string;
  /** The slot start; absent on cards of orders without job. */
  date?: Date;
}

export const PICK_UP_MODEL = "PICK_AND_COLLECT_NO_TRANSFER";
export const DELIVERED_STATES: ReadonlySet<string> = new Set(["FINISHED", "CLIENT_RECEIVED"]);

/** A job this card cannot be built from (a task missing at a position read, no curbside texts). */
export class CardError extends Error {}

const pad = (n: number) => String(n).padStart(2, "0");

const formats = new Map<string, Intl.DateTimeFormat>();
function fmt(locale: string, zone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${zone}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { timeZone: zone, ...options });
    formats.set(key, f);
  }
  return f;
}

/** "9:00AM" in the zone. */
export function hourMinute(date: Date, zone: string = customerTimeZone()): string {
  const parts = fmt("en-US", zone, { hour: "numeric", minute: "2-digit", hour12: true }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("hour")}:${part("minute")}${part("dayPeriod").toUpperCase()}`;
}

const monthName = (date: Date, zone: string) => fmt("es-MX", zone, { month: "long" }).format(date);

/** "Listo Hoy 27, de 12:00PM a 2:00PM": the day word on whole local dates. */
export function windowLine(start: Date, end: Date, now: Date, zone: string = customerTimeZone()): string {
  const day = pad(localDay(start, zone).day);
  return `Listo ${dayWord(start, now, zone)} ${day}, de ${hourMinute(start, zone)} a ${hourMinute(end, zone)}`;
}

/** Whether today (local) is past the finished order's last day: lastChange's date plus the days kept. */
export function isPastLastDay(
  lastChange: Date,
  daysKept: number,
  now: Date,
  zone: string = customerTimeZone(),
): boolean {
  const l = localDay(lastChange, zone);
  const t = localDay(now, zone);
  return Date.UTC(t.year, t.month - 1, t.day) > Date.UTC(l.year, l.month - 1, l.day + daysKept);
}

/** Whether the job counts as finished (delivered, or handed over of a three-task job). */
export function isFinished(job: CardJob): boolean {
  if (DELIVERED_STATES.has(job.state)) return true;
  return (
    job.tasks.length === 3 &&
    job.state === "PROCESSING" &&
    job.tasks[1]?.state === "FINISHED" &&
    job.tasks[2]?.state === "PROCESSING"
  );
}

function taskState(job: CardJob, index: number): string | undefined {
  const task = job.tasks[index];
  if (!task) throw new CardError(`the job has no task ${index + 1}`);
  return task.state;
}

/** The fulfilment-centre store of a job's store id ("101", "zozez00101" or the chain's other prefix). */
export function efcStoreOf(
  stores: readonly ConfigStore[],
  storeId: string | undefined,
): ConfigStore | undefined {
  if (!storeId) return undefined;
  const number = storeId.replace(/^(zozez00|zuvmex00)/, "");
  return stores.find(
    (s) => s.isEfc === true && (s.codeVtex === storeId || s.codeVtex === `zozez00${number}`),
  );
}

export interface JobCardInput {
  job: CardJob;
  document: CardDocument;
  now: Date;
  zone?: string;
  stores: readonly ConfigStore[];
  curbside?: Curbside;
  /** Whether the customer stands near enough the pick-up store; asked only when it matters. */
  nearStore: () => Promise<boolean>;
}

/**
 * The card of an order with a job, or undefined when the order shows none (a cancelled job). Throws
 * `CardError` when the job lacks what a card needs. Survey and last-day rules are the caller's.
 */
export async function cardFromJob(input: JobCardInput): Promise<CardFields | undefined> {
  const { job, document, now, stores } = input;
  const zone = input.zone ?? customerTimeZone();
  if (job.state === "CANCELLED") return undefined;
  // Each order starts afresh: without a window its slot is the present.
  const start = document.windowStart ?? now;
  const end = document.windowEnd ?? now;
  const home = job.operational_model !== PICK_UP_MODEL;
  const typeOperation = home ? "Envío a domicilio" : `Brix&Lo en ${job.originName ?? ""}`;
  const kind = (delivery: string, pickUp: string) => (home ? delivery : pickUp);
  const w = windowLine(start, end, now, zone);
  const preparing = {
    step: 1,
    statusName: "Tu pedido se está preparando",
    buttonText: "¿Chat con picker?",
    isSmallButton: false,
  };
  let row: {
    step: number;
    statusName: string;
    buttonText: string;
    isSmallButton: boolean;
    eventName: string;
  };
  let dateformat = w;
  if (job.state === "CREATED") {
    row = {
      step: 0,
      statusName: "Tu pedido fue creado",
      buttonText: "¿Olvidas algo?",
      isSmallButton: false,
      eventName: kind("lsw_delivery_forget", "lsw_brix&lo_forget"),
    };
  } else if (job.state === "PROCESSING") {
    if (job.tasks.length === 0) {
      row = { ...preparing, eventName: kind("lsw_delivery_forget", "lsw_brix&lo_chat_picker") };
    } else if (home) {
      row =
        taskState(job, 2) === "DOING"
          ? {
              step: 2,
              statusName: "Tu pedido está en camino",
              buttonText: "Ayuda",
              isSmallButton: true,
              eventName: "lsw_delivery_on_route_help",
            }
          : { ...preparing, eventName: "lsw_delivery_chat_picker" };
    } else if (taskState(job, 1) === "FINISHED") {
      row = {
        step: 2,
        statusName: "Tu pedido te espera",
        buttonText: await curbsideText(input),
        isSmallButton: false,
        eventName: "lsw_brix&lo_checkin",
      };
    } else {
      row = { ...preparing, eventName: "lsw_brix&lo_chat_picker" };
    }
  } else if (DELIVERED_STATES.has(job.state)) {
    row = {
      step: 3,
      statusName: "Tu pedido fue entregado",
      buttonText: "Ayuda",
      isSmallButton: true,
      eventName: kind("lsw_delivery_delivered_help", "lsw_brix&lo_delivered_help"),
    };
    dateformat = w.replace(/^Listo /, "");
  } else {
    row = { ...preparing, eventName: kind("lsw_delivery_forget", "lsw_brix&lo_chat_picker") };
  }
  if (efcStoreOf(stores, job.storeId))
    dateformat = `Listo a más tardar el ${pad(localDay(end, zone).day)} de ${monthName(end, zone)}`;
  if (!document.windowStart) {
    if (!document.estimatedDate) throw new CardError("no delivery window and no estimated date");
    const e = document.estimatedDate;
    dateformat = `Entrega estimada ${pad(localDay(e, zone).day)} ${monthName(e, zone)}`;
  }
  return {
    ...row,
    dateformat,
    typeOperation,
    buttonVisible: true,
    isCanceled: false,
    showSurvey: false,
    urlSurvey: "",
    eventNameToDetails: kind("lsw_delivery_order_detail", "lsw_brix&lo_order_detail"),
    date: start,
  };
}

async function curbsideText(input: JobCardInput): Promise<string> {
  const c = input.curbside;
  if (c?.estatusActive === undefined || c.estatusBase === undefined) throw new CardError("no curbside texts");
  // The position is asked only when a kerb hand-over is possible at all.
  const offered = input.job.deliveryMethods.includes("CURBSIDE");
  if (c.isActive === true && offered && (await input.nearStore())) return c.estatusActive;
  return c.estatusBase;
}

/** The card of an order without job: its document's kind and payment state, no button. */
export function cardWithoutJob(
  document: CardDocument,
  order: { statusName?: string; dateformat?: string; buttonText?: string },
): CardFields {
  const home = document.deliveryChannel === "delivery";
  let { statusName = "", dateformat = "", buttonText = "" } = order;
  if (document.status === "payment-pending") {
    statusName = "Tu pedido está en revisión";
    dateformat = "Estamos validando tu pago";
    buttonText = "";
  } else if (document.status === "payment-approved") {
    statusName = "Tu pedido fue creado";
    dateformat = "Estamos procesando tu solicitud";
    buttonText = "";
  }
  return {
    step: 0,
    statusName,
    dateformat,
    buttonText,
    typeOperation: home ? "Envío a domicilio" : `Brix&Lo en ${document.sellerName ?? ""}`,
    buttonVisible: false,
    isSmallButton: false,
    isCanceled: false,
    showSurvey: false,
    urlSurvey: "",
    eventName: "",
    eventNameToDetails: home ? "lsw_delivery_order_detail" : "lsw_brix&lo_order_detail",
  };
}

/** The metres between two points rounded up, and whether that is strictly under the limit. */
export function withinPickUpDistance(metres: number, limit: number | undefined): boolean {
  return limit !== undefined && Math.ceil(metres) < limit;
}

/** Progress line and button widths, in % of the screen. */
export function cardWidths(card: { buttonVisible: boolean; isSmallButton: boolean; step: number }): {
  line: number;
  button: number;
} {
  if (!card.buttonVisible) return { line: 80, button: 0 };
  if (card.isSmallButton) return { line: 50, button: 25 };
  if (card.step === 1) return { line: 36, button: 43 };
  return { line: 38, button: 41 };
}
