/*
 * Runs the delivery selector bloc against the sandbox services and checks three things: the states
 * it publishes, the requests that reached the sandbox and the preference keys it wrote. Before
 * each test the sandbox, the recorded calls, the device location and the session are set up
 * afresh; a test then adjusts them, builds a bloc and feeds it events through `run`. The clock is
 * fixed, so delivery labels and slot windows come out the same each time. The groups cover nearby
 * stores, searching around a place, saved addresses with location permission, and saving a choice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import type { Store } from "../../../core/model/store";
import { DB } from "../../../core/services/db";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import type { AppLifecycleState } from "../../../platform/app_shell/app_shell";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import { RecordingLocation } from "../../../platform/location/location";
import { platformCalls } from "../../../platform/recording/call_recorder";
import { RecordingSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import {
  cliente,
  initDeliveryDb,
  sandboxDeliveryServices,
  sessionOf,
} from "../../../testing/delivery_session";
import type { InfoPlace } from "../../map_stores/domain/models/info_place";
import {
  CloseModalEvent,
  type DeliverySelectorEvent,
  GetAddressByLocation,
  GetNeighborhoodsByPostalCodeEvent,
  GetStoresFromAddressEvent,
  GetStoresSearchByMyLocationEvent,
  LoadEvent,
  LoadUserAddressesEvent,
  OnGetStoresCloserToYou,
  OnOrdersLoadedEvent,
  OnSaveAddressSelectedEvent,
  OnSaveStoreSelectedEvent,
  OnSelectAddressEvent,
  OnSelectedStoreEvent,
  ResetDeliverySelectorEvent,
  SaveAddressEvent,
} from "../delivery_selector_event";
import { storePickupAddress } from "../domain/address_builders";
import { AvailableAddresses } from "../domain/models/available_addresses";
import { DeliverySelectorBloc, NO_HOME_DELIVERY_TEXT, SAVE_FAILED_TEXT } from "./delivery_selector_bloc";
import {
  type DeliverySelectorState,
  FailLoadedState,
  FailSaveSelectionState,
  OnCloseModal,
} from "./delivery_selector_state";

/**
 * Opaque colours with alpha in the top byte. In these tests green goes with today and with an
 * empty label, amber with tomorrow or a number of days, and orange with the national "2 a 5 días".
 */
const GREEN = 0xff2a9f47;
const AMBER = 0xffffcc00;
const ORANGE = 0xfff2994a;
/** Ten minutes before midnight, device time: the labels count calendar days from here. */
const NEAR_MIDNIGHT = new Date(2026, 11, 21, 23, 50);
/** Between the Monterrey stores: San Pedro 5.2 km, Cumbres 7.2 km, Guadalupe 7.3 km, the national store 1.4 km. */
const CENTRO_MONTERREY = { latitude: 25.69, longitude: -100.33 };
/**
 * Path of the slot requests, used to find which stores were asked for and with what window.
 */
const SLOTS = "/chain/schedule/next";

describe("DeliverySelectorBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let location: RecordingLocation;
  // Keys written to the preferences, in order. The array itself is handed to the test database, so
  // tests must empty it in place; a new array assigned later would not be the one being filled.
  let writes: string[];
  // Lifecycle handler caught by the fake shell, which lets a test play the app coming back to the
  // front.
  let resumed: ((state: AppLifecycleState) => void) | undefined;

  // Builds a bloc around the current `location` object, so a test may change its fields before or
  // after this call. The opener can be replaced to act out a visit to the settings.
  const build = (opener = new RecordingSettingsOpener()) => {
    const now = () => NEAR_MIDNIGHT;
    const services = sandboxDeliveryServices(now);
    // Stands in for the app shell: it keeps the handler given last and hands back an unsubscribe
    // that does nothing.
    const shell = {
      onLifecycle: (handler: (state: AppLifecycleState) => void) => {
        resumed = handler;
        return () => {};
      },
    };
    return new DeliverySelectorBloc({
      createNewOrderByCheckout: services.createNewOrderByCheckout,
      loginAndNextSchedule: services.loginAndNextSchedule,
      getNeighborhoodsByPostalCode: services.getNeighborhoodsByPostalCode,
      mapStores: services.mapStores,
      delivery: services.delivery,
      gps: new UtilsGPSHelper(location, opener, shell),
      location,
      choice: new StoredDeliveryChoice(),
      settings: {
        // Getters and functions rather than values, so the bloc reads what the database holds at
        // that moment, including what a test stored after building.
        get prefs() {
          return DB.instance.sharedPreferences;
        },
        nextSchedule: () => DB.instance.getConfigNextSchedule,
        configStores: () => DB.instance.storesEfc,
        userInfo: () => DB.instance.userInfo,
      },
      now,
    });
  };

  /** Adds the events in order and answers every state published until the bloc is idle. */
  const run = async (bloc: DeliverySelectorBloc, ...events: DeliverySelectorEvent[]) => {
    const states: DeliverySelectorState[] = [];
    // Subscribed before the first event, so passing states such as the loading ones are caught as
    // well.
    const stop = bloc.subscribe((s) => states.push(s));
    for (const event of events) {
      bloc.add(event);
      // Each event is worked off before the next is added, so events in one call cannot overlap
      // and the list of states has a fixed order.
      await whenIdle(bloc as unknown as Bloc<never, unknown>);
    }
    stop();
    return states;
  };
  // States are compared by class name, so the expected lists check both the kind and the order of
  // what was published.
  const names = (states: DeliverySelectorState[]) => states.map((s) => s.constructor.name);
  const ids = (rows: readonly { store: Store }[] | null | undefined) =>
    (rows ?? []).map((r) => r.store.storeId);
  // Pairs of text and colour. `[null, null]` is a row not labelled yet, which differs from `["",
  // GREEN]`, a row whose store has no slot.
  const labels = (rows: readonly { deliveryText: string | null; deliveryColor: number | null }[] | null) =>
    (rows ?? []).map((r) => [r.deliveryText, r.deliveryColor]);
  const slotStores = async () => (await sb.requests(SLOTS, "POST")).map((r) => JSON.parse(r.body).store_id);
  /** A store as the stores list gives it. */
  const storeById = async (id: string) => {
    // Looked up through a service set of its own, not through the bloc under test. A missing store
    // throws with its id, so a wrong seed is not mistaken for a fault of the bloc.
    const found = (await sandboxDeliveryServices(() => NEAR_MIDNIGHT).mapStores.getStores()).find(
      (s) => s.storeId === id,
    );
    if (!found) throw new Error(`${id} is not seeded`);
    return found;
  };

  beforeEach(async () => {
    await sb.reset();
    platformCalls.clear();
    location = new RecordingLocation();
    // Copied, so a test that moves the device does not change the shared constant.
    location.position = { ...CENTRO_MONTERREY };
    writes = [];
    // Comes after `writes` is replaced, because this call takes the array that will record the
    // keys.
    await initDeliveryDb(sessionOf(cliente()), {}, writes);
  });

  describe("stores", () => {
    it("lists the pick-up stores within 8 km, nearest first, each with its next pick-up day", async () => {
      // Days until the next slot for each store: 0 reads "Hoy", 1 "Mañana" and 3 "en 3 días". At
      // 23:50 a slot shortly after midnight already counts as tomorrow.
      await sb.setSlotDays({ zuv_101: 0, zuv_102: 1, zuv_103: 3 });
      const bloc = build();

      const states = await run(bloc, new LoadEvent());

      expect(names(states)).toEqual([
        "LoadingState",
        "LoadingStoresBylocation",
        "SuccessLoadedStoresByLocation",
        "GettingTimeStore",
        "SuccessLoadedStoresByLocation",
      ]);
      // The stores are published first and their labels follow. This state is read after the run
      // has ended, so it also shows that labelling made new rows and did not fill in those already
      // published.
      expect(labels(states[2].params.storesCloserToYou)).toEqual([
        [null, null],
        [null, null],
        [null, null],
      ]);
      const nearby = bloc.state.params.storesCloserToYou;
      // San Pedro at 5.2 km, Cumbres at 7.2 and Guadalupe at 7.3. At 1.4 km the national store
      // would lead if distance alone decided.
      expect(ids(nearby)).toEqual(["zozez00102", "zozez00101", "zozez00103"]);
      expect(labels(nearby)).toEqual([
        ["Entrega Mañana", AMBER],
        ["Entrega Hoy", GREEN],
        ["Entrega en 3 días", AMBER],
      ]);
      // The national store (no pick-up) and the fulfilment centre are offered nowhere.
      expect(bloc.state.params.stores.map((s) => s.storeId)).not.toContain("zozez029750");
      expect(bloc.state.params.stores.map((s) => s.storeId)).not.toContain("zozez00900");
      const cumbres = (await sb.requests(SLOTS, "POST")).find(
        (r) => JSON.parse(r.body).store_id === "zuv_101",
      );
      // The window runs from the clock's day to five days later, whatever the hour. In a zone
      // behind UTC, 23:50 on the 21st is already the 22nd in UTC, so the expected start holds only
      // if the day is taken from the device's date.
      expect(JSON.parse(cumbres?.body ?? "{}")).toEqual({
        store_id: "zuv_101",
        shipping_type: "Pick&Collect",
        start: "2026-12-21T07:00:00Z",
        end: "2026-12-26T23:59:59Z",
      });
    });

    it("asks the token with the client credentials only: no customer token, no empty secret", async () => {
      // Stored first so that the missing headers mean something: without a customer token they
      // would be absent in any case.
      await DB.instance.sharedPreferences.setString("accessToken", "customer-token");

      await run(build(), new LoadEvent());

      const [token] = await sb.requests("/chain/schedule/oauth2/token", "POST");
      expect(token.headers.authorization).toBeUndefined();
      expect(token.headers.vtexidclientautcookie).toBeUndefined();
      expect(token.body).toContain('name="client_id"');
      expect(token.body).not.toContain('name="client_secret"');
    });

    it("puts the recent stores first and keeps recent and nearby together at three", async () => {
      const bloc = build();

      // The ids stand for stores of past orders. They are given as 00101 then 00401, but that
      // order is not kept.
      await run(bloc, new LoadEvent(), new OnOrdersLoadedEvent(["zozez00101", "zozez00401"]));

      // In the order of the stores list, which is by state.
      expect(ids(bloc.state.recentStores)).toEqual(["zozez00401", "zozez00101"]);
      expect(labels(bloc.state.recentStores)).toEqual([
        ["Entrega Mañana", AMBER],
        ["Entrega Hoy", GREEN],
      ]);
      // Two recent stores leave one place out of three. Nearby would be 00102, 00101, 00103; 00101
      // is already among the recent ones, and 00102 is the nearest of the rest.
      expect(ids(bloc.state.storesCloserToYou)).toEqual(["zozez00102"]);
    });

    it("fetches the stores once for every opening of the sheet", async () => {
      const bloc = build();

      // The same bloc is reset and loaded twice, so a single stores request shows that the fetched
      // list outlives the reset.
      await run(bloc, new ResetDeliverySelectorEvent(), new LoadEvent());
      await run(bloc, new ResetDeliverySelectorEvent(), new LoadEvent());

      expect(await sb.requests("/vtex/api/dataentities/NT/search")).toHaveLength(1);
      expect(ids(bloc.state.params.storesCloserToYou)).toHaveLength(3);
    });

    it.each([
      ["the location service is off", { serviceEnabled: false }],
      ["the permission was denied for good", { permission: "deniedForever" }],
      ["the customer denies the permission", { permission: "prompt", requestAnswer: "denied" }],
      ["the position cannot be read", { position: new Error("timeout") }],
    ] as [string, Partial<RecordingLocation>][])(
      "ends in FailLoadedState when %s, and never opens the settings on its own",
      async (_, device) => {
        // Each row overrides just the fields it names; the others keep the recorder's defaults and
        // the position set before the test.
        Object.assign(location, device);
        const bloc = build();

        await run(bloc, new LoadEvent());

        expect(bloc.state).toBeInstanceOf(FailLoadedState);
        // All four causes end in the same flags, even an unreadable position while the service is
        // on.
        expect(bloc.state.params.isLocationEnabled).toBe(false);
        expect(bloc.state.params.isSearchingByMyLocation).toBe(false);
        // This load is the sheet's own check, not a request by the customer, so it must not lead
        // them out to the settings.
        expect(platformCalls.of("settingsOpener")).toHaveLength(0);
      },
    );

    it("ends without nearby stores, not in a loading state, when the stores call fails", async () => {
      // Only the stores call fails here; the location still works. That is why the run ends in the
      // success state with an empty list and not in `FailLoadedState`, which is for location
      // trouble.
      await sb.fault({ path: "/vtex/api/dataentities/NT/search", status: 503, body: "{}" });
      const bloc = build();

      const states = await run(bloc, new LoadEvent());

      expect(names(states).at(-1)).toBe("SuccessLoadedStoresByLocation");
      expect(bloc.state.params.storesCloserToYou).toEqual([]);
      expect(bloc.state.params.isSearchingByMyLocation).toBe(false);
    });
  });

  describe("store search around a place", () => {
    it("searches around the device: the stores near it, the place named by its geocoded parts", async () => {
      const bloc = build();

      const states = await run(bloc, new GetStoresSearchByMyLocationEvent());

      // As with the nearby stores, results appear before their labels, so the success state comes
      // twice with the slot lookup in between.
      expect(names(states)).toEqual([
        "GettingStoresByQuery",
        "SuccessGetStoresByQuery",
        "GettingTimeStore",
        "SuccessGetStoresByQuery",
      ]);
      expect(ids(bloc.state.params.storeModelByQuery)).toEqual(["zozez00102", "zozez00101", "zozez00103"]);
      expect(bloc.state.params.searchByMyLocation).toBe(true);
      // The parts are joined by a bare full stop without a space. The one after "Av" belongs to
      // the street name.
      expect(bloc.state.params.infoPlace?.formattedAddress).toBe(
        "Av. José Vasconcelos.Del Valle.San Pedro Garza García.Nuevo León",
      );
    });

    it("labels a store the slot service has no slot for with the blank green pair", async () => {
      await sb.setSlotDays({ zuv_102: null });
      const bloc = build();

      await run(bloc, new GetStoresSearchByMyLocationEvent());

      // Row 0 is San Pedro, the nearest store and the one left without a slot. Its text is empty
      // but not null, so the row counts as labelled.
      expect(labels(bloc.state.params.storeModelByQuery)[0]).toEqual(["", GREEN]);
    });

    // Goes through the bloc's own suggestions and takes the first, so the tests can name a place
    // by the text a customer would type.
    const placeIdOf = async (bloc: DeliverySelectorBloc, text: string) => {
      const [first] = await bloc.getPredictions(text);
      return first?.placeId ?? "";
    };

    it("finds the stores near a postal code, 8.01 km being too far, and clears the chosen store", async () => {
      const bloc = build();
      // A store is chosen beforehand, so the null at the end shows that the search cleared it and
      // not that it was never set.
      await run(bloc, new OnSelectedStoreEvent(await storeById("zozez00103")));

      await run(bloc, new GetStoresFromAddressEvent(await placeIdOf(bloc, "64610")));

      expect(bloc.state.constructor.name).toBe("SuccessGetStoresByQuery");
      expect(ids(bloc.state.params.storeModelByQuery)).toEqual(["zozez00101"]);
      expect(labels(bloc.state.params.storeModelByQuery)).toEqual([["Entrega Hoy", GREEN]]);
      expect(bloc.state.params.selectedStore).toBeNull();
    });

    it("lists up to three stores of a state named with its accents when none is near", async () => {
      const bloc = build();

      await run(bloc, new GetStoresFromAddressEvent(await placeIdOf(bloc, "Nuevo León")));

      // These come by matching the state's name, not by distance: 00101 leads here, while the
      // search around the device puts the nearer 00102 first.
      expect(ids(bloc.state.params.storeModelByQuery)).toEqual(["zozez00101", "zozez00102", "zozez00103"]);
      expect(bloc.state.params.stateSelected).toBe("Nuevo León");
    });

    it("ends in NoFoundStoresBySearch for a place the maps service does not know", async () => {
      const bloc = build();

      await run(bloc, new GetStoresFromAddressEvent("sbx-unknown"));

      expect(bloc.state.constructor.name).toBe("NoFoundStoresBySearch");
      // An empty list and not null, so readers can tell a search without results from one not
      // made.
      expect(bloc.state.params.storeModelByQuery).toEqual([]);
    });
  });

  describe("addresses", () => {
    it("labels each saved address from the store that serves it; national ones without a slot request", async () => {
      // This takes the slot away from the store behind the office address, which gives that row
      // its empty green label.
      await sb.setSlotDays({ zuv_104: null });
      const bloc = build();

      const states = await run(bloc, new LoadUserAddressesEvent());

      expect(names(states)).toEqual(["DeliverySelectorState", "SuccessLoadedState"]);
      // Keyed by address id, so the check does not depend on the order of the rows.
      const byId = Object.fromEntries(
        (bloc.state.params.userAddresses?.addresses ?? []).map((r) => [
          r.address.addressId,
          [r.deliveryText, r.deliveryColor],
        ]),
      );
      expect(byId).toEqual({
        "a-cliente-casa": ["Entrega Hoy", GREEN],
        // Its seller's store has no slot: the answer without data.
        "a-cliente-oficina": ["", GREEN],
        "a-cliente-hermosillo": ["Entrega en 2 a 5 días", ORANGE],
        "a-cliente-merida": ["Entrega en 2 a 5 días", ORANGE],
        "a-cliente-saltillo": ["Entrega Mañana", AMBER],
      });
      // Five addresses but three stores: the two national rows get their fixed text without a
      // request. The sets ignore order and repeats, since the lookups run side by side.
      expect(new Set(await slotStores())).toEqual(new Set(["zuv_101", "zuv_104", "zuv_201"]));
    });

    it("asks the labels of all addresses at once, not one after another", async () => {
      // The delay holds each token back long enough for the order of calls to show whether the
      // lookups overlap.
      await sb.fault({ path: "/chain/schedule/oauth2/token", delayMs: 200 });

      await run(build(), new LoadUserAddressesEvent());

      const calls = (await sb.requests("/chain/schedule/**", "POST")).map((r) => r.path.split("/").at(-1));
      // Three lookups started together log three tokens before any slot request. One after another
      // they would log token, next, token, next. The two national addresses add nothing.
      expect(calls).toEqual(["token", "token", "token", "next", "next", "next"]);
    });

    it.each([
      ["a home address", "residential", "a-cliente-casa"],
      ["a store sent as an address", "search", null],
    ])("preselects the last address sent when it is %s", async (_, addressType, selected) => {
      // Both rows store the same address id and differ in type alone. "search" is the type a
      // pick-up store is sent with, so it must not select the home address that shares the id.
      const last = new AvailableAddresses({ addressType, addressId: "a-cliente-casa", postalCode: "64620" });
      await DB.instance.sharedPreferences.setString("SelectAddressOrStore", JSON.stringify(last.toJson()));
      const bloc = build();

      await run(bloc, new LoadUserAddressesEvent());

      expect(bloc.state.params.selectedAddress?.address.addressId ?? null).toBe(selected);
    });

    it("gives a visitor no rows and asks for no profile", async () => {
      // Replaces the customer session from the set-up with a visitor's, before the bloc is built.
      await initDeliveryDb({ isvisit: "true" });
      const bloc = build();

      await run(bloc, new LoadUserAddressesEvent());

      // The visitor gets an empty list and not null, so the sheet has a finished result to show.
      expect(bloc.state.params.userAddresses?.addresses).toEqual([]);
      expect(await sb.requests("/vtex/api/checkout/pub/profiles")).toHaveLength(0);
    });

    it("lists each neighbourhood of a postal code once", async () => {
      const bloc = build();

      await run(bloc, new GetNeighborhoodsByPostalCodeEvent("64610"));

      expect(bloc.state.constructor.name).toBe("SuccessGetNeighborhoodsByPostalCode");
      expect(bloc.state.params.neighborhoodsByPostalCode).toEqual(["Cumbres 2o Sector", "Cumbres Elite"]);
    });

    it.each([
      ["the home address by location", () => new GetAddressByLocation(), "SuccessGetAddressByLocation"],
      [
        "the pick-up stores near the customer",
        () => new OnGetStoresCloserToYou(true),
        "SuccessLoadedStoresByLocation",
      ],
      [
        "the store search around the device",
        () => new GetStoresSearchByMyLocationEvent(),
        "SuccessGetStoresByQuery",
      ],
    ] as [string, () => DeliverySelectorEvent, string][])(
      "%s, asked for by the customer, opens the settings for a permission denied for good and checks again on return",
      async (_, event, settled) => {
        location.permission = "deniedForever";
        const opener = new RecordingSettingsOpener();
        let opened = 0;
        // Plays a customer who grants the permission in the settings and returns. The resume is
        // sent from a timer, so it arrives after this promise has been answered and not in the
        // middle of the call.
        opener.openAppSettings = async () => {
          opened += 1;
          location.permission = "granted";
          setTimeout(() => resumed?.("resumed"), 0);
          return true;
        };
        const bloc = build(opener);

        await run(bloc, event());

        // Both are checked at once: the settings opened exactly one time, and the event reached
        // its normal end without being added again.
        expect([opened, bloc.state.constructor.name]).toEqual([1, settled]);
      },
    );

    it.each([
      ["the home address by location", () => new GetAddressByLocation(), "deniedForever", true],
      ["the pick-up stores near the customer", () => new OnGetStoresCloserToYou(true), "deniedForever", true],
      [
        "the store search around the device",
        () => new GetStoresSearchByMyLocationEvent(),
        "deniedForever",
        true,
      ],
      ["the sheet's own check of the nearby stores", () => new LoadEvent(), "deniedForever", false],
      ["a permission refused once in the prompt", () => new GetAddressByLocation(), "prompt", false],
    ] as [string, () => DeliverySelectorEvent, RecordingLocation["permission"], boolean][])(
      "%s with no settings page to open (the browser): the location is said to be refused: %s",
      async (_, event, permission, refused) => {
        Object.assign(location, { permission, requestAnswer: "denied" });
        // The browser's opener opens nothing and answers false.
        const bloc = build(new RecordingSettingsOpener());

        await run(bloc, event());

        // The location is unavailable in all five rows, but it counts as refused only when the
        // customer asked and the permission was denied for good. The sheet's own check and a
        // single no in the prompt leave the flag false.
        expect(bloc.state.params.isLocationEnabled).toBe(false);
        expect(bloc.state.params.isLocationRefused).toBe(refused);
      },
    );

    it("a location granted later takes the refusal back", async () => {
      location.permission = "deniedForever";
      const bloc = build(new RecordingSettingsOpener());
      await run(bloc, new OnGetStoresCloserToYou(true));
      expect(bloc.state.params.isLocationRefused).toBe(true);

      // The same bloc goes on, so the second run must overwrite the flag left in its state; a new
      // bloc would prove nothing.
      location.permission = "granted";
      await run(bloc, new OnGetStoresCloserToYou(true));

      expect(bloc.state.params.isLocationEnabled).toBe(true);
      expect(bloc.state.params.isLocationRefused).toBe(false);
    });
  });

  describe("saving", () => {
    // Makes a real order form in the sandbox and stores its id, so that saving has a form to post
    // to. The writes are emptied last, which keeps this preparation out of what the test counts.
    const orderFormOf = async () => {
      const id =
        (await sandboxDeliveryServices(() => NEAR_MIDNIGHT).selector.getNewOrderForm()).orderFormId ?? "";
      await DB.instance.sharedPreferences.setString("orderFormID", id);
      writes.length = 0;
      return id;
    };
    // The wildcard matches any order form id, so posts to a replaced form are found as well.
    const shippingPosts = () =>
      sb.requests("/vtex/api/checkout/pub/orderForm/*/attachments/shippingData", "POST");
    // Listed in the order the bloc is expected to write them, since the test compares sequences
    // and not just members.
    const CHOICE_KEYS = [
      "city",
      "cp",
      "iconType",
      "nacionalType",
      "shippingPreferences",
      "toHome",
      "decidelater",
    ];

    it("posts the store as a pick-up address, then stores the choice, and tells the sheet it saved", async () => {
      const id = await orderFormOf();
      const bloc = build();
      await run(bloc, new LoadEvent());
      const cumbres = await storeById("zozez00101");
      await run(bloc, new OnSelectedStoreEvent(cumbres));

      const states = await run(bloc, new OnSaveStoreSelectedEvent());

      // The plain state comes first, while the save is under way, and the closing state follows
      // once the post and the writes are done.
      expect(names(states)).toEqual(["DeliverySelectorState", "OnCloseModal"]);
      expect((bloc.state as OnCloseModal).saved).toBe(true);
      const [post] = await shippingPosts();
      expect(post.path).toBe(`/vtex/api/checkout/pub/orderForm/${id}/attachments/shippingData`);
      const sent = JSON.parse(post.body).selectedAddresses[0];
      // Arrays are compared in order, so this fixes the order of the fields in the JSON sent as
      // well as their names. A field added or moved fails here.
      expect(Object.keys(sent)).toEqual([
        "addressType",
        "receiverName",
        "addressId",
        "isDisposable",
        "postalCode",
        "city",
        "state",
        "country",
        "street",
        "number",
        "neighborhood",
        "complement",
        "reference",
        "geoCoordinates",
        "dropinfo",
        "addressQuery",
      ]);
      // The address id is "PP00" followed by the store id, and the coordinates go longitude first.
      expect(sent).toMatchObject({
        addressType: "search",
        addressId: "PP00zozez00101",
        receiverName: "Jorge Ramírez",
        reference: "ZUV Cumbres",
        geoCoordinates: [-100.3887, 25.7267],
      });
      // `SelectAddressOrStore` must come after all the other keys. Writes outside this choice are
      // filtered out, so they may fall anywhere.
      expect(writes.filter((k) => CHOICE_KEYS.includes(k) || k === "SelectAddressOrStore")).toEqual([
        ...CHOICE_KEYS,
        "SelectAddressOrStore",
      ]);
      expect(DB.instance.idStore).toBe("zozez00101");
    });

    it("keeps the sheet open with a message and stores nothing when the order form refuses the store", async () => {
      await orderFormOf();
      // Called without a postal code here; a later test passes one to refuse a particular address.
      await sb.refuseShippingAddress();
      const bloc = build();
      await run(bloc, new LoadEvent());
      await run(bloc, new OnSelectedStoreEvent(await storeById("zozez00101")));
      // Emptied after loading and selecting, so anything recorded from here on comes from the
      // save.
      writes.length = 0;

      await run(bloc, new OnSaveStoreSelectedEvent());

      expect(bloc.state).toBeInstanceOf(FailSaveSelectionState);
      expect((bloc.state as FailSaveSelectionState).message).toBe(SAVE_FAILED_TEXT);
      // The flag is lowered again after the failure, so the sheet is not left in its saving state.
      expect(bloc.state.params.isSelectingAddressOrStore).toBe(false);
      expect(writes).toEqual([]);
    });

    it.each([
      ["the platform no longer has the stored order form", "0123456789abcdef0123456789abcdef"],
      ["no usable order form is stored", "default-order-form"],
    ])("makes a new order form when %s, sends it the same address and keeps its id", async (_, stored) => {
      // The first id has the shape of an order form id but is unknown to the platform; the second
      // does not have that shape at all. Both must lead to a new form.
      await DB.instance.sharedPreferences.setString("orderFormID", stored);
      const bloc = build();
      await run(bloc, new LoadEvent());
      await run(bloc, new OnSelectedStoreEvent(await storeById("zozez00101")));

      await run(bloc, new OnSaveStoreSelectedEvent());

      expect(bloc.state).toBeInstanceOf(OnCloseModal);
      const [created] = await sb.requests("/vtex/api/checkout/pub/orderForm", "GET");
      expect(created.query).toEqual({ sc: "4", forceNewCart: "true" });
      const id = DB.instance.sharedPreferences.getString("orderFormID");
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      const [assign] = await sb.requests("/vtex/_v/public/graphql/v1", "POST");
      // The new form is tied to the customer by sending their user id with its id.
      expect(JSON.parse(assign.body).variables).toEqual({ userId: cliente().userId, oid: id });
      const posts = await shippingPosts();
      // The last post is the one that counts, since a try on the old form may come before it.
      const last = posts.at(-1);
      expect(last?.path).toBe(`/vtex/api/checkout/pub/orderForm/${id}/attachments/shippingData`);
      // Compared as text, so the order of the fields must match too, not just their values.
      expect(last?.body).toBe(
        JSON.stringify(storePickupAddress(await storeById("zozez00101"), DB.instance.userInfo).toJson()),
      );
    });

    it("saves a saved address after the order form took it, served by the centre its store sends deliveries to", async () => {
      await orderFormOf();
      const bloc = build();
      await run(bloc, new LoadUserAddressesEvent());
      const casa = bloc.state.params.userAddresses?.addresses.find(
        (r) => r.address.addressId === "a-cliente-casa",
      );
      await run(bloc, new OnSelectAddressEvent(casa));

      await run(bloc, new OnSaveAddressSelectedEvent());

      expect(bloc.state).toBeInstanceOf(OnCloseModal);
      // Two ids are kept apart: `storeSave` carries the id of the address, while `idStore` names
      // the centre that will serve it, which the pick-up list does not offer.
      expect(DB.instance.storeSave?.storeId).toBe("a-cliente-casa");
      expect(DB.instance.idStore).toBe("zozez00900");
      expect(DB.instance.sharedPreferences.getBool("iconType")).toBe(true);
      expect(writes.indexOf("shippingPreferences")).toBeGreaterThan(-1);
    });

    it("writes no key of a saved address the order form refused, and says so", async () => {
      await orderFormOf();
      // Refuses the postal code of the home address chosen below.
      await sb.refuseShippingAddress("64620");
      const bloc = build();
      await run(bloc, new LoadUserAddressesEvent());
      const casa = bloc.state.params.userAddresses?.addresses.find(
        (r) => r.address.addressId === "a-cliente-casa",
      );
      await run(bloc, new OnSelectAddressEvent(casa));
      // Loading and selecting are done, so an empty list afterwards shows that the refused save
      // wrote nothing, not even a part of the choice.
      writes.length = 0;

      await run(bloc, new OnSaveAddressSelectedEvent());

      expect(bloc.state).toBeInstanceOf(FailSaveSelectionState);
      expect(writes).toEqual([]);
    });

    // Turns typed text into a full place in two steps, first suggestion and then its details,
    // because a new address is saved from the place and not from the text.
    const placeOf = async (bloc: DeliverySelectorBloc, text: string): Promise<InfoPlace> => {
      const [first] = await bloc.getPredictions(text);
      return bloc.getInfoPlace(first?.placeId ?? "");
    };

    it("saves a new address: its id is the stored store's id, and the sheet hears a new address was added", async () => {
      await orderFormOf();
      const bloc = build();
      const place = await placeOf(bloc, "64610");

      // The coordinates are passed apart from the place and are what is sent: latitude 25.728 and
      // longitude -100.39 go out as [-100.39, 25.728].
      await run(
        bloc,
        new SaveAddressEvent(place, "210", "", "Portón negro", "Jorge Ramírez", "Calle Roble", {
          latitude: 25.728,
          longitude: -100.39,
        }),
      );

      expect(bloc.state).toBeInstanceOf(OnCloseModal);
      expect((bloc.state as OnCloseModal).addedNewAddress).toBe(true);
      const [post] = await shippingPosts();
      const sent = JSON.parse(post.body).selectedAddresses[0];
      expect(sent).toMatchObject({
        addressType: "residential",
        postalCode: "64610",
        geoCoordinates: [-100.39, 25.728],
      });
      // The id of a new address is not known beforehand, so it is compared with the one in the
      // request. Both sides must hold the same id, or the stored choice would not match the order
      // form.
      expect(DB.instance.storeSave?.storeId).toBe(sent.addressId);
      expect(DB.instance.idStore).toBe("zozez00101");
    });

    it("tells the customer there is no home delivery to an address no store covers, and sends nothing", async () => {
      await orderFormOf();
      const bloc = build();
      const place = await placeOf(bloc, "97000");

      await run(
        bloc,
        new SaveAddressEvent(place, "500", "", "", "Jorge Ramírez", "Calle 60", {
          latitude: 20.96,
          longitude: -89.62,
        }),
      );

      expect((bloc.state as FailSaveSelectionState).message).toBe(NO_HOME_DELIVERY_TEXT);
      // Coverage is settled before the order form is touched, so an address without a store leaves
      // neither a request nor a stored key behind.
      expect(await shippingPosts()).toHaveLength(0);
      expect(writes).toEqual([]);
    });

    it("closes with nothing saved when the customer closes the sheet", async () => {
      const bloc = build();

      await run(bloc, new CloseModalEvent());

      // A successful save closes through the same kind of state, so these two flags are what tells
      // a plain close from one that changed something.
      expect(bloc.state).toEqual(expect.objectContaining({ addedNewAddress: false, saved: false }));
    });
  });
});
