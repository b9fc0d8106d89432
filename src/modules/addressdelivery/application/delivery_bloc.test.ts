/*
 * Exercises the delivery bloc against a sandbox server instead of stubbed repositories. A case
 * seeds the device database, adds events to a freshly built bloc and then compares three records:
 * the class names of the emitted states, the requests the sandbox received, and what was left in
 * the preferences and the stored delivery choice. The seeding has to come first, because the bloc
 * reads its order form id, postal code and visitor flag from that database. The helper `run` hides
 * the states of the initial load, so the expected lists start at the first event under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { SessionFlags } from "../../../core/services/session_flags";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import {
  cliente,
  initDeliveryDb,
  sandboxDeliveryServices,
  sessionOf,
} from "../../../testing/delivery_session";
import { DeliveryBloc, EMPTY_POSTAL_CODE_TEXT, INVALID_POSTAL_CODE_TEXT } from "./delivery_bloc";
import {
  ChangeColorEmpty,
  type DeliveryEvent,
  GetConfigurationsInf,
  SentAddress,
  SentPostalCode,
} from "./delivery_event";
import type { DeliveryState, Inf, IsError } from "./delivery_state";

/**
 * Sandbox paths used both to prepare data and to count requests; `shippingData` depends on the
 * order form id, so a post to a different order form is not counted by mistake.
 */
const NEW_ORDER_FORM = "/vtex/api/checkout/pub/orderForm";
const COVER = "/vtex/api/dataentities/CP/search";
const shippingData = (id: string) => `/vtex/api/checkout/pub/orderForm/${id}/attachments/shippingData`;

describe("DeliveryBloc over the sandbox", () => {
  const sb = useAppSandbox();

  // Wires the bloc by hand with the same dependencies as the registered factory, but on sandbox
  // services. It is called inside a case, after the database was seeded.
  const build = () => {
    const services = sandboxDeliveryServices(() => new Date());
    return new DeliveryBloc(services.createNewOrderByCheckout, {
      delivery: services.delivery,
      choice: new StoredDeliveryChoice(),
      orderFormIds: new OrderFormIdStore(
        () => DB.instance.sharedPreferences,
        () => {},
      ),
      flags: new SessionFlags(() => DB.instance.sharedPreferences),
      // A getter, so the storage is looked up on each access and not fixed at the moment the
      // object is built.
      get prefs() {
        return DB.instance.sharedPreferences;
      },
      configStores: () => DB.instance.storesEfc,
    });
  };

  /** Loads the page's data, then adds the events; answers the states after the load. */
  const run = async (...events: DeliveryEvent[]) => {
    const bloc = build();
    bloc.add(new GetConfigurationsInf(true));
    // Waits for the load to finish before subscribing. That keeps `Loading` and `Inf` out of the
    // answer, and it fills the bloc's profile, without which a `SentAddress` would find no address
    // to send.
    await whenIdle(bloc as unknown as Bloc<never, unknown>);
    const states: DeliveryState[] = [];
    const stop = bloc.subscribe((s) => states.push(s));
    // The events are added back to back with no wait between them, so a second one arrives while
    // the first is still being handled. The double-tap case depends on this.
    for (const event of events) bloc.add(event);
    await whenIdle(bloc as unknown as Bloc<never, unknown>);
    stop();
    await bloc.close();
    return states;
  };
  // Compares states by class name, which also catches an extra or missing state in the sequence.
  const names = (states: DeliveryState[]) => states.map((s) => s.constructor.name);
  const prefs = () => DB.instance.sharedPreferences;
  // Asks the sandbox for a real order form, so the id stored on the device is one that the server
  // accepts.
  const freshOrderForm = async () => {
    const res = await fetch(`${sb.url}${NEW_ORDER_FORM}?forceNewCart=true`);
    return ((await res.json()) as { orderFormId: string }).orderFormId;
  };
  const posts = async (id: string) => sb.requests(shippingData(id), "POST");
  const storedChoice = () => DB.instance.shippingPreferences;

  describe("a typed postal code", () => {
    let orderFormId: string;
    beforeEach(async () => {
      await sb.reset();
      orderFormId = await freshOrderForm();
      // 64610 in `potalCode` is the device's current place. The cases below use it to see whether
      // the stored city survives an assignment.
      await initDeliveryDb({
        isvisit: "true",
        orderFormID: orderFormId,
        potalCode: "64610",
        city: "Monterrey",
        country: "MX",
      });
    });

    // The rows fail in different ways: no text at all, too short, five digits but all zeros, and
    // five characters with a letter among them. The first has its own message; the other three
    // share one.
    it.each([
      ["empty", "", EMPTY_POSTAL_CODE_TEXT],
      ["four digits", "6400", INVALID_POSTAL_CODE_TEXT],
      ["all zeros", "00000", INVALID_POSTAL_CODE_TEXT],
      ["not digits", "64a10", INVALID_POSTAL_CODE_TEXT],
    ])("%s is refused before anything is sent", async (_, code, message) => {
      const states = await run(new SentPostalCode(code));

      // A lone `IsError` also shows that the check runs before `LoadingSubmit`, so the page does
      // not enter its waiting look for a code that is refused locally.
      expect(names(states)).toEqual(["IsError"]);
      expect((states[0] as IsError).message).toBe(message);
      expect(await sb.requests(COVER)).toHaveLength(0);
    });

    it("nobody covers 99999: no coverage, nothing sent or stored", async () => {
      const states = await run(new SentPostalCode("99999"));

      expect(names(states)).toEqual(["LoadingSubmit", "NoCover"]);
      // Coverage is asked first, so an uncovered code ends before the order form is touched, and
      // `decidelater` keeps its unset value instead of turning false.
      expect(await posts(orderFormId)).toHaveLength(0);
      expect(prefs().getBool("decidelater")).toBeNull();
    });

    // With 64610 stored for Monterrey, typing 64610 keeps "Monterrey", while 64620 may lie
    // elsewhere, so the city is stored as an empty string.
    it.each([
      ["equal to the device's place keeps its city", "64610", "Monterrey"],
      ["another one clears the city", "64620", ""],
    ])("a covered code %s, on the redirected seller", async (_, code, city) => {
      const states = await run(new SentPostalCode(code));

      expect(names(states)).toEqual(["LoadingSubmit", "AddressSubmitOK"]);
      const [cover] = await sb.requests(COVER);
      // An exact match on the query: the coverage read asks for the seller id alone and sends
      // nothing but the postal code.
      expect(cover.query).toEqual({ _fields: "sellerId", postalCode: code });
      const [sent] = await posts(orderFormId);
      const address = JSON.parse(sent.body).selectedAddresses[0];
      expect(address).toMatchObject({ addressType: "residential", postalCode: code, country: "MEX" });
      // A typed code has no point on the map, so the address must go out without coordinates.
      expect(address).not.toHaveProperty("geoCoordinates");
      // The remote "Stores" list sends zozez00101's home deliveries to zozez00900.
      expect(storedChoice()?.store?.sellerName).toBe("zozez00900");
      expect(prefs().getString("city")).toBe(city);
      expect(prefs().getString("cp")).toBe(code);
      expect(prefs().getBool("decidelater")).toBe(false);
    });

    it("refused by the order form: the failure only, nothing stored", async () => {
      // Coverage still succeeds here; the refusal comes one step later. `CanAssignAddress` must
      // then be the last state, with the local writes skipped.
      await sb.refuseShippingAddress("64610");

      const states = await run(new SentPostalCode("64610"));

      expect(names(states)).toEqual(["LoadingSubmit", "CanAssignAddress"]);
      expect(storedChoice()).toBeUndefined();
      expect(prefs().getString("cp")).toBeNull();
    });

    // Two ways to end up without a usable order form: the key is missing, or it holds an id the
    // sandbox does not know. Both must lead to a new one.
    it.each([
      ["none stored", null],
      ["a gone one", "0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f"],
    ])("with %s a new order form takes the address", async (_, stored) => {
      if (stored === null) await prefs().remove("orderFormID");
      else await prefs().setString("orderFormID", stored);

      const states = await run(new SentPostalCode("64610"));

      expect(names(states)).toEqual(["LoadingSubmit", "AddressSubmitOK"]);
      const id = prefs().getString("orderFormID") ?? "";
      // The new id must be stored on the device and differ from the one made in the setup. Exactly
      // one post is then expected under that new id.
      expect(id).not.toBe(orderFormId);
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(await posts(id)).toHaveLength(1);
      expect(storedChoice()?.store?.postalCode).toBe("64610");
    });

    it("a new order form that cannot be made ends in the failure alone (no success after it)", async () => {
      await prefs().remove("orderFormID");
      // Removing the id forces a new order form, and the fault makes that request fail, so there
      // is nothing to attach the address to. No id may be stored afterwards.
      await sb.fault({ path: NEW_ORDER_FORM, method: "GET", status: 500 });

      const states = await run(new SentPostalCode("64610"));

      expect(names(states)).toEqual(["LoadingSubmit", "CanAssignAddress"]);
      expect(storedChoice()).toBeUndefined();
      expect(prefs().getString("orderFormID")).toBeNull();
    });

    it("a second tap while the first runs is dropped: one coverage read, one post", async () => {
      // Without the droppable handler the second event would produce another `LoadingSubmit`,
      // another coverage read and another post.
      const states = await run(new SentPostalCode("64610"), new SentPostalCode("64610"));

      expect(names(states)).toEqual(["LoadingSubmit", "AddressSubmitOK"]);
      expect(await sb.requests(COVER)).toHaveLength(1);
      expect(await posts(orderFormId)).toHaveLength(1);
    });
  });

  describe("a saved address", () => {
    let orderFormId: string;
    beforeEach(async () => {
      await sb.reset();
      orderFormId = await freshOrderForm();
      // A signed-in session, so the load fetches the profile whose addresses the cases pick by id.
      await initDeliveryDb({ ...sessionOf(cliente()), orderFormID: orderFormId });
    });

    it("loads the profile's addresses for a signed-in customer", async () => {
      const bloc = build();
      // Subscribes before the load, unlike `run`, because here the states of the load itself are
      // under test.
      const states: DeliveryState[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new GetConfigurationsInf(true));
      await whenIdle(bloc as unknown as Bloc<never, unknown>);

      expect(names(states)).toEqual(["Loading", "Inf"]);
      const inf = states[1] as Inf;
      expect(inf.isVisitor).toBe(false);
      expect(inf.profile.availableAddresses?.map((a) => a.addressId)).toContain("a-cliente-casa");
      expect(bloc.returnOnSelect).toBe(true);
      await bloc.close();
    });

    // The address in Merida has no covering store and falls back to the national seller. The one
    // in Saltillo has no coordinates; its row leaves the seller open and checks only that there is
    // one.
    it.each([
      ["covered, on the redirected seller", "a-cliente-casa", "zozez00900", "-100.3951"],
      ["uncovered, on national delivery", "a-cliente-merida", "zozez029750", "-89.6237"],
      ["without a map pin, with no invented coordinates", "a-cliente-saltillo", undefined, undefined],
    ])("%s", async (_, id, seller, longitude) => {
      const states = await run(new SentAddress(id));

      expect(names(states)).toEqual(["LoadingSubmit", "AddressSubmitOK"]);
      const [sent] = await posts(orderFormId);
      const address = JSON.parse(sent.body).selectedAddresses[0];
      expect(address.addressId).toBe(id);
      const store = storedChoice()?.store;
      expect(store?.storeId).toBe(id);
      if (seller) expect(store?.sellerName).toBe(seller);
      else expect(store?.sellerName).toBeTruthy();
      expect(store?.longitude).toBe(longitude);
      // Missing coordinates must stay missing in both places, the request body and the stored
      // store, rather than turn into zeros or a default point.
      if (longitude === undefined) {
        expect(address).not.toHaveProperty("geoCoordinates");
        expect(store?.latitude).toBeUndefined();
      }
      expect(prefs().getBool("decidelater")).toBe(false);
      expect(JSON.parse(prefs().getString("SelectAddressOrStore") ?? "{}").addressId).toBe(id);
    });

    it("an id the profile does not hold fails, sending nothing", async () => {
      // The id is looked up in the loaded profile after `LoadingSubmit`, so an unknown one still
      // shows the waiting state briefly and then fails without a post.
      const states = await run(new SentAddress("a-someone-else"));

      expect(names(states)).toEqual(["LoadingSubmit", "CanAssignAddress"]);
      expect(await posts(orderFormId)).toHaveLength(0);
    });

    it("refused by the order form writes none of the address keys", async () => {
      await sb.refuseShippingAddress();

      const states = await run(new SentAddress("a-cliente-casa"));

      expect(names(states)).toEqual(["LoadingSubmit", "CanAssignAddress"]);
      // The address keys are written after the order form accepts, so a refusal must leave them
      // unset.
      expect(prefs().getString("street")).toBeNull();
      expect(prefs().getString("cp")).toBeNull();
      expect(storedChoice()).toBeUndefined();
    });

    it("without an id nothing happens", async () => {
      // The handler returns before its first emit, hence an empty list and not a failure state.
      expect(await run(new SentAddress(undefined))).toEqual([]);
    });
  });

  it("answers every colour change, even the same one twice", async () => {
    await sb.reset();
    await initDeliveryDb({ isvisit: "true" });

    const states = await run(
      new ChangeColorEmpty(true),
      new ChangeColorEmpty(true),
      new ChangeColorEmpty(false),
    );

    // Three events give three states: two equal kinds in a row are not merged, so the page hears
    // about each change.
    expect(names(states)).toEqual(["EmptyColor", "EmptyColor", "GoodColor"]);
  });
});
