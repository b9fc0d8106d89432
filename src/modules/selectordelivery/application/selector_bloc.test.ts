import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { DB } from "../../../core/services/db";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import { SessionFlags } from "../../../core/services/session_flags";
import { DECIDE_LATER_CITY, StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import { RecordingLocation } from "../../../platform/location/location";
import { RecordingSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import {
  cliente,
  initDeliveryDb,
  sandboxDeliveryServices,
  sessionOf,
} from "../../../testing/delivery_session";
import { SelectorBloc } from "./selector_bloc";
import { GetConfigurationsInf, NoDeliveryMethod, type SelectorEvent } from "./selector_event";
import type { Inf, SelectorState } from "./selector_state";

const NEW_ORDER_FORM = "/vtex/api/checkout/pub/orderForm";
const GRAPHQL = "/vtex/_v/public/graphql/v1";
const GEOCODE = "/maps/maps/api/geocode/json";
/** Beside "ZUV Cumbres". */
const NEAR_CUMBRES = { latitude: 25.7269, longitude: -100.3885 };

const socio = () => {
  const found = CUSTOMERS.find((c) => c.document.email === "socio@example.mx");
  if (!found) throw new Error("socio@example.mx is not seeded");
  return found;
};

describe("SelectorBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let location: RecordingLocation;

  const build = () => {
    const services = sandboxDeliveryServices(() => new Date());
    return new SelectorBloc(services.createNewOrderByCheckout, {
      orderForms: services.selector,
      gps: new UtilsGPSHelper(location, new RecordingSettingsOpener()),
      location,
      placeOf: (lat, lng) => services.mapStores.getDataOfMyUbication(lat, lng),
      choice: new StoredDeliveryChoice(),
      orderFormIds: new OrderFormIdStore(
        () => DB.instance.sharedPreferences,
        () => {},
      ),
      flags: new SessionFlags(() => DB.instance.sharedPreferences),
      get prefs() {
        return DB.instance.sharedPreferences;
      },
      userInfo: () => DB.instance.userInfo,
      shippingPreferences: () => DB.instance.shippingPreferences,
      selectDelivery: () => DB.instance.configValues.selectDelivery,
    });
  };

  const run = async (bloc: SelectorBloc, ...events: SelectorEvent[]) => {
    const states: SelectorState[] = [];
    const stop = bloc.subscribe((s) => states.push(s));
    for (const event of events) bloc.add(event);
    await whenIdle(bloc as unknown as Bloc<never, unknown>);
    stop();
    await bloc.close();
    return states;
  };
  const names = (states: SelectorState[]) => states.map((s) => s.constructor.name);
  const prefs = () => DB.instance.sharedPreferences;
  const newOrderForms = async () =>
    (await sb.requests(NEW_ORDER_FORM, "GET")).filter((r) => r.query.forceNewCart === "true");
  const savedCartReads = async () =>
    (await sb.requests(GRAPHQL, "POST")).filter((r) => r.body.includes("getSavedCart"));

  beforeEach(async () => {
    await sb.reset();
    location = new RecordingLocation();
    location.permission = "denied";
    location.requestAnswer = "denied";
  });

  describe("a guest", () => {
    it.each([
      ["without an order form gets one", undefined, 1],
      ['with "null" gets one', "null", 1],
      ["with a usable order form keeps it (its cart is not thrown away)", "guest-cart-1", 0],
    ])("%s", async (_, stored, made) => {
      await initDeliveryDb({ isvisit: "true", ...(stored ? { orderFormID: stored } : {}) });

      const states = await run(build(), new GetConfigurationsInf(false, false, true));

      expect(names(states)).toEqual(["Loading", "Inf"]);
      expect(await newOrderForms()).toHaveLength(made);
      const id = prefs().getString("orderFormID");
      if (made === 0) expect(id).toBe(stored);
      else expect(id).toMatch(/^[0-9a-f]{32}$/);
      const inf = states[1] as Inf;
      expect(inf.user?.firstName).toBeUndefined();
      expect(inf.cartRestoreFailed).toBe(false);
      expect(inf.selectDelivery?.howDoYouLike).toBe("¿Cómo te gustaría recibir tus compras?");
    });

    it("removes the key when the new order form comes without an id, and still greets", async () => {
      await initDeliveryDb({ isvisit: "true", orderFormID: "default-order-form" });
      await sb.fault({ path: NEW_ORDER_FORM, method: "GET", status: 200, body: "{}" });

      const states = await run(build(), new GetConfigurationsInf(false, false, false));

      expect(names(states)).toEqual(["Loading", "Inf"]);
      expect(prefs().getString("orderFormID")).toBeNull();
    });
  });

  describe("a signed-in customer with the session loaded", () => {
    it("keeps a usable stored order form: no saved-cart read, no message", async () => {
      await initDeliveryDb({ ...sessionOf(cliente()), orderFormID: "cart-kept-1" });

      const states = await run(build(), new GetConfigurationsInf(false, false, true));

      expect(await savedCartReads()).toHaveLength(0);
      expect(prefs().getString("orderFormID")).toBe("cart-kept-1");
      expect((states.at(-1) as Inf).user?.firstName).toBe("Jorge");
      expect((states.at(-1) as Inf).cartRestoreFailed).toBe(false);
    });

    it.each([
      ["no order form", undefined],
      ['"null"', "null"],
    ])("with %s restores the saved cart", async (_, stored) => {
      await initDeliveryDb({ ...sessionOf(cliente()), ...(stored ? { orderFormID: stored } : {}) });
      await prefs().remove("firstName");

      const states = await run(build(), new GetConfigurationsInf(false, false, true));

      expect(await savedCartReads()).toHaveLength(1);
      expect(prefs().getString("orderFormID")).toBe("a1b2c3d4e5f60718293a4b5c6d7e8f90");
      expect(prefs().getString("firstName")).toBe("Jorge");
      expect(await newOrderForms()).toHaveLength(0);
      expect((states.at(-1) as Inf).cartRestoreFailed).toBe(false);
    });

    it('without a saved cart ("default-order-form") makes a new order form and says the cart was lost', async () => {
      await initDeliveryDb(sessionOf(socio()));

      const states = await run(build(), new GetConfigurationsInf(false, false, true));

      expect(await newOrderForms()).toHaveLength(1);
      expect(prefs().getString("orderFormID")).toMatch(/^[0-9a-f]{32}$/);
      expect(names(states)).toEqual(["Loading", "Inf"]);
      expect((states[1] as Inf).cartRestoreFailed).toBe(true);
      expect((states[1] as Inf).user?.firstName).toBe("Lucía");
    });

    it("without loadSession copies no names, restores nothing and asks no position", async () => {
      await initDeliveryDb(sessionOf(cliente()));
      await prefs().remove("firstName");

      const states = await run(build(), new GetConfigurationsInf(true, true, false));

      expect(names(states)).toEqual(["Loading", "Inf"]);
      expect(await savedCartReads()).toHaveLength(0);
      expect(prefs().getString("firstName")).toBeNull();
      expect(prefs().getString("orderFormID")).toBeNull();
      expect(await sb.requests(GEOCODE)).toHaveLength(0);
    });
  });

  describe("the device's place", () => {
    it("with the position granted near ZUV Cumbres stores its postal code for the home-delivery page", async () => {
      await initDeliveryDb({ isvisit: "true", orderFormID: "guest-cart-1" });
      location.permission = "granted";
      location.position = { ...NEAR_CUMBRES };

      await run(build(), new GetConfigurationsInf(false, false, true));

      const geocodes = await sb.requests(GEOCODE, "GET");
      expect(geocodes).toHaveLength(1);
      expect(geocodes[0].query.latlng).toBe("25.7269,-100.3885");
      expect(prefs().getString("potalCode")).toBe("64610");
      expect(prefs().getString("country")).toBe("MX");
    });

    it("without the grant greets all the same and leaves the place keys alone", async () => {
      await initDeliveryDb({ isvisit: "true", orderFormID: "guest-cart-1", potalCode: "64000" });

      const states = await run(build(), new GetConfigurationsInf(false, false, true));

      expect(names(states)).toEqual(["Loading", "Inf"]);
      expect(await sb.requests(GEOCODE)).toHaveLength(0);
      expect(prefs().getString("potalCode")).toBe("64000");
    });
  });

  it("deciding later before the texts arrived stores the pivot choice and leaves without data", async () => {
    await initDeliveryDb({ isvisit: "true", orderFormID: "guest-cart-1" });

    const states = await run(build(), NoDeliveryMethod.instance);

    expect(names(states)).toEqual(["NoDeliveryMethodLoading", "NoDeliveryMethodSuccess"]);
    expect(states[1].selectDelivery).toBeUndefined();
    expect(prefs().getBool("decidelater")).toBe(true);
    expect(prefs().getString("city")).toBe(DECIDE_LATER_CITY);
    expect(DB.instance.shippingPreferences?.store?.sellerName).toBe("zuroviduduz");
    // A guest's choice writes no "toHome".
    expect(prefs().getBool("toHome")).toBeNull();
  });
});
