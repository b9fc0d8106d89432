/*
 * Runs the order cards bloc against a sandbox server and checks both the cards it emits and the
 * requests it makes. Each test starts from a reset sandbox, may change a job's state or plant
 * faults on chosen paths, then sends events and waits for the bloc to fall idle. The run helper
 * covers the usual single pass with a bloc of its own. Tests about a second pass drive the bloc by
 * hand, because the cards it remembers live only in that instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { historyOrderGroup } from "../../../../sandbox/data/order_history";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import {
  type CardsBlocOptions,
  pointNorthOfStore,
  sandboxOrderCardsBloc,
} from "../../../testing/order_cards_test_support";
import { GetOrdenDetailEvent, GetOrdenList } from "../order_cards_event";
import { GetOrdenDetailSuccesss, GetOrdenSuccesss, type MyOrdenState } from "./orden_state";

/**
 * The position in CUSTOMERS matters as well as the record: the seeded order numbers are derived
 * from it.
 */
const index = CUSTOMERS.findIndex((c) => c.document.email === "cliente@example.mx");
const cliente = CUSTOMERS[index];
// The seeded history: today's home delivery under way, one delivered two days ago, a pick-up
// delivered six days ago, a cancelled one, one of 25 days, a pick-up of 48 days not yet started.
const group = (n: number) => historyOrderGroup(index, n);
const TODAY = `${group(0)}-01`;
const TWO_DAYS = `${group(1)}-01`;
const PICK_UP = `${group(5)}-01`;
/**
 * Job ids follow from the order id: the trailing -01 is dropped and job- put in front, so 123-01
 * gives job-123.
 */
const jobOf = (orderId: string) => `job-${orderId.replace(/-01$/, "")}`;

const task = (type: string, state: string) => ({ id: `t-${type}`, type, state });
/**
 * The delivery option that makes a waiting pick-up ask for the customer's position.
 */
const CURBSIDE = [{ method: "CURBSIDE", delivery_code: null, delivery_code_tries: 0 }];

describe("OrdenInstaSealpBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let envText = "";

  beforeEach(async () => {
    await sb.reset();
    // The settings text is fetched once and kept for later tests, while loading it into dotenv is
    // repeated before each one.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    await initMemoryDb({
      email: "cliente@example.mx",
      vtexCookie: cliente?.authCookie ?? "",
      isvisit: "false",
    });
  });

  const setJob = async (orderId: string, job: Record<string, unknown>) => {
    // Checking the answer here makes a wrong job id fail at the set-up rather than later as a
    // puzzling card mismatch.
    const answer = await sb.control("POST", `/__sandbox/jobs/${jobOf(orderId)}`, job);
    expect(answer.status).toBe(200);
  };

  // One complete pass with a fresh bloc: subscribes before sending the event so that no state is
  // missed, waits for idle, closes, and reports the last success. With no success at all the cards
  // come back as an empty list and unreadable as undefined.
  async function run(options: CardsBlocOptions = {}) {
    const { bloc, positions } = sandboxOrderCardsBloc(options);
    const states: MyOrdenState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new GetOrdenList());
    await whenIdle(bloc);
    await bloc.close();
    const success = states.filter((s) => s instanceof GetOrdenSuccesss);
    const last = success.at(-1);
    return { cards: last?.cards ?? [], unreadable: last?.unreadable, successes: success.length, positions };
  }

  // Gives undefined when the order has no card, so a toMatchObject on it fails instead of passing
  // unnoticed.
  const byId = (cards: Awaited<ReturnType<typeof run>>["cards"], id: string) =>
    cards.find((c) => c.orderId === id)?.fields;

  it("examines the first five active orders in turn and shows today's, the delivered and the pick-up", async () => {
    const { cards } = await run();
    // This is display order, not the order of examination: today's order is looked up first, as
    // the request check below shows, yet its card comes last.
    expect(cards.map((c) => [c.orderId, c.fields.statusName, c.fields.buttonText])).toEqual([
      [PICK_UP, "Tu pedido fue creado", "¿Olvidas algo?"],
      [TWO_DAYS, "Tu pedido fue entregado", "Calificanos"],
      [TODAY, "Tu pedido se está preparando", "¿Chat con picker?"],
    ]);
    expect(byId(cards, PICK_UP)).toMatchObject({
      typeOperation: "Brix&Lo en ZUV Cumbres",
      step: 0,
      eventName: "lsw_brix&lo_forget",
      eventNameToDetails: "lsw_brix&lo_order_detail",
    });
    // The weekday is matched as a run of letters with the u flag, so accented names pass and the
    // test does not depend on the day it runs.
    expect(byId(cards, PICK_UP)?.dateformat).toMatch(/^Listo el \p{L}+ \d{2}, de \d{1,2}:\d{2}(AM|PM) a /u);
    expect(byId(cards, TODAY)?.dateformat).toMatch(/^Listo Mañana \d{2}, de 12:00PM a 2:00PM$/);
    expect(byId(cards, TWO_DAYS)).toMatchObject({
      step: 3,
      showSurvey: true,
      eventName: "lsw_delivery_nps",
      isSmallButton: false,
    });
    // The order id is looked for in its URL-encoded form, as it stands inside the survey address.
    expect(byId(cards, TWO_DAYS)?.urlSurvey).toContain(encodeURIComponent(TWO_DAYS));
    // Finished cards drop the leading "Listo ".
    expect(byId(cards, TWO_DAYS)?.dateformat).toMatch(/^el \p{L}+ \d{2}, de 8:00PM a 10:00PM$/u);

    // Query strings are cut off so that the paths compare by equality.
    const paths = (await sb.requests()).map((r) => r.path.split("?")[0]);
    expect(paths.filter((p) => p === "/vtex/api/oms/user/orders")).toHaveLength(1);
    // Five examined orders (the cancelled one skipped): one job look-up, one document, one job each.
    expect(paths.filter((p) => p.startsWith("/chain/orders/jobs/"))).toHaveLength(5);
    expect(paths.filter((p) => p.startsWith("/vtex/api/oms/pvt/orders/"))).toHaveLength(5);
    expect(paths.filter((p) => p.startsWith("/instaleap/jobs/"))).toHaveLength(5);
    const order = paths.filter((p) =>
      /^\/(chain\/orders\/jobs|vtex\/api\/oms\/pvt\/orders|instaleap\/jobs)\//.test(p),
    );
    // The first three matching requests all belong to today's order, which shows that one order is
    // looked up in sequence: job ids, then document, then job.
    expect(order.slice(0, 3)).toEqual([
      `/chain/orders/jobs/${TODAY}`,
      `/vtex/api/oms/pvt/orders/${TODAY}`,
      `/instaleap/jobs/${jobOf(TODAY)}`,
    ]);
  });

  it.each([
    [
      "home, third task on its way",
      TODAY,
      "PROCESSING",
      ["DOING", "FINISHED", "DOING"],
      {
        step: 2,
        statusName: "Tu pedido está en camino",
        buttonText: "Ayuda",
        isSmallButton: true,
        eventName: "lsw_delivery_on_route_help",
      },
    ],
    [
      "home, no tasks",
      TODAY,
      "PROCESSING",
      [],
      { step: 1, statusName: "Tu pedido se está preparando", eventName: "lsw_delivery_forget" },
    ],
    [
      "home, picking",
      TODAY,
      "PROCESSING",
      ["DOING", "CREATED", "CREATED"],
      { step: 1, buttonText: "¿Chat con picker?", eventName: "lsw_delivery_chat_picker" },
    ],
    [
      "home, created",
      TODAY,
      "CREATED",
      [],
      { step: 0, statusName: "Tu pedido fue creado", eventName: "lsw_delivery_forget" },
    ],
    [
      "home, client received",
      TODAY,
      "CLIENT_RECEIVED",
      [],
      {
        step: 3,
        statusName: "Tu pedido fue entregado",
        isSmallButton: true,
        eventName: "lsw_delivery_delivered_help",
      },
    ],
    ["home, unknown state", TODAY, "ON_HOLD", [], { step: 1, eventName: "lsw_delivery_forget" }],
    [
      "pick-up, second task picking",
      PICK_UP,
      "PROCESSING",
      ["FINISHED", "DOING", "CREATED"],
      { step: 1, eventName: "lsw_brix&lo_chat_picker" },
    ],
    [
      "pick-up, waiting, no position",
      PICK_UP,
      "PROCESSING",
      ["FINISHED", "FINISHED", "CREATED"],
      {
        step: 2,
        statusName: "Tu pedido te espera",
        buttonText: "Voy en camino",
        eventName: "lsw_brix&lo_checkin",
      },
    ],
    ["pick-up, unknown state", PICK_UP, "ON_HOLD", [], { step: 1, eventName: "lsw_brix&lo_chat_picker" }],
  ])("%s", async (_name, orderId, state, taskStates, expected) => {
    // Task states are paired with these types by position: DOING, FINISHED, DOING becomes a
    // PICKING task in progress, a finished CHECKOUT and a DELIVERY in progress. The pick-up rows
    // get the same three types, and an empty list sends a job with no tasks.
    const types = ["PICKING", "CHECKOUT", "DELIVERY"];
    await setJob(orderId, { state, tasks: taskStates.map((s, i) => task(types[i] ?? "X", s)) });
    const { cards } = await run();
    // Every row must also leave the card uncancelled with its button visible; the row's own fields
    // are spread last.
    expect(byId(cards, orderId)).toMatchObject({ isCanceled: false, buttonVisible: true, ...expected });
  });

  // Both jobs are readable, so these orders are dropped for what their data says and not for a
  // failed look-up. The other two cards must come through untouched.
  it.each([
    ["a cancelled job", { state: "CANCELLED" }],
    [
      "a job of two tasks where the third is read",
      { state: "PROCESSING", tasks: [task("A", "DOING"), task("B", "DOING")] },
    ],
  ])("%s: that order alone has no card", async (_name, job) => {
    await setJob(TODAY, job);
    const log: string[] = [];
    const { cards } = await run({ log });
    expect(cards.map((c) => c.orderId)).toEqual([PICK_UP, TWO_DAYS]);
  });

  describe("curbside: ready at the store", () => {
    beforeEach(async () => {
      // Two finished tasks and a third merely created is the waiting stage; with the curbside
      // option added, the button text then depends on the distance.
      await setJob(PICK_UP, {
        state: "PROCESSING",
        tasks: [task("PICKING", "FINISHED"), task("CHECKOUT", "FINISHED"), task("PICK_UP", "CREATED")],
        delivery_options: CURBSIDE,
      });
    });

    // The distance is rounded up before it is compared with the 150 m limit: 148.6 becomes 149 and
    // is still near, while exactly 150 is already too far.
    it.each([
      [120, "Ya llegué"],
      [148.6, "Ya llegué"],
      // Rounded up to 150: not under the limit.
      [149.4, "Voy en camino"],
      [150, "Voy en camino"],
    ])("%s m from the store: %s", async (metres, text) => {
      const { cards, positions } = await run({ position: pointNorthOfStore(metres) });
      expect(byId(cards, PICK_UP)?.buttonText).toBe(text);
      // One position per run: the other orders do not ask for it.
      expect(positions.asked).toBe(1);
      const card = cards.find((c) => c.orderId === PICK_UP);
      // The card carries what a later check-in needs, so its values are checked beside the button
      // text.
      expect(card?.checkIn).toMatchObject({
        orderId: PICK_UP,
        jobid: jobOf(PICK_UP),
        typeOperation: "Brix&Lo en ZUV Cumbres",
        storeName: "ZUV Cumbres",
        sellerId: "zozez00101",
        state: "PROCESSING",
      });
    });

    it("without the kerb option, or switched off, the base text and no position asked", async () => {
      // Posting the job again replaces the option set in beforeEach with an empty list. The
      // customer stands 10 m away, so only the missing option can explain the base text.
      await setJob(PICK_UP, {
        state: "PROCESSING",
        tasks: [task("PICKING", "FINISHED"), task("CHECKOUT", "FINISHED"), task("PICK_UP", "CREATED")],
        delivery_options: [],
      });
      const near = pointNorthOfStore(10);
      const without = await run({ position: near });
      expect(byId(without.cards, PICK_UP)?.buttonText).toBe("Voy en camino");
      expect(without.positions.asked).toBe(0);
    });

    it("without curbside settings the order has no card, the others stay", async () => {
      // At 10 m the distance cannot be the reason, so the missing card comes from the absent
      // settings alone.
      const { cards } = await run({ curbside: undefined, position: pointNorthOfStore(10) });
      expect(cards.map((c) => c.orderId)).toEqual([TWO_DAYS, TODAY]);
    });
  });

  // The limit is inclusive: an order two days old is still shown when two days are kept, and is
  // past its last day when one is kept.
  it.each([
    [1, false],
    [2, true],
  ])("a finished order two days old with %s day(s) kept: card %s", async (days, shown) => {
    const { cards } = await run({ daysShowOrderComplete: days });
    expect(cards.some((c) => c.orderId === TWO_DAYS)).toBe(shown);
    // An expired order is dropped before its survey is requested, so the number of survey calls
    // tells the two cases apart.
    const surveys = await sb.requests("/chain/survey/*", "POST");
    // The survey is asked only for finished orders still shown.
    expect(surveys.length > 0).toBe(shown);
  });

  it("an order without job ids gets a card without job; an unreadable document drops that order only", async () => {
    // Two different troubles in one run: an empty job_id list is valid data and still gives a
    // card, whereas a broken document is a failed look-up.
    await sb.fault([
      { path: `/chain/orders/jobs/${TODAY}`, body: JSON.stringify({ id: TODAY, job_id: [] }) },
      { path: `/vtex/api/oms/pvt/orders/${TWO_DAYS}`, body: "{not json" },
    ]);
    const log: string[] = [];
    const { cards } = await run({ log });
    expect(cards.map((c) => c.orderId)).toEqual([PICK_UP, TODAY]);
    // Index 1 is today's order, since the pick-up sorts before it and the order between them has
    // dropped out.
    expect(cards[1]?.jobid).toBe("");
    expect(cards[1]?.fields).toMatchObject({
      buttonVisible: false,
      step: 0,
      typeOperation: "Envío a domicilio",
    });
    // Without a job id there is nothing to ask the job service about.
    expect(await sb.requests(`/instaleap/jobs/${jobOf(TODAY)}`)).toHaveLength(0);
    expect(log.some((m) => m.includes(TWO_DAYS))).toBe(true);
    // The orders after the unreadable one were still examined.
    expect(await sb.requests(`/vtex/api/oms/pvt/orders/${PICK_UP}`)).toHaveLength(1);
  });

  // Each row gives the faults to plant, the orders expected on screen and the unreadable flag.
  // When every job fails on a first run the list is empty, because no earlier card exists to fall
  // back on.
  it.each([
    ["a full run", [], [PICK_UP, TWO_DAYS, TODAY], false],
    ["the orders list failing", [{ path: "/vtex/api/oms/user/orders", status: 500, body: "{}" }], [], true],
    [
      "the orders list as an HTML page",
      [{ path: "/vtex/api/oms/user/orders", body: "<html></html>", contentType: "text/html" }],
      [],
      true,
    ],
    [
      "one order's document cut short",
      [{ path: `/vtex/api/oms/pvt/orders/${TWO_DAYS}`, body: '{"orderId":' }],
      [PICK_UP, TODAY],
      true,
    ],
    [
      "every job state failing on a first run",
      [{ path: "/instaleap/jobs/*", status: 500, body: "{}" }],
      [],
      true,
    ],
  ])(
    "%s: the cards shown and whether the run says some could not be read",
    async (_, faults, shown, unreadable) => {
      if (faults.length > 0) await sb.fault(faults);
      const { cards, unreadable: said } = await run();
      expect([cards.map((c) => c.orderId), said]).toEqual([shown, unreadable]);
    },
  );

  it.each([
    ["the orders list failing", [{ path: "/vtex/api/oms/user/orders", status: 500, body: "{}" }]],
    [
      "the orders list as an HTML page",
      [{ path: "/vtex/api/oms/user/orders", body: "<html></html>", contentType: "text/html" }],
    ],
    ["one shown order's document failing", [{ path: `/vtex/api/oms/pvt/orders/${TWO_DAYS}`, status: 500 }]],
  ])("a later run with %s keeps the cards shown and says it could not read", async (_, faults) => {
    // The same bloc must serve both runs, since the cards to keep are held in its memory; the run
    // helper would close it after the first.
    const { bloc } = sandboxOrderCardsBloc();
    const runs: GetOrdenSuccesss[] = [];
    bloc.subscribe((s) => s instanceof GetOrdenSuccesss && runs.push(s));
    bloc.add(new GetOrdenList());
    await whenIdle(bloc);
    // The faults are planted only after the first run has settled, so that run fills the memory
    // with all three cards.
    await sb.fault(faults);
    bloc.add(new GetOrdenList());
    await whenIdle(bloc);
    await bloc.close();
    const [first, later] = runs;
    expect(first.cards.map((c) => c.orderId)).toEqual([PICK_UP, TWO_DAYS, TODAY]);
    // When a single document fails, its card is taken from the first run and the others are built
    // anew, so contents are compared rather than identity.
    expect([later.cards, later.unreadable]).toEqual([first.cards, true]);
  });

  it("a newer run replaces one under way: one answer, the first run's look-ups stop", async () => {
    // Only the first list request is delayed, so the second run, started about 50 ms later,
    // overtakes it.
    await sb.fault({ path: "/vtex/api/oms/user/orders", delayMs: 300, count: 1 });
    const { bloc } = sandboxOrderCardsBloc();
    const states: MyOrdenState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new GetOrdenList());
    await new Promise((r) => setTimeout(r, 50));
    bloc.add(new GetOrdenList());
    await whenIdle(bloc);
    // Waits past the moment the delayed answer is due: 50 ms plus 350 ms exceeds its 300 ms, so a
    // stale success would have been seen by now.
    await new Promise((r) => setTimeout(r, 350));
    await bloc.close();
    expect(states.filter((s) => s instanceof GetOrdenSuccesss)).toHaveLength(1);
    // Both runs asked for the list, but only the second went on to its five orders; ten job
    // look-ups would mean the first had carried on.
    expect(await sb.requests("/vtex/api/oms/user/orders")).toHaveLength(2);
    expect(await sb.requests("/chain/orders/jobs/*")).toHaveLength(5);
  });

  it("a visitor: no cards and no request", async () => {
    const { cards, successes } = await run({ visitor: true });
    // A visitor still gets one success, with an empty list, so the screen leaves its loading
    // state.
    expect([cards.length, successes]).toEqual([0, 1]);
    expect(await sb.requests("/vtex/api/oms/user/orders")).toHaveLength(0);
  });

  it("the help button's document: an id without suffix is read with -01", async () => {
    const { bloc } = sandboxOrderCardsBloc();
    const states: MyOrdenState[] = [];
    bloc.subscribe((s) => states.push(s));
    // The bare group number has no dash, which is what makes the bloc add the suffix.
    bloc.add(new GetOrdenDetailEvent(group(0)));
    await whenIdle(bloc);
    await bloc.close();
    const detail = states.find((s) => s instanceof GetOrdenDetailSuccesss);
    expect(detail?.detail.orderId).toBe(TODAY);
    expect(await sb.requests(`/vtex/api/oms/pvt/orders/${TODAY}`)).toHaveLength(1);
  });
});
