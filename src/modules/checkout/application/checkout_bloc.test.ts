/*
 * Runs the checkout's state machine against the sandbox server and checks the states it emits, the
 * requests that reach the server and what ends up stored. Each test starts from a reset server, a
 * new order form and an empty list of records. Events are added to a bloc, and the assertions wait
 * until it is idle; faults planted beforehand make writes or look-ups fail. The groups follow the
 * course of a checkout: item units, the site's address, orders left unconfirmed, and leaving.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { historyOrderGroup } from "../../../../sandbox/data/order_history";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { CenterApi, CenterApiTexts } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { whenIdle } from "../../../platform/bloc/bloc";
import type { CheckoutWebViewController } from "../../../platform/checkout_web_view/checkout_web_view";
import { RecordingCheckoutWebView } from "../../../platform/checkout_web_view/recording_checkout_web_view";
import { dotenv } from "../../../platform/env/env_reader";
import { blocTest } from "../../../testing/bloc_test";
import {
  sandboxOrderConfirmation,
  sandboxSetSkuData,
  skuDataUrl,
  storedCheckoutChoice,
} from "../../../testing/checkout_test_support";
import { cliente, sessionOf } from "../../../testing/delivery_session";
import { initMemoryDb } from "../../../testing/memory_settings";
import { AdditionalInfo, CartProduct } from "../../cart/domain/models/cart_product";
import { StoredUnconfirmedOrder } from "../infrastructure/stored_unconfirmed_order";
import { CheckoutBloc, type IncidentLogger } from "./checkout_bloc";
import {
  OnChangedUrlEvent,
  OnCheckPendingOrderEvent,
  OnSetSkuDataEvent,
  OnUpdateStoreSelectedEvent,
  OnWaitToSendCustomDataEvent,
} from "./checkout_event";
import {
  CheckoutCartState,
  CheckoutClosedState,
  CheckoutConfirmingOrderState,
  CheckoutInitialState,
  CheckoutOrderPlacedState,
  CheckoutOrderUnconfirmedState,
  CheckoutPendingOrderState,
  CheckoutShippingState,
  CustomDataSendedState,
  FetchingSelectedStoreState,
  UpdatedSelectedStoreState,
  WaitToSendCustomDataState,
} from "./checkout_state";

/**
 * What the recording logger keeps of a call. A write gives two of these, first the request and
 * then its answer, and a failed write shows as false on the second.
 */
interface LoggedRecord {
  url: string;
  payload: string | null;
  ok: boolean;
}

/**
 * A cart line in which only the id and the quantity matter to the tests: id 501 with quantity 2 is
 * expected to be written as "2 Piezas" under the key 501.
 */
function line(id: string, quantity: number): CartProduct {
  return new CartProduct({
    uniqueId: `u-${id}`,
    id,
    productId: `p-${id}`,
    refId: "",
    name: `Producto ${id}`,
    skuName: "",
    additionalInfo: new AdditionalInfo("Marca", "1"),
    quantity,
    imageUrl: "",
    availability: "available",
    measurementUnit: "un",
    unitMultiplier: 1,
  });
}

/**
 * The choice stored before each test of leaving. It differs from the other store in id, name and
 * postal code, so a change of store shows in each of them.
 */
const cumbres = new Store({
  storeId: "zozez00101",
  sellerName: "zozez00101",
  name: "ZUV Cumbres",
  postalCode: "64610",
});
const valle = new Store({
  storeId: "zozez00102",
  sellerName: "zozez00102",
  name: "ZUV Valle",
  postalCode: "66220",
});

/**
 * Sets the bloc's limit of look-ups, the number of failures to plant and the number of requests to
 * expect, so the three stay in step.
 */
const CONFIRM_TRIES = 3;

describe("the checkout's state machine over the sandbox", () => {
  const sb = useAppSandbox();
  let records: LoggedRecord[];
  let orderFormId: string;
  // A function, so the environment is read while a test runs and not while the tests are being
  // collected.
  const checkoutBase = () => `${dotenv.get("WEB_VIEW_BASE_URL")}/checkout`;
  const recordingLog: IncidentLogger = (_req, _res, url, payload, _resPayload, ok) => {
    records.push({ url, payload, ok });
  };

  // A bloc wired to the sandbox. The log option counts by its presence: passing it as undefined
  // leaves the bloc without a logger, while omitting it installs the recorder, hence the test for
  // the key. The pause of 20 ms keeps repeated look-ups short.
  function build(options: { timeoutMs?: number; log?: IncidentLogger } = {}): CheckoutBloc {
    const useCase = sandboxSetSkuData(new CenterApi({ timeoutMs: options.timeoutMs }));
    return new CheckoutBloc(useCase, storedCheckoutChoice(), {
      checkoutBase: checkoutBase(),
      skuDataUrl,
      confirmOrder: sandboxOrderConfirmation(),
      log: "log" in options ? options.log : recordingLog,
      confirmAttempts: CONFIRM_TRIES,
      confirmPauseMs: 20,
      unconfirmedOrders: kept,
      // Reads the variable when asked, so it gives the id that the setup stored or the one a test
      // has put in its place.
      orderFormId: () => orderFormId,
    });
  }
  // Every bloc built here shares this store, so an order kept by one is found by the next, and the
  // tests can read it directly. It may be declared after the builder because the builder uses it
  // only when called.
  const kept = new StoredUnconfirmedOrder(() => DB.instance.sharedPreferences);

  // Asks the server for the order form's custom data, which shows what was saved and not merely
  // what was sent.
  async function storedUnits(): Promise<unknown> {
    const res = await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${orderFormId}`);
    return ((await res.json()) as { customData: unknown }).customData;
  }

  // The server is reset before the new cart is requested, and the preferences are set up before
  // the cart's id is written to them; in another order, the cart or its id could be lost.
  beforeEach(async () => {
    records = [];
    await sb.reset();
    await initMemoryDb();
    const res = await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm?forceNewCart=true`);
    orderFormId = ((await res.json()) as { orderFormId: string }).orderFormId;
    await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);
  });

  describe("the item units", () => {
    blocTest("are written into the order form, logged before and after, and then the site may show", {
      build: () => build(),
      act: (bloc) => bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 2)])),
      expect: () => [new CustomDataSendedState()],
      verify: async () => {
        const url = skuDataUrl(orderFormId);
        // Compared character by character, including the space after the comma, because the value
        // travels as a string inside the JSON body.
        const value = '{"501":{"unitType":"un", "note":"2 Piezas"}}';
        expect(await storedUnits()).toEqual({
          customApps: [{ id: "itemunits", major: 1, fields: { skuData: value } }],
        });
        const [sent] = await sb.requests(
          `/vtex/api/checkout/pub/orderForm/${orderFormId}/customData/itemunits/skuData`,
          "PUT",
        );
        expect(JSON.parse(sent?.body ?? "")).toEqual({ value });
        expect(sent?.headers.authorization).toBeUndefined();
        expect(records[0]).toEqual({ url, payload: JSON.stringify({ value }), ok: true });
        expect(records[1]?.ok).toBe(true);
        // The answer's record is not JSON: its outer keys are bare and only the custom data is
        // serialised, so it is compared as text. The failure cases below use the same opening to
        // tell a success record from an error.
        expect(records[1]?.payload).toBe(
          `{messages:[],customData:${JSON.stringify({ customApps: [{ id: "itemunits", major: 1, fields: { skuData: value } }] })}}`,
        );
      },
    });

    // The refused write is answered with status 500. In the other case the server waits 600 ms
    // while the client gives up after 150 ms, so the record holds the client's own connection
    // text.
    it.each([
      ["a refused write", { status: 500, body: '{"error":{"message":"Falla del servidor"}}' }, {}],
      ["an answer that never comes in time", { delayMs: 600 }, { timeoutMs: 150 }],
    ])("after %s: the answer's record says ERROR and the site still shows", async (_, fault, options) => {
      await sb.fault({ path: "/vtex/api/checkout/pub/orderForm/*/customData/**", method: "PUT", ...fault });
      const bloc = build(options);
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 2)]));
      await whenIdle(bloc);
      expect(bloc.state).toEqual(new CustomDataSendedState());
      expect(records.map((r) => r.ok)).toEqual([true, false]);
      expect(records[1]?.payload).not.toMatch(/^\{messages:/);
      if ("delayMs" in fault) expect(records[1]?.payload).toBe(CenterApiTexts.connection);
      await bloc.close();
    });

    it("sends nothing for lines without an id, and still lets the site show", async () => {
      const bloc = build();
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("", 3)]));
      await whenIdle(bloc);
      expect(bloc.state).toEqual(new CustomDataSendedState());
      expect(await sb.requests("/vtex/api/checkout/pub/orderForm/*/customData/**", "PUT")).toEqual([]);
      expect(records).toEqual([]);
      await bloc.close();
    });

    it("sends one at a time and the newest cart wins: the carts in between are never sent", async () => {
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/customData/**",
        method: "PUT",
        delayMs: 300,
        count: 1,
      });
      const bloc = build();
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 1)]));
      // Lets the first write start. It is held for 300 ms, so quantities 2 and 3 both arrive while
      // it is under way; 3 replaces 2, and the server receives 1 and then 3. Without this pause
      // the three events would arrive together and no write would be seen being overtaken.
      await new Promise((r) => setTimeout(r, 50));
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 2)]));
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 3)]));
      await whenIdle(bloc);
      const sent = await sb.requests("/vtex/api/checkout/pub/orderForm/*/customData/**", "PUT");
      expect(sent.map((r) => (JSON.parse(r.body) as { value: string }).value)).toEqual([
        '{"501":{"unitType":"un", "note":"1 Piezas"}}',
        '{"501":{"unitType":"un", "note":"3 Piezas"}}',
      ]);
      // A peak of 1 means that two writes to this order form were never open together; overlapping
      // ones could finish in the wrong order and leave the older cart stored.
      expect(await sb.orderFormWritePeak(orderFormId)).toBe(1);
      expect(JSON.stringify(await storedUnits())).toContain("3 Piezas");
      expect(bloc.state).toEqual(new CustomDataSendedState());
      await bloc.close();
    });

    it("posts both records to the incident log even while call logging is off", async () => {
      const bloc = build({ log: undefined });
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 2)]));
      await whenIdle(bloc);
      // The posts may land after the bloc is idle, so the sandbox's log is polled until both are
      // there.
      await expect
        .poll(async () => {
          const res = await sb.control("GET", "/__sandbox/incident-log");
          const posted = (await res.json()) as { commData: { reqURL: string; resStatus: string }[] }[];
          return posted.map((r) => [r.commData[0]?.reqURL, r.commData[0]?.resStatus]);
        })
        .toEqual([
          [skuDataUrl(orderFormId), "OK"],
          [skuDataUrl(orderFormId), "OK"],
        ]);
      await bloc.close();
    });

    blocTest("waiting for the cart is a state of its own", {
      build: () => build(),
      act: (bloc) => bloc.add(new OnWaitToSendCustomDataEvent()),
      expect: () => [new WaitToSendCustomDataState()],
    });
  });

  describe("following the site's address", () => {
    // Order groups are derived from a customer's position in the sandbox's list, so the email is
    // turned into an index; an unknown email would give -1.
    const customerIndex = (email: string) => CUSTOMERS.findIndex((c) => c.document.email === email);
    const ownGroup = () => historyOrderGroup(customerIndex("cliente@example.mx"), 0);
    // Writes a customer's session into the preferences. A test that leaves this out acts as a
    // visitor.
    const signIn = async () => {
      for (const [key, value] of Object.entries(sessionOf(cliente())))
        await DB.instance.sharedPreferences.setString(key, value);
    };

    blocTest(
      "the cart step keeps the cover, later steps lift it, and a confirmed order opens its detail once",
      {
        build: async () => {
          await signIn();
          return build();
        },
        act: (bloc) => {
          const base = checkoutBase();
          bloc.add(new OnChangedUrlEvent(`${base}?orderFormId=x#/cart?sc=1`));
          bloc.add(new OnChangedUrlEvent(`${base}?orderFormId=x#/shipping`));
          bloc.add(new OnChangedUrlEvent(`${base}/orderPlaced/?og=${ownGroup()}`));
          // The same address again. The expected list holds a single placed state, so opening the
          // detail twice would fail the test.
          bloc.add(new OnChangedUrlEvent(`${base}/orderPlaced/?og=${ownGroup()}`));
        },
        // The first look-up succeeds, so no confirming state comes in between; the test with one
        // failed look-up shows that state. The order id is the group followed by "-01".
        expect: () => [
          new CheckoutCartState(),
          new CheckoutShippingState(),
          new CheckoutOrderPlacedState(`${ownGroup()}-01`),
        ],
      },
    );

    // The last value says whether to sign in. All three addresses are well formed, so each claim
    // reaches the look-up and uses up its tries there, even for a visitor.
    it.each([
      ["an order group the platform does not have", () => "123456", true],
      ["another customer's order", () => historyOrderGroup(customerIndex("socio@example.mx"), 0), true],
      ["the customer's own order, asked by a visitor", ownGroup, false],
    ])("a claim of %s is not an order: the checkout stays", async (_name, group, signedIn) => {
      if (signedIn) await signIn();
      const bloc = build();
      bloc.add(new OnChangedUrlEvent(`${checkoutBase()}#/shipping`));
      bloc.add(new OnChangedUrlEvent(`${checkoutBase()}/orderPlaced/?og=${group()}`));
      await whenIdle(bloc);
      // The look-up refuses it each time it is asked: no detail, and the customer may ask again.
      expect(bloc.state).toEqual(new CheckoutOrderUnconfirmedState(group()));
      expect(await sb.requests("/vtex/api/oms/pvt/orders/*")).toHaveLength(CONFIRM_TRIES);
      await bloc.close();
    });

    it("a placed order whose first look-up fails is confirmed when asked again", async () => {
      await signIn();
      const bloc = build();
      const states: unknown[] = [];
      bloc.subscribe((s) => states.push(s));
      await sb.fault({ path: "/vtex/api/oms/pvt/orders/*", method: "GET", status: 500, count: 1 });
      bloc.add(new OnChangedUrlEvent(`${checkoutBase()}/orderPlaced/?og=${ownGroup()}`));
      await whenIdle(bloc);
      expect(states).toEqual([
        new CheckoutConfirmingOrderState(ownGroup()),
        new CheckoutOrderPlacedState(`${ownGroup()}-01`),
      ]);
      // One failure and one success make two requests: the look-ups stop at the first
      // confirmation, although three are allowed.
      expect(await sb.requests("/vtex/api/oms/pvt/orders/*")).toHaveLength(2);
      await bloc.close();
    });

    it("writes no more units once the order is placed", async () => {
      await signIn();
      const bloc = build();
      bloc.add(new OnChangedUrlEvent(`${checkoutBase()}/orderPlaced/?og=${ownGroup()}`));
      // The order must be settled before the units are added; otherwise they could arrive during
      // the look-up, and the test would cover a different moment.
      await whenIdle(bloc);
      bloc.add(new OnSetSkuDataEvent(orderFormId, [line("501", 2)]));
      await whenIdle(bloc);
      expect(await sb.requests("/vtex/api/checkout/pub/orderForm/*/customData/**", "PUT")).toEqual([]);
      expect(bloc.state).toEqual(new CheckoutOrderPlacedState(`${ownGroup()}-01`));
      await bloc.close();
    });

    it.each([
      ["another host", "https://pagos.example.com/web/checkout/orderPlaced/?og=123"],
      ["a path that only starts like it", "/orderPlacedX/?og=123"],
      ["a query that names it", "?next=/orderPlaced/&og=123"],
      ["an order group with a letter", "/orderPlaced/?og=12a"],
      ["a repeated order group", "/orderPlaced/?og=1&og=2"],
    ])("does not take %s for a placed order", async (_, tail) => {
      const bloc = build();
      // Only the other host is given as a full address; the remaining cases are endings placed
      // after the checkout's own base.
      const url = tail.startsWith("http") ? tail : `${checkoutBase()}${tail}`;
      bloc.add(new OnChangedUrlEvent(url));
      await whenIdle(bloc);
      expect(bloc.state).not.toBeInstanceOf(CheckoutOrderPlacedState);
      await bloc.close();
    });
  });

  describe("an order the site placed and no look-up confirmed", () => {
    const ownGroup = () =>
      historyOrderGroup(
        CUSTOMERS.findIndex((c) => c.document.email === "cliente@example.mx"),
        0,
      );
    const signIn = async () => {
      for (const [key, value] of Object.entries(sessionOf(cliente())))
        await DB.instance.sharedPreferences.setString(key, value);
    };
    const ORDERS = "/vtex/api/oms/pvt/orders/*";

    /** Pays in the site while every look-up fails, then closes that checkout. */
    async function payUnconfirmed(group: string): Promise<void> {
      // Plants exactly as many failures as the bloc has tries, so this checkout exhausts them and
      // none is left over to disturb the look-up of a later one.
      await sb.fault({ path: ORDERS, method: "GET", status: 500, count: CONFIRM_TRIES });
      const bloc = build();
      bloc.add(new OnChangedUrlEvent(`${checkoutBase()}/orderPlaced/?og=${group}`));
      await whenIdle(bloc);
      expect(bloc.state).toEqual(new CheckoutOrderUnconfirmedState(group));
      await bloc.close();
    }

    it("is kept with its order form, and that order form's next checkout starts on it, not on the site", async () => {
      await signIn();
      await payUnconfirmed(ownGroup());
      expect(kept.read()).toEqual({ orderFormId, orderGroup: ownGroup() });
      const next = build();
      // No event has been sent yet: the bloc starts in this state from the kept record. The false
      // says that no look-up is running, and it turns true while one is.
      expect(next.state).toEqual(new CheckoutPendingOrderState(ownGroup(), false));
      // The site's addresses and the cart's units wait until the order is settled.
      next.add(new OnChangedUrlEvent(`${checkoutBase()}#/shipping`));
      next.add(new OnSetSkuDataEvent(orderFormId, [line("501", 2)]));
      await whenIdle(next);
      expect(next.state).toEqual(new CheckoutPendingOrderState(ownGroup(), false));
      expect(await sb.requests("/vtex/api/checkout/pub/orderForm/*/customData/**", "PUT")).toEqual([]);
      await next.close();
      // Another order form is another cart: its checkout opens as usual.
      orderFormId = "otro-carrito";
      expect(build().state).toEqual(new CheckoutInitialState());
    });

    // Each row gives a name, whose order group to claim, the status to plant (undefined for a
    // working server), the state that settles the check, and whether the record stays. A failed
    // look-up keeps the record because it decides nothing, while a found or an unknown order
    // removes it.
    it.each<[string, "own" | "none", number | undefined, (group: string) => unknown, boolean]>([
      [
        "still failing: it stays, to be asked again",
        "own",
        500,
        (g) => new CheckoutPendingOrderState(g, false),
        true,
      ],
      [
        "finding it placed: its detail opens",
        "own",
        undefined,
        (g) => new CheckoutOrderPlacedState(`${g}-01`),
        false,
      ],
      [
        "finding no such order: the checkout opens as usual",
        "none",
        undefined,
        () => new CheckoutInitialState(),
        false,
      ],
    ])("a look-up again %s", async (_name, which, status, settled, stillKept) => {
      await signIn();
      const group = which === "own" ? ownGroup() : "123456";
      await payUnconfirmed(group);
      // One failure is enough to end the check as still pending, so a repeated check makes a
      // single look-up; a second try would succeed and open the detail.
      if (status) await sb.fault({ path: ORDERS, method: "GET", status, count: 1 });
      const bloc = build();
      const states: unknown[] = [];
      bloc.subscribe((st) => states.push(st));
      bloc.add(new OnCheckPendingOrderEvent());
      await whenIdle(bloc);
      expect(states).toEqual([new CheckoutPendingOrderState(group, true), settled(group)]);
      expect(kept.read() !== undefined).toBe(stillKept);
      await bloc.close();
    });
  });

  describe("leaving the checkout", () => {
    // Opens a recording view at the shipping step and fills in the entries the site's page would
    // hold. There is no real element behind the host, only an empty object cast to its type.
    async function openedView(entries: [string, string][]): Promise<CheckoutWebViewController> {
      const port = new RecordingCheckoutWebView();
      const view = await port.open({
        url: `${checkoutBase()}#/shipping`,
        allowedOrigins: [],
        host: {} as HTMLElement,
      });
      await view.writeEntries(entries);
      return view;
    }

    // Gives every test an earlier choice; without one, a check that the stored choice is untouched
    // would prove little.
    beforeEach(async () => {
      await new StoredDeliveryChoice().saveStorePickup(cumbres);
    });

    // A snapshot of the choice and the three preferences stored beside it, so a change that
    // reaches only some of them is noticed. The choice is taken as JSON, which lets two snapshots
    // be compared by content.
    const stored = () => ({
      choice: DB.instance.shippingPreferences?.toJson(),
      iconType: DB.instance.sharedPreferences.getBool("iconType"),
      city: DB.instance.sharedPreferences.getString("city"),
      cp: DB.instance.sharedPreferences.getString("cp"),
    });

    it("stores a pick-up changed on the site, whole, then closes", async () => {
      const view = await openedView([
        ["slaType", "pickup"],
        ["infoStore", JSON.stringify(valle.toJson())],
        ["postalCode", "66220"],
        ["sellerLatitude", "25.6514"],
        ["sellerLongitude", "-100.3590"],
      ]);
      const bloc = build();
      const seen: unknown[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new OnUpdateStoreSelectedEvent(view));
      await whenIdle(bloc);
      expect(seen).toEqual([
        new FetchingSelectedStoreState(),
        new UpdatedSelectedStoreState(),
        new CheckoutClosedState(),
      ]);
      // The reported store has no coordinates of its own, so these come from the seller entries of
      // the page. The icon type is false for a pick-up and true for home delivery, as the next
      // test shows.
      expect(stored()).toEqual({
        choice: new ShippingPreferences(
          ShippingMethod.storePickup,
          valle.copyWith({ latitude: "25.6514", longitude: "-100.3590", postalCode: "66220" }),
        ).toJson(),
        iconType: false,
        city: "ZUV Valle",
        cp: "66220",
      });
      await bloc.close();
    });

    it("stores a switch to home delivery with the page's postal code", async () => {
      const view = await openedView([
        ["slaType", "delivery"],
        ["infoStore", JSON.stringify(valle.toJson())],
        ["postalCode", "64000"],
      ]);
      const bloc = build();
      bloc.add(new OnUpdateStoreSelectedEvent(view));
      await whenIdle(bloc);
      // The postal code 64000 is the page's and not the store's own 66220, while the city still
      // takes the store's name.
      expect(stored()).toMatchObject({ iconType: true, city: "ZUV Valle", cp: "64000" });
      expect(DB.instance.shippingPreferences?.shippingMethod).toBe(ShippingMethod.homeDelivery);
      await bloc.close();
    });

    it.each<[string, () => Promise<CheckoutWebViewController>]>([
      [
        "a malformed store",
        () =>
          openedView([
            ["slaType", "pickup"],
            ["infoStore", "{roto"],
            ["postalCode", "66220"],
          ]),
      ],
      [
        "a delivery type of its own",
        () =>
          openedView([
            ["slaType", "express"],
            ["infoStore", JSON.stringify(valle.toJson())],
            ["postalCode", "66220"],
          ]),
      ],
      [
        "a page on another origin",
        async () => {
          const port = new RecordingCheckoutWebView();
          const view = await port.open({
            url: `${checkoutBase()}#/shipping`,
            allowedOrigins: ["https://pagos.example.com"],
            host: {} as HTMLElement,
          });
          await view.writeEntries([
            ["slaType", "delivery"],
            ["infoStore", JSON.stringify(valle.toJson())],
            ["postalCode", "64000"],
          ]);
          // The entries alone would store a switch to home delivery; what rules them out is that
          // the view now shows another origin, even though it is one the view may visit.
          port.view?.visit("https://pagos.example.com/3ds");
          return view;
        },
      ],
    ])("keeps the stored choice untouched for %s, and still closes", async (_, open) => {
      const before = stored();
      const bloc = build();
      const seen: unknown[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new OnUpdateStoreSelectedEvent(await open()));
      await whenIdle(bloc);
      // The updated state is absent because nothing was stored, yet the closed state still comes,
      // so an unusable page does not hold the customer in the checkout.
      expect(seen).toEqual([new FetchingSelectedStoreState(), new CheckoutClosedState()]);
      expect(stored()).toEqual(before);
      await bloc.close();
    });
  });
});
