/*
 * Runs the stores map's bloc against the sandbox server with a recorded device position and real
 * local storage. Tests send events, collect the states that follow, and then check the requests
 * the server received and what was stored. The sandbox, the position and the local database are
 * set up again before each test, and a bloc is built only after that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import type { Store } from "../../../core/model/store";
import { DB } from "../../../core/services/db";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import { RecordingLocation } from "../../../platform/location/location";
import { initDeliveryDb, sandboxDeliveryServices } from "../../../testing/delivery_session";
import { storesOfCity } from "../domain/store_cities";
import { MapStoresBloc, STORE_SAVE_FAILED_TEXT } from "./map_stores_bloc";
import { AddMarkers, GetStores, type MapStoresEvent, StateSelected, StoreSelected } from "./map_stores_event";
import {
  MapStoreAddMarkersState,
  type MapStoreSelectedCityState,
  type MapStoreSelectFailedState,
  type MapStoresState,
} from "./map_stores_state";

const REGIONS = "/vtex/api/checkout/pub/regions/";
const NEW_ORDER_FORM = "/vtex/api/checkout/pub/orderForm";
/**
 * About 0.0002 degrees from ZUV Cumbres on both axes; the store itself is at 25.7267, -100.3887.
 */
const NEAR_CUMBRES = { latitude: 25.7269, longitude: -100.3885 };

describe("MapStoresBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let location: RecordingLocation;

  // Takes the location object of the current test, so it must be called after the setup. A test
  // may still change the permission on that object afterwards.
  const build = () => {
    const services = sandboxDeliveryServices(() => new Date());
    return new MapStoresBloc(services.createNewOrderByCheckout, {
      mapStores: services.mapStores,
      delivery: services.delivery,
      location,
      choice: new StoredDeliveryChoice(),
      // Written under the same key the tests read back, which lets them compare the stored id with
      // the one in the request path.
      storeOrderFormId: (id) => DB.instance.sharedPreferences.setString("orderFormID", id),
      userInfo: () => DB.instance.userInfo,
    });
  };

  // Sends the events one by one and waits for the bloc to settle after each, so no event is
  // dropped or superseded by the next. A test about overlapping events has to call add itself.
  const run = async (bloc: MapStoresBloc, ...events: MapStoresEvent[]) => {
    const states: MapStoresState[] = [];
    const stop = bloc.subscribe((s) => states.push(s));
    for (const event of events) {
      bloc.add(event);
      await whenIdle(bloc as unknown as Bloc<never, unknown>);
    }
    stop();
    return states;
  };
  // Comparing class names checks the kind and the order of the states in one assertion; the
  // contents are checked separately.
  const names = (states: MapStoresState[]) => states.map((s) => s.constructor.name);
  const allStores = () => sandboxDeliveryServices(() => new Date()).mapStores.getStores();
  // Fails with a clear message when the seed data lacks the store, instead of passing undefined
  // into the event.
  const cumbres = async (): Promise<Store> => {
    const found = (await allStores()).find((s) => s.name === "ZUV Cumbres");
    if (!found) throw new Error("ZUV Cumbres is not seeded");
    return found;
  };

  beforeEach(async () => {
    await sb.reset();
    location = new RecordingLocation();
    location.position = { ...NEAR_CUMBRES };
    await initDeliveryDb({ isvisit: "true" });
  });

  describe("opening", () => {
    it("preselects the city of the store the first region's first seller names", async () => {
      const states = await run(build(), new GetStores());

      // The loaded list comes before the city, since the nearest store is looked up only once the
      // stores are on screen.
      expect(names(states)).toEqual([
        "MapStoreLoadingState",
        "MapStoreLoadedState",
        "MapStoreSelectedCityState",
      ]);
      const selected = states[2] as MapStoreSelectedCityState;
      expect(selected.city).toEqual({ state: "Nuevo León", city: "Monterrey" });
      expect(selected.store?.name).toBe("ZUV Cumbres");
      const [regions] = await sb.requests(REGIONS, "GET");
      // The query puts the longitude first, although the bloc passes latitude and then longitude
      // to the repository.
      expect(regions.query.geoCoordinates).toBe("-100.3885;25.7269");
    });

    it.each([
      ["no region answers", () => sb.fault({ path: REGIONS, status: 200, body: "[]" })],
      [
        "the region has no sellers",
        () => sb.fault({ path: REGIONS, status: 200, body: '[{"id":"r","sellers":[]}]' }),
      ],
      [
        "the position is not granted (and never asked for)",
        async () => {
          // Anything but "granted" ends the look-up before the position is read.
          location.permission = "prompt";
        },
      ],
    ])("selects no city when %s", async (_, arrange) => {
      await arrange();

      const states = await run(build(), new GetStores());

      // A failed or empty look-up is not an error for the screen: the list stays loaded and no
      // city state follows.
      expect(names(states)).toEqual(["MapStoreLoadingState", "MapStoreLoadedState"]);
    });
  });

  it("two quick city changes end on the markers of the city asked last", async () => {
    const stores = await allStores();
    const bloc = build();
    const states: MapStoresState[] = [];
    bloc.subscribe((s) => states.push(s));
    const saltillo = storesOfCity(stores, { state: "Coahuila", city: "Saltillo" });
    const monterrey = storesOfCity(stores, { state: "Nuevo León", city: "Monterrey" });
    // The three events are added without waiting, so that the second set of markers is requested
    // while the first may still be under way.
    bloc.add(new StateSelected({ state: "Coahuila", city: "Saltillo" }));
    bloc.add(new AddMarkers(saltillo, "marker.png"));
    bloc.add(new AddMarkers(monterrey, "marker.png"));
    await whenIdle(bloc as unknown as Bloc<never, unknown>);

    // Markers for Saltillo may or may not have been emitted in between; only the final marker
    // state counts.
    const last = states.filter((s) => s instanceof MapStoreAddMarkersState).at(-1) as MapStoreAddMarkersState;
    // Matching the full list also relies on every seeded Monterrey store offering pick-up and
    // having a position, because the bloc leaves out stores without either.
    expect(last.markers.map((m) => m.label)).toEqual(monterrey.map((s) => s.name));
    expect(last.markers[0]).toMatchObject({ icon: "marker.png", id: String(monterrey[0].storeId) });
  });

  describe("choosing a store", () => {
    // The second case stores an id in the right format that the sandbox does not hold, so the
    // first attempt fails on the missing order form and a new one has to be created.
    it.each([
      ["with no order form, a new one takes it", null],
      ["with a gone order form (sequence contains), a new one takes it", "0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f"],
    ])("%s and the pick-up is stored", async (_, stored) => {
      if (stored) await DB.instance.sharedPreferences.setString("orderFormID", stored);

      const states = await run(build(), new StoreSelected(await cumbres()));

      expect(names(states)).toEqual(["MapStoreSelectedStoreState"]);
      const id = DB.instance.sharedPreferences.getString("orderFormID") ?? "";
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      // The id has to be a new one: neither missing nor the one that was stored before.
      expect(id).not.toBe(stored);
      // Looks for the request under the stored id, which proves that the order form that was saved
      // is the one that received the store.
      const [post] = await sb.requests(`${NEW_ORDER_FORM}/${id}/attachments/shippingData`, "POST");
      expect(JSON.parse(post.body).selectedAddresses[0]).toMatchObject({
        addressType: "search",
        addressId: "PP00zozez00101",
        reference: "ZUV Cumbres",
        geoCoordinates: [-100.3887, 25.7267],
      });
      expect(DB.instance.shippingPreferences?.store?.name).toBe("ZUV Cumbres");
      // Saving a pick-up store also settles the delivery choice, so the flag for postponing it
      // must be false.
      expect(DB.instance.sharedPreferences.getBool("decidelater")).toBe(false);
      // The stores map keeps no store-as-address copy.
      expect(DB.instance.sharedPreferences.getString("SelectAddressOrStore")).toBeNull();
    });

    it("refused by the order form: the message, nothing stored", async () => {
      // Creates an order form the sandbox really holds. Without it the bloc would have to create a
      // new one, and the refusal would not be tested on a usable form.
      const res = await fetch(`${sb.url}${NEW_ORDER_FORM}?forceNewCart=true`);
      await DB.instance.sharedPreferences.setString(
        "orderFormID",
        ((await res.json()) as { orderFormId: string }).orderFormId,
      );
      await sb.refuseShippingAddress();

      const states = await run(build(), new StoreSelected(await cumbres()));

      expect(names(states)).toEqual(["MapStoreSelectFailedState"]);
      expect((states[0] as MapStoreSelectFailedState).message).toBe(STORE_SAVE_FAILED_TEXT);
      // The choice is saved only after the order form accepts the store, so a refusal leaves the
      // preferences and the city untouched.
      expect(DB.instance.shippingPreferences).toBeUndefined();
      expect(DB.instance.sharedPreferences.getString("city")).toBeNull();
    });
  });
});
