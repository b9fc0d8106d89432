/*
 * Drives the sheet's opening and closing logic against a real bloc over sandbox services, without
 * drawing anything: a hand-made strip handle plays the screen and passes each bloc state to
 * handleSheetState. Apart from the case with no strip, a test puts a handle in the shared
 * stripSlot, calls show(), adds events to the bloc and awaits the boolean that show() promised.
 * The cases check that answer, the header refreshes, the order request and the moment the address
 * load may start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { DB } from "../../../core/services/db";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { RecordingLocation } from "../../../platform/location/location";
import { RecordingSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import {
  cliente,
  initDeliveryDb,
  sandboxDeliveryServices,
  sessionOf,
} from "../../../testing/delivery_session";
import { FilterOrderModel } from "../../orders/domain/models/filter_order_model";
import type { GetOrderListEvent } from "../../orders/orders_event";
import { DeliverySelectorBloc } from "../application/delivery_selector_bloc";
import { type DeliverySelectorState, FailSaveSelectionState } from "../application/delivery_selector_state";
import { CloseModalEvent, OnSaveStoreSelectedEvent, OnSelectedStoreEvent } from "../delivery_selector_event";
import { AvailableAddresses } from "../domain/models/available_addresses";
import {
  DeliverySelectorBottomSheet,
  handleSheetState,
  type StripHandle,
  stripSlot,
} from "./delivery_selector_bottom_sheet";
import type { StripOrdersSource } from "./recent_sellers_feed";

/**
 * This id goes into both the seeded session and the faulted path below. If the two differed, the
 * fault would miss the save's request and the refused-save case would wait for a failure that
 * never comes.
 */
const CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const SHIPPING_DATA = `/vtex/api/checkout/pub/orderForm/${CART}/attachments/shippingData`;

/** The customer's home address as the order form last received it: the address load selects it again. */
const lastSentHome = new AvailableAddresses({
  addressType: "residential",
  addressId: "a-cliente-casa",
  postalCode: "64620",
  city: "Monterrey",
  state: "Nuevo León",
  country: "MEX",
  street: "Av. Ruiz Cortines",
  number: "4210",
});

const build = () => {
  // Months count from 0, so this is 21 December 2026 at noon, local time. Each call returns a new
  // Date, so no caller can alter another's clock.
  const now = () => new Date(2026, 11, 21, 12, 0);
  const services = sandboxDeliveryServices(now);
  // One instance serves both the GPS helper and the bloc, so both see the same denied permission.
  const location = new RecordingLocation();
  location.permission = "denied";
  return new DeliverySelectorBloc({
    createNewOrderByCheckout: services.createNewOrderByCheckout,
    loginAndNextSchedule: services.loginAndNextSchedule,
    getNeighborhoodsByPostalCode: services.getNeighborhoodsByPostalCode,
    mapStores: services.mapStores,
    delivery: services.delivery,
    gps: new UtilsGPSHelper(location, new RecordingSettingsOpener(), { onLifecycle: () => () => {} }),
    location,
    choice: new StoredDeliveryChoice(),
    settings: {
      // Read at each access, as in the functions below, so the bloc gets what DB holds at that
      // moment and not what it held when the bloc was built.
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

/** Resolves once the bloc's state satisfies the test (at once when it already does). */
const until = (bloc: DeliverySelectorBloc, test: (s: DeliverySelectorState) => boolean) =>
  new Promise<void>((resolve) => {
    // The current state is tested first because a state already reached may not be emitted again.
    // If no state ever matches, the promise stays pending and the test ends by its timeout.
    if (test(bloc.state)) return resolve();
    const stop = bloc.subscribe((s) => {
      if (!test(s)) return;
      stop();
      resolve();
    });
  });

/**
 * Both halves are needed: before the load starts the loading flag is already false, so the flag
 * alone would pass too early.
 */
const addressesLoaded = (s: DeliverySelectorState) =>
  s.params.userAddresses !== null && !s.params.isLoadingUserAddresses;

/** The strip's orders: what the sheet asks of them, and whether they are loading. */
function recordingOrders(isLoading = false) {
  // The caller gets this same array, so it can read the events after show() has run. The loading
  // flag stays as given, whatever is added.
  const asked: GetOrderListEvent[] = [];
  const orders: StripOrdersSource = {
    state: { isLoading, orders: [] },
    add: (event) => asked.push(event),
    subscribe: () => () => {},
  };
  return { orders, asked };
}

/** A strip on screen whose sheet follows the bloc as the drawn sheet does; counts the header refreshes. */
function stripOf(bloc: DeliverySelectorBloc, orders = recordingOrders().orders) {
  const header = {
    refreshes: 0,
    add() {
      header.refreshes += 1;
    },
  };
  let open = false;
  const handle: StripHandle = {
    mounted: true,
    // A getter, so the frame callback in show() reads whether the sheet is open at that time, not
    // a value copied when the handle was made.
    get isOpen() {
      return open;
    },
    orders,
    bloc,
    open: () =>
      new Promise<boolean>((resolve) => {
        // A promise runs its executor at once, so isOpen is already true when open() returns and
        // show() goes on to schedule the address load.
        open = true;
        // The first closing state ends the subscription and settles the promise. On a saved
        // closing handleSheetState refreshes the header before it calls back, so the count is
        // final once show() answers.
        const stop = bloc.subscribe((state) =>
          handleSheetState(state, bloc, header, (saved) => {
            open = false;
            stop();
            resolve(saved);
          }),
        );
      }),
  };
  return { handle, header };
}

describe("DeliverySelectorBottomSheet.show", () => {
  const sb = useAppSandbox();
  let bloc: DeliverySelectorBloc;

  beforeEach(async () => {
    // The order matters: the sandbox is reset, the session is seeded, and only then is the bloc
    // built over it.
    await sb.reset();
    await initDeliveryDb({
      ...sessionOf(cliente()),
      orderFormID: CART,
      SelectAddressOrStore: JSON.stringify(lastSentHome.toJson()),
    });
    bloc = build();
  });

  afterEach(async () => {
    // The slot is module-wide and outlives a test; a handle left in it would let a later show()
    // work on a closed bloc.
    stripSlot.handle = null;
    stripSlot.refresh = null;
    await bloc.close();
  });

  it("answers false at once and touches nothing while no strip was built", async () => {
    expect(await DeliverySelectorBottomSheet.show()).toBe(false);
    expect(bloc.state.constructor.name).toBe("Initial");
  });

  const cumbres = async () => {
    const store = (await sandboxDeliveryServices(() => new Date()).mapStores.getStores()).find(
      (s) => s.storeId === "zozez00101",
    );
    if (!store) throw new Error("ZUV Cumbres is not seeded");
    return store;
  };

  it.each<[string, (bloc: DeliverySelectorBloc) => Promise<void>, boolean, number]>([
    ["the close mark before the addresses load", async (b) => b.add(new CloseModalEvent()), false, 0],
    [
      "the close mark after the addresses load, though they selected the last home address",
      async (b) => {
        await until(b, addressesLoaded);
        expect(b.state.params.selectedAddress?.address.addressId).toBe("a-cliente-casa");
        b.add(new CloseModalEvent());
      },
      false,
      0,
    ],
    [
      "a store saved",
      async (b) => {
        await until(b, addressesLoaded);
        b.add(new OnSelectedStoreEvent(await cumbres()));
        b.add(new OnSaveStoreSelectedEvent());
      },
      true,
      1,
    ],
    [
      "a save the order form refused, then the close mark",
      async (b) => {
        await sb.fault({ path: SHIPPING_DATA, method: "POST", status: 500, body: "{}" });
        await until(b, addressesLoaded);
        b.add(new OnSelectedStoreEvent(await cumbres()));
        b.add(new OnSaveStoreSelectedEvent());
        // Waits for the refusal, so that the close mark below comes after the failed save and not
        // in the middle of it.
        await until(b, (s) => s instanceof FailSaveSelectionState);
        // The sheet stays open with the button back for a retry.
        expect(b.state.params.isSelectingAddressOrStore).toBe(false);
        b.add(new CloseModalEvent());
      },
      false,
      0,
    ],
  ])("%s answers %s and refreshes the header %i time(s)", async (_, act, result, refreshes) => {
    const { handle, header } = stripOf(bloc);
    stripSlot.handle = handle;
    // Not awaited yet: the promise settles only when the sheet closes, and it is the act step that
    // closes it.
    const shown = DeliverySelectorBottomSheet.show();
    await act(bloc);
    expect(await shown).toBe(result);
    expect(header.refreshes).toBe(refreshes);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "with the orders loading %s, an opening asks them for page 1 of the last 30 days %i time(s)",
    async (loading, times) => {
      const { orders, asked } = recordingOrders(loading);
      stripSlot.handle = stripOf(bloc, orders).handle;
      // The request is added before show() first hands back control, so closing the sheet right
      // away cannot prevent it.
      const shown = DeliverySelectorBottomSheet.show();
      bloc.add(new CloseModalEvent());
      await shown;
      expect(asked).toHaveLength(times);
      // With no request expected the loop checks nothing; the length check above covers that case.
      for (const event of asked) expect([event.page, event.filter]).toEqual([1, FilterOrderModel.last30Days]);
    },
  );

  it("loads the addresses only after the opening's first frame, and not for a sheet closed before it", async () => {
    const { handle } = stripOf(bloc);
    stripSlot.handle = handle;
    const shown = DeliverySelectorBottomSheet.show();
    expect(bloc.state.params.isLoadingUserAddresses).toBe(false);
    bloc.add(new CloseModalEvent());
    expect(await shown).toBe(false);
    // Past the task the load would have started in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The two checks together rule out a load still running and a load already finished.
    expect(bloc.state.params.isLoadingUserAddresses).toBe(false);
    expect(bloc.state.params.userAddresses).toBeNull();
  });
});
