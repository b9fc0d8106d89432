/*
 * Drives the app-wide cart bloc against a sandbox order-form server and checks two records of what
 * happened: the states the bloc published and the requests the sandbox received. A typical test
 * seeds an order form, builds the bloc, loads the cart, optionally sets a fault, adds events and
 * then polls until the expected state or request turns up. `bloc` and `states` are shared and
 * replaced by `build`, so `build` has to run before `loadCart` or any wait on the state. One-shot
 * notices are looked up in the `states` history, because they are gone from the current state by
 * the time a wait sees it. The last block needs no server and checks how `CartState` compares and
 * copies itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { ProductSales } from "../../../core/model/product_sales";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { CenterApi } from "../../../core/services/center_api";
import { DB, SHIPPING_PREFERENCES_KEY } from "../../../core/services/db";
import type { JsonObject } from "../../../core/util/json_fields";
import { seedState, whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import {
  RecordedCartEffects,
  sandboxCartBloc,
  sandboxSearchRepository,
} from "../../../testing/cart_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { ItemsOrder } from "../../orders/domain/models/items_order";
import type { SearchProductQuery } from "../../search/domain/repositories/search_repository";
import {
  AddProductToAddCartEvent,
  BuyAgainEvent,
  FlushPendingChanges,
  OnAddNoteToArticle,
  OnDeleteUnavalibleItems,
  OnEmptyCartEvent,
  OnGetCartEvent,
  ValidateProductToAddEvent,
} from "../cart_event";
import { UNIT_NOT_AVAILABLE } from "../domain/cart_availability";
import type { CartItemChange } from "../domain/models/cart_params";
import { AdditionalInfo, CartProduct } from "../domain/models/cart_product";
import { PriceTag } from "../domain/models/price_tag";
import { UpdateCartProductUseCase } from "../domain/usecases/update_cart_product_use_case";
import { CartDatasourceImpl } from "../infrastructure/cart_data_source";
import { CartRepositoryImpl } from "../infrastructure/cart_repository_impl";
import type { CartBloc } from "./cart_bloc";
import { CartState } from "./cart_state";

describe("the app-wide cart over the sandbox", () => {
  const sb = useAppSandbox();
  // Both helpers are functions so that the lookup happens when a test calls them, after
  // `beforeEach` has set up the store and its settings.
  const prefs = () => DB.instance.sharedPreferences;
  const checkout = () => `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;

  /** Waits on real time (never a faked timer) until `check` holds. */
  async function eventually(
    check: () => boolean | Promise<boolean>,
    what = "condition",
    ms = 5000,
  ): Promise<void> {
    // The clock and `setImmediate` stay real even in the fake-timer test, which replaces just
    // `setTimeout` and `clearTimeout`. The check runs at least once before the limit is looked at,
    // and the limit is tested between checks, so a check that never resolves is not cut short by
    // it.
    const start = performance.now();
    while (!(await check())) {
      if (performance.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
      // Yielding through `setImmediate` lets the event loop process network I/O between checks.
      // Awaiting an already resolved promise here would keep the loop in microtasks, and the
      // awaited request could never finish.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** A new order form in the sandbox holding the given SKUs (quantities), stored as the customer's cart. */
  async function seedOrderForm(lines: Record<string, number> = {}): Promise<string> {
    const created = (await (await fetch(`${checkout()}?forceNewCart=true`)).json()) as {
      orderFormId: string;
    };
    const id = created.orderFormId;
    // JavaScript lists integer-like keys in ascending order whatever order they were written in,
    // so the SKUs reach the order form sorted. `{ "50001": 1, "50002": 1, "50003": 1 }` gives the
    // indices 0, 1 and 2, which the index expectations further down rely on.
    const orderItems = Object.entries(lines).map(([skuId, quantity]) => ({
      id: skuId,
      quantity,
      seller: "1",
    }));
    // With no lines the POST is skipped and the new order form stays empty, which is how the
    // empty-cart tests get theirs.
    if (orderItems.length > 0) {
      const res = await fetch(`${checkout()}/${id}/items`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ orderItems }),
      });
      // Stops at the seeding when the sandbox refuses the lines; otherwise the test would fail
      // later in a wait that says nothing about the cause.
      expect(res.ok).toBe(true);
    }
    // The id has to be stored before the bloc is asked to load, since the tests expect it to read
    // this order form and not a new one.
    await prefs().setString("orderFormID", id);
    // Drops the requests made by the seeding itself, whose POST to `/items` would otherwise be
    // counted by `writes`.
    await sb.clearRequests();
    return id;
  }

  // The line starts out with `isLoading` true, so an expectation of `isLoading` false cannot be
  // met by the tapped line passing through unchanged. Prices and texts are fixed because the
  // quantity tests compare ids, quantities and loading marks.
  function line(skuId: string, productId: string, quantity: number): CartProduct {
    return new CartProduct({
      uniqueId: skuId,
      id: skuId,
      productId,
      refId: `REF${skuId}`,
      name: `Producto ${skuId}`,
      skuName: "",
      price: 1000,
      listPrice: 1000,
      sellingPrice: 1000,
      additionalInfo: new AdditionalInfo("", ""),
      quantity,
      imageUrl: "",
      availability: "available",
      measurementUnit: "un",
      unitMultiplier: 1,
      isLoading: true,
    });
  }

  // `quantity` is the total wanted for the product, not a step: taps of 1, 2 and 3 end in one send
  // of 3, and 0 asks for the line to be removed. `fromCart` chooses which pause applies before
  // sending, 100 ms from the cart page and 700 ms from a product tile unless `delays` says
  // otherwise.
  const tap = (skuId: string, productId: string, quantity: number, fromCart = false) =>
    new AddProductToAddCartEvent(
      new ProductSales(quantity, "1", skuId, 0, 10),
      line(skuId, productId, quantity),
      fromCart,
    );

  let bloc: CartBloc;
  let states: CartState[];

  function build(options: Parameters<typeof sandboxCartBloc>[0] = {}): CartBloc {
    // The recorded effects come before the spread so that a test can pass its own `effects`, as
    // the reconnection test does.
    bloc = sandboxCartBloc({ effects: new RecordedCartEffects(), ...options });
    // A fresh array for each bloc, so that counts over `states` cover the bloc under test and
    // nothing from an earlier one.
    states = [];
    bloc.subscribe((s) => states.push(s));
    return bloc;
  }

  /** The line writes the sandbox received, in order: path after the order-form id, and body. */
  const writes = async () =>
    (await sb.requests("/vtex/api/checkout/pub/orderForm/**", "POST"))
      .map((r) => ({
        path: r.path.replace(/^.*orderForm\/[^/]+/, ""),
        body: r.body ? JSON.parse(r.body) : undefined,
      }))
      .filter((w) => w.path.startsWith("/items"));

  // This describes a settled cart but not that any work has begun, so a caller first waits for a
  // sign of the work, such as a request or a message state, and then calls it.
  const loaded = () =>
    eventually(() => !bloc.state.isLoading && bloc.state.pendingsLoading.length === 0, "a settled cart");

  async function loadCart(): Promise<void> {
    bloc.add(new OnGetCartEvent(false));
    // Searches the history instead of `bloc.state` because `copyWith` drops `showMessages` on the
    // next copy, so the current state may already have lost it.
    await eventually(() => states.some((s) => s.showMessages === true), "the first load");
    await loaded();
    await whenIdle(bloc);
    // Clears the load's own requests last, once the bloc is idle, so that a test can count reads
    // and writes from zero. The test that waits for more than zero GETs depends on this.
    await sb.clearRequests();
  }

  // The order matters: the sandbox is reset first, then the memory store is put in place, and only
  // then are the settings and the shipping preference written, so they land in the store this test
  // uses.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // The same block is given for the three environments, so the base URL and sales channel are
    // the same whichever of them is in effect.
    const block = { SalesChannel: 4, UrlBasePrincipal: dotenv.get("BASE_URL") };
    const remote = {
      BloomreachConfig: "{}",
      Environment: JSON.stringify({ Development: block, Production: block, Staging: block }),
    };
    await DB.instance.setConfigValuesFromRemote({ getAll: () => remote });
    // The pick-up preference names the same store whose id ends the `addressId` in
    // `seedAtCumbres`, so the app's choice and the order form's pick-up point agree. Change them
    // together.
    const store = new Store({
      storeId: "zozez00101",
      sellerName: "zozez00101",
      name: "ZUV Cumbres",
      postalCode: "64610",
    });
    await prefs().setString(
      SHIPPING_PREFERENCES_KEY,
      JSON.stringify(new ShippingPreferences(ShippingMethod.storePickup, store).toJson()),
    );
  });

  afterEach(async () => {
    // Real timers come back before the close, so a close that waits on a timer cannot hang on a
    // faked one, and the next test starts with a running clock.
    vi.useRealTimers();
    // `?.` covers a run in which no bloc was built, such as the `CartState` tests on their own.
    // After other tests `bloc` still holds the last one built, so those tests call `close` on it a
    // second time.
    await bloc?.close();
  });

  describe("CartBloc: quantity changes", () => {
    // The third column is the pause in milliseconds. For 700 the taps come at 0, 650 and 1300, and
    // the send is due at 2000, which is 700 after the last tap. For 100 they come at 0, 50 and
    // 100, and the send is due at 200.
    it.each([
      ["a product tile", false, 700],
      ["a cart page", true, 100],
    ])(
      "three changes from %s within the pause send one request, the pause after the last",
      async (_, fromCart, pause) => {
        await seedOrderForm({ "50001": 1 });
        build();
        await loadCart();
        // Fakes just the two timer functions behind the pause. `setImmediate`, the clock and the
        // network stay real, so `eventually` and the sandbox requests go on working while the
        // pause is stepped by hand.
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
        for (const quantity of [1, 2, 3]) {
          bloc.add(tap("50002", "10002", quantity, fromCart));
          // Each step stops 50 ms short of the pause. If a new tap did not restart the countdown,
          // the timer of the first tap would run out during the second step and send too early.
          await vi.advanceTimersByTimeAsync(pause - 50);
          expect(bloc.state.cartItems.find((l) => l.id === "50002")?.quantity).toBe(quantity);
        }
        // After the last step 650 of the 700 ms have gone by; 49 more makes 699 and nothing may be
        // sent yet. The single millisecond that follows completes the pause.
        await vi.advanceTimersByTimeAsync(49);
        expect(await writes()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await eventually(async () => (await writes()).length === 1, "the send");
        const [sent] = await writes();
        expect(sent.path).toBe("/items");
        expect(sent.body.orderItems).toEqual([expect.objectContaining({ id: "50002", quantity: 3 })]);
        await loaded();
        expect(bloc.state.cartItems.map((l) => [l.id, l.quantity, l.isLoading])).toEqual([
          ["50001", 1, false],
          ["50002", 3, false],
        ]);
      },
    );

    it("a change made during a send shows at once, leaves in the next send, and never flickers back", async () => {
      await seedOrderForm({ "50001": 1 });
      build({ delays: { normal: 30 } });
      await loadCart();
      // Holds the first POST for 300 ms, long enough for the second tap to arrive while it is
      // still out. `count: 1` lets the following writes through without delay.
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/items",
        method: "POST",
        delayMs: 300,
        count: 1,
      });
      bloc.add(tap("50002", "10002", 1));
      await eventually(
        async () => (await sb.requests("/vtex/api/checkout/pub/orderForm/*/items")).length === 1,
        "send",
      );
      // Marks the history just before the second tap, so the check below covers what is published
      // from then on, including whatever the answer to the first send causes. A state showing 1
      // again would be the flicker.
      const from = states.length;
      bloc.add(tap("50002", "10002", 2));
      await eventually(() => bloc.state.cartItems.some((l) => l.id === "50002" && l.quantity === 2), "shown");
      await eventually(async () => (await writes()).length === 2, "second send", 4000);
      await loaded();
      await whenIdle(bloc);
      const shownQuantities = states
        .slice(from)
        .map((s) => s.cartItems.find((l) => l.id === "50002")?.quantity);
      expect(shownQuantities.every((q) => q === 2)).toBe(true);
      // The first send creates the line, so the second has to be an update: 50002 now sits after
      // 50001, at index 1, and gets the total 2 instead of one more unit.
      expect((await writes()).map((w) => w.path)).toEqual(["/items", "/items/update"]);
      expect((await writes())[1].body.orderItems).toEqual([{ index: 1, quantity: 2 }]);
    });

    it.each([
      {
        what: "a product not in the order form goes out as an item POST",
        act: () => bloc.add(tap("50004", "10004", 1, true)),
        sent: [{ path: "/items", items: [expect.objectContaining({ id: "50004", quantity: 1 })] }],
      },
      {
        what: "a removed line is set to 0 at its order-form index",
        act: () => bloc.add(tap("50002", "10002", 0, true)),
        sent: [{ path: "/items/update", items: [{ index: 1, quantity: 0 }] }],
      },
      {
        what: "a note after a removal still waiting goes to the line's place in the order form",
        // The removal comes from a tile and so waits for the 60-second pause, which leaves the
        // order form unchanged. On screen 50002 has moved up to position 0, while in the order
        // form it is still at 1.
        act: async () => {
          bloc.add(tap("50001", "10001", 0));
          await eventually(() => bloc.state.cartItems[0]?.id === "50002", "the removal shown");
          // The event carries the shown position "0", and the expected path has `/items/1/`.
          // Passing the shown position straight on would put the note on 50001, the line waiting
          // to be removed.
          bloc.add(new OnAddNoteToArticle("Sin golpes", "0"));
          await eventually(() => bloc.state.noteAddedSuccess === true, "the note saved");
        },
        sent: [{ path: "/items/1/attachments/Agregar una nota", items: undefined }],
      },
    ])("$what", async ({ act, sent }) => {
      await seedOrderForm({ "50001": 1, "50002": 1, "50003": 1 });
      // Two pauses far apart: changes from the cart page leave after 20 ms, while changes from a
      // tile stay queued for the length of the test. Each case can therefore expect exactly one
      // write.
      build({ delays: { normal: 60_000, fromCart: 20 } });
      await loadCart();
      await act();
      await eventually(async () => (await writes()).length === sent.length, "the writes");
      const got = (await writes()).map((w) => ({
        path: decodeURI(w.path) === w.path ? w.path : w.path,
        items: w.body?.orderItems,
      }));
      expect(got).toEqual(sent);
    });

    it("a change still waiting for its pause leaves at once when the app goes to the background", async () => {
      await seedOrderForm();
      // With a 60-second pause the send cannot come from the timer within the wait, so the write
      // seen below must have been caused by `FlushPendingChanges`.
      build({ delays: { normal: 60_000 } });
      bloc.add(tap("50003", "10003", 2));
      // Waits for the change to be queued before flushing, so that the flush has something to
      // send.
      await eventually(() => bloc.state.pendingToAdd.length === 1, "queued");
      bloc.add(new FlushPendingChanges());
      await eventually(async () => (await writes()).length === 1, "the send");
      expect((await writes())[0].body.orderItems).toEqual([
        expect.objectContaining({ id: "50003", quantity: 2 }),
      ]);
    });

    it("a send without a usable order form first gets one, then sends to it", async () => {
      // The stored text "null" counts as no id. The cart is not loaded first, so the send itself
      // has to obtain an order form.
      await prefs().setString("orderFormID", "null");
      build({ delays: { normal: 10 } });
      bloc.add(tap("50003", "10003", 1));
      await eventually(async () => (await writes()).length === 1, "the send");
      await loaded();
      const id = prefs().getString("orderFormID") ?? "";
      // The id has to be replaced in the settings too, and the POST below must carry that same id;
      // a send to one order form with another one stored would lose the line on the next read.
      expect(id).not.toMatch(/^(null|)$/);
      const [post] = await sb.requests("/vtex/api/checkout/pub/orderForm/*/items", "POST");
      expect(post.path).toContain(id);
      expect(bloc.state.cartItems.map((l) => l.id)).toEqual(["50003"]);
    });

    it("a failed send leaves nothing loading, says so once, and shows the order form's lines", async () => {
      await seedOrderForm({ "50001": 1 });
      build({ delays: { normal: 10 } });
      await loadCart();
      // No `count` here, so the fault is not limited to a single request. The later reload is a
      // GET and does not match it, so it still gets an answer.
      await sb.fault({ path: "/vtex/api/checkout/pub/orderForm/*/items", method: "POST", status: 500 });
      bloc.add(tap("50002", "10002", 2));
      await eventually(() => states.some((s) => s.showUpdateFailed), "the failure");
      await eventually(() => bloc.state.cartItems.length === 1 && !bloc.state.isLoading, "the reload");
      // The notice is a one-shot flag: exactly one state in the history carries it and the current
      // state no longer does. If later copies kept it, the filter would find more than one.
      expect(states.filter((s) => s.showUpdateFailed)).toHaveLength(1);
      expect(bloc.state.showUpdateFailed).toBe(false);
      expect(bloc.state.cartItems.map((l) => [l.id, l.isLoading])).toEqual([["50001", false]]);
      expect(bloc.state.pendingsLoading).toEqual([]);
    });

    // The numbers are the refusals to give, the notices expected and the quantity held at the end.
    // With one refusal the second try lands and the form holds 3 with no notice. With two, both
    // tries are used up, one notice is published and the form keeps 1.
    it.each([
      ["is tried once more after a pause and lands", 1, 0, 3],
      ["twice is told once, and the screen shows what the order form holds", 2, 1, 1],
    ])("a write refused as busy (409) %s", async (_, refusals, told, inForm) => {
      const id = await seedOrderForm({ "50001": 1 });
      build({ delays: { normal: 10 } });
      await loadCart();
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/items/update",
        method: "POST",
        status: 409,
        body: '{"error":{"code":"CHK0000","message":"busy"}}',
        count: refusals,
      });
      bloc.add(tap("50001", "10001", 3));
      await eventually(async () => (await writes()).length === 2, "the second try");
      await eventually(
        () => !bloc.state.isLoading && bloc.state.cartItems[0]?.quantity === inForm,
        "settled",
      );
      const form = (await (await fetch(`${checkout()}/${id}`)).json()) as { items: { quantity: number }[] };
      expect(form.items.map((i) => i.quantity)).toEqual([inForm]);
      expect(states.filter((s) => s.showUpdateFailed)).toHaveLength(told);
      // Counted again after the cart has settled, so a third try would show up here.
      expect(await writes()).toHaveLength(2);
    });

    it("a failed send offline shows the order form's last lines at once, and reads it again on reconnecting", async () => {
      const id = await seedOrderForm({ "50001": 2 });
      // Keeps the listener the bloc registers through `onReconnect`, so the test can play the
      // connection's return. Until then it does nothing, so a bloc that never registered would
      // show up as a timeout in the last wait.
      let reconnect = () => {};
      const effects = Object.assign(new RecordedCartEffects(), {
        onReconnect: (listener: () => void) => {
          reconnect = listener;
          return () => {};
        },
      });
      build({ delays: { normal: 10 }, effects });
      await loadCart();
      // Both the write and the reread that follows fail, so the screen can fall back on nothing
      // but the last order form read: quantity 2, not the 3 that was tapped.
      await sb.fault([
        { path: "/vtex/api/checkout/pub/orderForm/*/items/update", method: "POST", status: 503 },
        { path: `/vtex/api/checkout/pub/orderForm/${id}`, method: "GET", status: 503 },
      ]);
      bloc.add(tap("50001", "10001", 3));
      await eventually(() => states.some((s) => s.showUpdateFailed), "the failure");
      await eventually(() => !bloc.state.isLoading, "the failed reread");
      expect(bloc.state.cartItems.map((l) => [l.id, l.quantity])).toEqual([["50001", 2]]);

      // The faults have to go before the direct update below, because that POST matches the same
      // path and would be answered with 503 as well.
      await sb.clearFaults();
      // Meanwhile the order form changed elsewhere; the reconnection shows it.
      await fetch(`${checkout()}/${id}/items/update`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ orderItems: [{ index: 0, quantity: 5 }] }),
      });
      reconnect();
      await eventually(() => bloc.state.cartItems[0]?.quantity === 5 && !bloc.state.isLoading, "the reread");
    });

    it("a write held past its deadline and then carried out: the screen goes back, then follows the order form once the write ended", async () => {
      const id = await seedOrderForm({ "50001": 1 });
      // The app gives up after 300 ms while the sandbox holds the write for 1200, so the change
      // lands about 900 ms after the app has called it failed. The check delay of 150 is short
      // enough for checking to start while the write is still held.
      build({ delays: { normal: 10, lateWriteChecks: [150] }, timeoutMs: 300 });
      await loadCart();
      // The platform holds the change well past the app's deadline, then applies it.
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/items/update",
        method: "POST",
        delayMs: 1200,
        count: 1,
      });
      bloc.add(tap("50001", "10001", 3));
      await eventually(() => states.some((s) => s.showUpdateFailed), "the failure");
      // First the screen returns to 1, the quantity the order form still holds, and only later
      // moves to 3. Waiting for both in turn proves that the failed change was really taken back
      // before the landed one appeared.
      await eventually(
        () => bloc.state.cartItems[0]?.quantity === 1 && !bloc.state.isLoading,
        "back to the form",
      );
      await eventually(
        () => bloc.state.cartItems[0]?.quantity === 3 && !bloc.state.isLoading,
        "the landed write shown",
        4000,
      );
      const held = (await (await fetch(`${checkout()}/${id}`)).json()) as { items: { quantity: number }[] };
      expect(held.items.map((i) => i.quantity)).toEqual([3]);
      expect(states.filter((s) => s.showUpdateFailed)).toHaveLength(1);
      // The checks change nothing: empty writes, refused (so sent again) while the held one was carried out.
      const checks = (await writes()).slice(1);
      // The first write, the quantity change, has been sliced off. More than one check must
      // remain, because those sent while the change is still held are refused and repeated.
      expect(checks.length).toBeGreaterThan(1);
      expect(checks.every((w) => w.path === "/items/update" && w.body.orderItems.length === 0)).toBe(true);
    });

    it("a failed write that another answered write follows needs no check", async () => {
      await seedOrderForm({ "50001": 1 });
      // The check delay of 300 leaves time for the second write, sent after a 10 ms pause, to be
      // answered before a check falls due.
      build({ delays: { normal: 10, lateWriteChecks: [300] } });
      await loadCart();
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/items/update",
        method: "POST",
        status: 500,
        count: 1,
      });
      bloc.add(tap("50001", "10001", 2));
      await eventually(() => states.some((s) => s.showUpdateFailed), "the failure");
      bloc.add(tap("50001", "10001", 4));
      await eventually(
        () => bloc.state.cartItems[0]?.quantity === 4 && !bloc.state.isLoading,
        "the second write",
      );
      // Waits 500 ms, beyond the 300 ms delay, so that a check still scheduled would have been
      // sent. It would appear below as a third write with an empty list.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await whenIdle(bloc);
      expect((await writes()).map((w) => w.body.orderItems)).toEqual([
        [{ index: 0, quantity: 2 }],
        [{ index: 0, quantity: 4 }],
      ]);
    });

    it("an order form loaded while a change is pending publishes nothing", async () => {
      await seedOrderForm({ "50001": 1 });
      // The long pause keeps the change to 3 queued while the order form still says 1. If the read
      // were published, the line would jump back to 1 in front of the customer.
      build({ delays: { normal: 60_000 } });
      await loadCart();
      bloc.add(tap("50001", "10001", 3));
      await eventually(() => bloc.state.pendingToAdd.length === 1, "queued");
      const from = states.length;
      bloc.add(new OnGetCartEvent(true));
      await eventually(
        async () => (await sb.requests("/vtex/api/checkout/pub/orderForm/*", "GET")).length > 0,
        "read",
      );
      await whenIdle(bloc);
      // Proving that nothing happens needs some real time: the 50 ms give a late publication the
      // chance to arrive before the states are checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await whenIdle(bloc);
      // `every` also holds for an empty slice, so publishing nothing at all passes, as does a
      // state that keeps the quantity at 3.
      expect(states.slice(from).every((s) => s.cartItems[0]?.quantity === 3)).toBe(true);
      // The cart stays loading because the queued change has not been sent, and a read does not
      // end that.
      expect(bloc.state.isLoading).toBe(true);
    });
  });

  describe("CartBloc: a unit the order form does not take", () => {
    // At Cumbres "Granos de Elote ZUV 400 g" (50041) has 5 units and the Valle Dorado one (50040) none.
    const CUT = "Solo hay 5 piezas de Granos de Elote ZUV 400 g; ajustamos la cantidad de tu carrito.";
    const NONE = "Granos de Elote Valle Dorado 400 g no tiene existencias en esta tienda.";

    /** An order form for pick-up at Cumbres, whose stock decides what it takes. */
    async function seedAtCumbres(lines: Record<string, number>): Promise<string> {
      // The lines go in before the pick-up point is chosen, so a row may start with a line that
      // the store has no stock of, as the last row does with two units of 50040.
      const id = await seedOrderForm(lines);
      const pickup = { addressType: "pickup", addressId: "PP00zozez00101", postalCode: "64610" };
      const res = await fetch(`${checkout()}/${id}/attachments/shippingData`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ selectedAddresses: [pickup] }),
      });
      expect(res.ok).toBe(true);
      await sb.clearRequests();
      return id;
    }

    /** The platform's answers to quantity changes without their messages: an order form that explains nothing. */
    class UpdatesWithoutMessages extends CartDatasourceImpl {
      override async updateCartProduct(id: string, changes: readonly CartItemChange[]): Promise<JsonObject> {
        // `messages` comes after the spread and so replaces the real list. The sandbox still
        // decides the quantities; just the explanation is missing. This covers updates alone, so
        // the silent row has to change a line that is already in the order form.
        return { ...(await super.updateCartProduct(id, changes)), messages: [] };
      }
    }
    const silentUpdates = () =>
      new UpdateCartProductUseCase(
        new CartRepositoryImpl(new UpdatesWithoutMessages(new CenterApi(), new GraphQLConfig())),
      );

    interface Row {
      what: string;
      seed: Record<string, number>;
      /**
       * The third value is the total wanted, as in `tap`. With 5 seeded, 6 stands for one press of
       * '+'.
       */
      change: [sku: string, productId: string, quantity: number];
      /** The order form answers quantity changes without messages. */
      silent?: boolean;
      told: string[];
      /** What the order form and the screen hold of the product afterwards. */
      held: number;
    }

    // `told` lists the texts published and `held` the final quantity. Asking for 6 with 5 in stock
    // leaves 5 and gives one text, from the order form or, when it is silent,
    // `UNIT_NOT_AVAILABLE`. Lowering 50040 from 2 to 1 says nothing although the store has none,
    // since the customer got the quantity asked for. A first add of 50040 does give a text, yet
    // the line stays with 1.
    it.each<Row>([
      {
        what: "a '+' past the store's stock is told with the order form's message",
        seed: { "50041": 5 },
        change: ["50041", "10041", 6],
        told: [CUT],
        held: 5,
      },
      {
        what: "a first add the store cannot sell is told with the order form's message",
        seed: {},
        change: ["50040", "10040", 1],
        told: [NONE],
        held: 1,
      },
      {
        what: "a '+' past the stock that the order form gives no message for says the product is not available",
        seed: { "50041": 5 },
        change: ["50041", "10041", 6],
        silent: true,
        told: [UNIT_NOT_AVAILABLE],
        held: 5,
      },
      {
        what: "a '+' within the stock says nothing",
        seed: { "50041": 3 },
        change: ["50041", "10041", 4],
        told: [],
        held: 4,
      },
      {
        what: "lowering a line the store cannot sell says nothing",
        seed: { "50040": 2 },
        change: ["50040", "10040", 1],
        told: [],
        held: 1,
      },
    ])("$what", async ({ seed, change, silent, told, held }) => {
      const id = await seedAtCumbres(seed);
      build({ delays: { normal: 10 }, useCases: silent ? { updateCartProduct: silentUpdates() } : {} });
      await loadCart();
      const [sku, productId, quantity] = change;
      bloc.add(tap(sku, productId, quantity));
      await eventually(async () => (await writes()).length === 1, "the send");
      await loaded();
      await whenIdle(bloc);
      // Takes the text from each state that has one, so a text left standing over two states would
      // appear twice and fail the comparison. The line below checks that it has been cleared by
      // the end.
      expect(states.map((s) => s.unitNotAdded).filter((text) => text !== "")).toEqual(told);
      expect(bloc.state.unitNotAdded).toBe("");
      const form = (await (await fetch(`${checkout()}/${id}`)).json()) as {
        items: { id: string; quantity: number }[];
      };
      // The order form and the screen are compared with the same number separately, so a screen
      // that agrees with the request but not with the server fails.
      expect(form.items.find((i) => i.id === sku)?.quantity).toBe(held);
      expect(bloc.state.cartItems.find((l) => l.id === sku)?.quantity).toBe(held);
    });
  });

  describe("CartBloc: loading", () => {
    it.each([
      ["absent", undefined],
      ["empty", ""],
      ["null", "null"],
      ["the placeholder", "default-order-form"],
    ])("an %s stored id gets a new order form, says so once, and reads it", async (_, stored) => {
      // For the absent case the key is left unset, which differs from storing a value that means
      // no id.
      if (stored !== undefined) await prefs().setString("orderFormID", stored);
      build();
      bloc.add(new OnGetCartEvent(false));
      await eventually(() => states.some((s) => s.showMessages === true), "the load");
      // This path has no id after `orderForm`, so it matches the request that creates an order
      // form and not the read that follows. The read is counted separately below, under the new
      // id.
      const created = await sb.requests("/vtex/api/checkout/pub/orderForm", "GET");
      expect(created.map((r) => r.query.forceNewCart)).toEqual(["true"]);
      const id = prefs().getString("orderFormID") ?? "";
      expect(id).not.toMatch(/^(|null|default-order-form)$/);
      expect(await sb.requests(`/vtex/api/checkout/pub/orderForm/${id}`, "GET")).toHaveLength(1);
      expect(states.filter((s) => s.newCartIsCreated)).toHaveLength(1);
      expect(bloc.state.newCartIsCreated).toBe(false);
    });

    it("a failed read keeps the id stored and leaves no line loading", async () => {
      const id = await seedOrderForm({ "50001": 2 });
      build();
      await loadCart();
      await sb.fault({ path: `/vtex/api/checkout/pub/orderForm/${id}`, method: "GET", status: 500 });
      bloc.add(new OnGetCartEvent(false));
      // Both conditions are needed: the error text shows that the read failed, and the end of
      // loading shows that the bloc has finished with it.
      await eventually(() => !bloc.state.isLoading && (bloc.state.errorMessage ?? "") !== "", "the failure");
      expect(bloc.state.cartItems.map((l) => [l.id, l.isLoading])).toEqual([["50001", false]]);
      // A failed read must not cost the customer the cart, so the id stays and the next read goes
      // to the same order form.
      expect(prefs().getString("orderFormID")).toBe(id);

      // The next good read ends the failure: a note editor opened now has nothing to react to.
      await sb.clearFaults();
      bloc.add(new OnGetCartEvent(true));
      await eventually(() => bloc.state.errorMessage === "", "the failure cleared");
      expect(bloc.state.cartItems.map((l) => l.id)).toEqual(["50001"]);
    });

    it("a malformed order form leaves no line loading", async () => {
      const id = await seedOrderForm({ "50001": 2 });
      build();
      await loadCart();
      await sb.fault({ path: `/vtex/api/checkout/pub/orderForm/${id}`, method: "GET", body: '{"items": 7' });
      bloc.add(new OnGetCartEvent(false));
      await eventually(
        () => states.some((s) => s.cartItems[0]?.isLoading) && !bloc.state.isLoading,
        "the failure",
      );
      expect(bloc.state.cartItems.map((l) => l.isLoading)).toEqual([false]);
    });

    describe("a read that fails is told apart from an empty cart", () => {
      const form = (id: string) => `/vtex/api/checkout/pub/orderForm/${id}`;
      const failures = [
        { what: "a 500", fault: { status: 500 } },
        { what: "no answer within the deadline", fault: { delayMs: 1500 } },
        {
          what: "an HTML page",
          fault: { body: "<html><body>Bad gateway</body></html>", contentType: "text/html" },
        },
        { what: "cut-off JSON", fault: { body: '{"orderFormId":"x","items":[{"id":"50' } },
      ];

      it.each(failures)(
        "$what on the first read: failed without lines, then read on retry",
        async ({ fault }) => {
          const id = await seedOrderForm({ "50001": 2 });
          build({ timeoutMs: 400 });
          expect(bloc.state.readStatus).toBe("notYet");
          // The fault is in place before the first read, which is why this test adds the event
          // itself and does not use `loadCart`.
          await sb.fault({ path: form(id), method: "GET", ...fault });
          bloc.add(new OnGetCartEvent(false));
          await eventually(() => bloc.state.readStatus === "failed" && !bloc.state.isLoading, "the failure");
          expect(bloc.state.cartItems).toEqual([]);
          // A look at the whole history: the bloc must not pass through "answered" on its way to
          // "failed", since with no lines that would show as an empty cart for a moment.
          expect(states.some((s) => s.readStatus === "answered")).toBe(false);
          expect(prefs().getString("orderFormID")).toBe(id);

          await sb.clearFaults();
          bloc.add(new OnGetCartEvent(false));
          await eventually(() => bloc.state.readStatus === "answered" && !bloc.state.isLoading, "the retry");
          expect(bloc.state.cartItems.map((l) => [l.id, l.quantity])).toEqual([["50001", 2]]);
        },
      );

      it.each(failures)("$what mid-use keeps the last lines, marked as not refreshed", async ({ fault }) => {
        const id = await seedOrderForm({ "50001": 2 });
        build({ timeoutMs: 400 });
        await loadCart();
        expect(bloc.state.readStatus).toBe("answered");
        // Set after a good load, so there are lines to keep. The status then moves from "answered"
        // to "failed" while 50001 stays at 2 and stops loading.
        await sb.fault({ path: form(id), method: "GET", ...fault });
        bloc.add(new OnGetCartEvent(false));
        await eventually(() => bloc.state.readStatus === "failed" && !bloc.state.isLoading, "the failure");
        expect(bloc.state.cartItems.map((l) => [l.id, l.quantity, l.isLoading])).toEqual([
          ["50001", 2, false],
        ]);
      });

      it("an order form that answers without lines is the empty cart", async () => {
        await seedOrderForm();
        build();
        bloc.add(new OnGetCartEvent(false));
        // The lines are empty here just as after a failed first read, so `readStatus` is what
        // tells the two apart.
        await eventually(() => bloc.state.readStatus === "answered" && !bloc.state.isLoading, "the read");
        expect(bloc.state.cartItems).toEqual([]);
      });
    });

    it("the savings summary merges one code's tags and puts coupons, then membership, first", () => {
      build();
      // Builds the tag's details as JSON text, a list of key and value pairs. Values are text, so
      // the `dealCount` of "1" has to be turned into a number before it can be added up.
      const kind = (k: string, extra: Record<string, string>[] = []) =>
        JSON.stringify([{ key: "TipoPromo", value: k }, ...extra]);
      const tags = [
        new PriceTag(-5, "2x1", -500, "A", kind("Vortamix", [{ key: "dealCount", value: "1" }]), "Promo A"),
        new PriceTag(-3, "Socio", -300, "S", kind("Orvel"), "Socio"),
        new PriceTag(-5, "2x1", -500, "A", kind("Vortamix", [{ key: "dealCount", value: "1" }]), "Promo A"),
        new PriceTag(-1, "Sin código", -100, undefined, kind("Rebaja"), "Rebaja"),
        new PriceTag(-2.5, "2x1", -250, "A", kind("Vortamix", [{ key: "dealCount", value: "1" }]), "Promo A"),
        new PriceTag(-4, "Cupón", -400, "COUPON1", kind("Cupon"), "Cupón"),
      ];
      // Spreads the fields of a plain line into a new product and puts the tags after them, so the
      // given list wins.
      const withTags = (id: string, list: PriceTag[]) =>
        new CartProduct({ ...line(id, id, 1), priceTags: list });
      // Puts the lines straight into the bloc's state, with no read from the sandbox. Splitting
      // the tags after the third spreads code A over both lines, two tags on the first and one on
      // the second, so merging has to work within a line and across lines.
      seedState(
        bloc,
        CartState.initial().copyWith({
          cartItems: [withTags("1", tags.slice(0, 3)), withTags("2", tags.slice(3))],
        }),
      );
      const summary = bloc.getPromotion();
      // Code A adds up to -5 - 5 - 2.5 = -12.5, and its three `dealCount` values of 1 give 3. The
      // coupon and the membership tag come first although A saves more, and the tag without a code
      // keeps an entry of its own.
      expect(summary.map((t) => [t.jurisCode, t.rawValue])).toEqual([
        ["COUPON1", -4],
        ["S", -3],
        ["A", -12.5],
        [undefined, -1],
      ]);
      expect(summary[2].dealCount).toBe(3);
    });
  });

  describe("CartBloc: emptying, validation and buying again", () => {
    it("emptying an order form whose lines stick is sent six times, then shows what the server holds", async () => {
      await seedOrderForm({ "50001": 1, "50002": 2 });
      build();
      await loadCart();
      // Answers each emptying with success but without removing anything, so the lines stay in the
      // order form and the bloc has reason to try again.
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/items/removeAll",
        method: "POST",
        status: 200,
        body: "{}",
      });
      bloc.add(new OnEmptyCartEvent(true));
      const removals = () => sb.requests("/vtex/api/checkout/pub/orderForm/*/items/removeAll", "POST");
      await eventually(async () => (await removals()).length >= 6, "six emptyings", 8000);
      await eventually(
        () => !bloc.state.isLoading && bloc.state.cartItems.length === 2,
        "the lines shown again",
      );
      await whenIdle(bloc);
      // Counted once more after the bloc is idle: the wait above accepts six or more, while this
      // line proves that the tries stop at six.
      expect(await removals()).toHaveLength(6);
      expect(states[0].cartItems).toEqual([]);
    });

    it("a failed emptying shows the order form's lines, not loading, and says so once", async () => {
      await seedOrderForm({ "50001": 1 });
      build();
      await loadCart();
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/items/removeAll",
        method: "POST",
        status: 500,
      });
      bloc.add(new OnEmptyCartEvent(true));
      await eventually(() => states.some((s) => s.showUpdateFailed) && !bloc.state.isLoading, "the failure");
      await whenIdle(bloc);
      expect(bloc.state.cartItems.map((l) => [l.id, l.isLoading])).toEqual([["50001", false]]);
      // An emptying that is refused outright is not repeated, unlike one that is answered with
      // success while the lines stay.
      expect(await sb.requests("/vtex/api/checkout/pub/orderForm/*/items/removeAll", "POST")).toHaveLength(1);
    });

    describe("validation", () => {
      const search = {
        searchProductResult: (q: SearchProductQuery) => sandboxSearchRepository().searchProductResult(q),
        getPromotions: (ids: string[], seller: string) =>
          sandboxSearchRepository().getPromotions(ids, seller),
      };
      /** The sandbox's text search stands in for the reference search: it answers the oils. */
      const asked: SearchProductQuery[] = [];
      // Notes the query the bloc asked for, then swaps its text for a fixed one, so the oils are
      // found whatever the reference is. The bloc still has to pick the product with the right
      // reference out of the result. `asked` is not cleared between rows, which is why the check
      // reads its last entry.
      const oils = {
        searchProductResult: (q: SearchProductQuery) => {
          asked.push(q);
          return search.searchProductResult({ ...q, query: "aceite vegetal" });
        },
        getPromotions: (ids: string[], seller: string) => search.getPromotions(ids, seller),
      };
      const given = async (ref: string, price?: number) => {
        const found = await search.searchProductResult({
          facetsPath: "",
          sort: "",
          page: 1,
          query: "aceite vegetal",
          searchByCategory: false,
        });
        // For a reference that the results do not hold, a copy of the first product is given that
        // reference. The bloc then receives a complete product that its own search will not find
        // again.
        const product =
          found.products.find((p) => p.productReference === ref) ?? found.products[0].copyWith({});
        product.productReference = ref;
        const offer = product.items[0]?.sellers[0]?.commertialOffer;
        // Changes the price on the given product alone. The bloc's own search brings the store's
        // price, so a given price of 1 counts as changed.
        if (offer && price !== undefined) offer.price = price;
        return product;
      };

      // `flags` has to follow the order of the list in `raised` below, which filters fixed names;
      // it is not the order in which the bloc publishes them. `sku` is what ends up queued,
      // undefined when nothing should be.
      it.each([
        {
          what: "a product the search no longer finds is not added",
          ref: "NO-EXISTE",
          price: undefined,
          flags: ["showProductNotAvailable"],
          sku: undefined,
        },
        {
          what: "a changed price is told and the fresh product is added",
          ref: "ZUV300014",
          price: 1,
          flags: ["showPriceChange", "productValidated"],
          sku: "50002",
        },
        {
          what: "an unchanged product is added without a warning",
          ref: "ZUV300014",
          price: undefined,
          flags: ["productValidated"],
          sku: "50002",
        },
        {
          what: "the product with the same reference is taken, not the first one found",
          ref: "ZUV300028",
          price: undefined,
          flags: ["productValidated"],
          sku: "50004",
        },
      ])("$what", async ({ ref, price, flags, sku }) => {
        await seedOrderForm();
        // The long pause keeps an added product in `pendingToAdd`, where the check below can see
        // it before it is sent.
        build({ delays: { normal: 60_000 } });
        // Replaces the bloc's search through a cast, as the field is not open to the test. It has
        // to happen before the event is added, or the validation could use the original search.
        (bloc as unknown as { search: typeof oils }).search = oils;
        bloc.add(new ValidateProductToAddEvent(await given(ref, price)));
        await eventually(
          () => states.some((s) => s.productValidated || s.showProductNotAvailable),
          "the validation",
        );
        await whenIdle(bloc);
        const raised = ["showProductNotAvailable", "showPriceChange", "productValidated"].filter((f) =>
          states.some((s) => s[f as "productValidated"]),
        );
        expect(raised).toEqual(flags);
        expect(asked.at(-1)?.query).toBe(ref);
        expect(bloc.state.pendingToAdd.map((c) => [c.id, c.quantity])).toEqual(sku ? [[sku, 1]] : []);
        // By the time the bloc is idle the three flags are down again, so a page that opens later
        // does not repeat an old notice.
        expect(
          bloc.state.showPriceChange || bloc.state.productValidated || bloc.state.showProductNotAvailable,
        ).toBe(false);
      });
    });

    const order = (skuIds: string[]) =>
      skuIds.map(
        (id) =>
          new ItemsOrder({
            id,
            productId: `1${id.slice(1)}`,
            quantity: 1,
            price: 1000,
            measurementUnit: "un",
          }),
      );
    const skus = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

    // POSTs carry up to 50 products each, so 120 make 50, 50 and 20. Updates grow instead: with 60
    // lines the first carries 50 and the second the full 60. Quantities are totals, so sending the
    // first 50 again does not add to them. One in the cart plus one bought gives 2; in the last
    // row 50002 gets this at index 1 while the other two products share a POST.
    it.each([
      {
        what: "120 new products go in three POSTs of 50, 50 and 20",
        cart: {} as Record<string, number>,
        buy: skus(50001, 120),
        posts: [50, 50, 20],
        updates: [] as number[],
        firstUpdate: undefined,
      },
      {
        what: "60 products all in the cart go in two updates, the second repeating the first",
        cart: Object.fromEntries(skus(50001, 60).map((s) => [s, 1])),
        buy: skus(50001, 60),
        posts: [],
        updates: [50, 60],
        firstUpdate: { index: 0, quantity: 2 },
      },
      {
        what: "a product already in the cart is updated at its line by SKU, the rest posted",
        cart: { "50001": 3, "50002": 1 },
        buy: ["50002", "50003", "50004"],
        posts: [2],
        updates: [1],
        firstUpdate: { index: 1, quantity: 2 },
      },
    ])("buying again: $what", async ({ cart, buy, posts, updates, firstUpdate }) => {
      await seedOrderForm(cart);
      build();
      await loadCart();
      bloc.add(new BuyAgainEvent(order(buy)));
      await eventually(() => states.some((s) => s.buyAgainReady), "the buy-again", 8000);
      const sent = await writes();
      expect(sent.filter((w) => w.path === "/items").map((w) => w.body.orderItems.length)).toEqual(posts);
      const updated = sent.filter((w) => w.path === "/items/update");
      expect(updated.map((w) => w.body.orderItems.length)).toEqual(updates);
      // In the first row there are no updates, so `?.` yields undefined and matches the row's
      // `firstUpdate`.
      expect(updated[0]?.body.orderItems[0]).toEqual(firstUpdate);
      expect(bloc.state.addCartByWishList).toBe(false);
      expect(bloc.state.weighableProducts.map((w) => w.isPiecesSelected)).toEqual(buy.map(() => true));
    });

    it("buying again with the items write failing: the notice once, nothing said ready, the order form's lines", async () => {
      const id = await seedOrderForm({ "50001": 1 });
      build();
      await loadCart();
      // The path ends at `/items` and so leaves `/items/update` alone. One half of the purchase
      // fails and the other lands, which is why 50001 goes from 1 to 2 while 50002 is missing.
      await sb.fault({ path: `/vtex/api/checkout/pub/orderForm/${id}/items`, method: "POST", status: 500 });
      bloc.add(new BuyAgainEvent(order(["50001", "50002"])));
      await eventually(() => states.some((s) => s.showUpdateFailed), "the notice", 8000);
      await whenIdle(bloc);
      expect(states.filter((s) => s.showUpdateFailed)).toHaveLength(1);
      expect(states.some((s) => s.buyAgainReady)).toBe(false);
      expect(bloc.state.addCartByWishList).toBe(false);
      // The update of the line in the cart landed; the new product did not.
      expect(bloc.state.cartItems.map((l) => [l.id, l.quantity])).toEqual([["50001", 2]]);
    });

    it("a list bought again while a quantity change is out waits for it: one write at a time, every line in", async () => {
      const id = await seedOrderForm({ "50001": 1 });
      build({ delays: { normal: 0 } });
      await loadCart();
      // Holds the quantity change for 400 ms so that the purchase is requested while it is still
      // out. Without waiting its turn, the purchase would write to the same order form at the same
      // time.
      await sb.fault({
        path: `/vtex/api/checkout/pub/orderForm/${id}/items/update`,
        method: "POST",
        delayMs: 400,
        count: 1,
      });
      bloc.add(tap("50001", "10001", 3));
      await eventually(async () => (await writes()).length === 1, "the change out");
      bloc.add(new BuyAgainEvent(order(["50002", "50003"])));
      await eventually(() => states.some((s) => s.buyAgainReady), "the buy-again", 8000);
      await whenIdle(bloc);
      // A peak of 1 means that no two writes to this order form overlapped. The lines read back
      // below show that waiting lost nothing: the change to 3 and both new products are there.
      expect(await sb.orderFormWritePeak(id)).toBe(1);
      expect(states.some((s) => s.showUpdateFailed)).toBe(false);
      const form = (await (await fetch(`${checkout()}/${id}`)).json()) as {
        items: { id: string; quantity: number }[];
      };
      expect(form.items.map((i) => [i.id, i.quantity])).toEqual([
        ["50001", 3],
        ["50002", 1],
        ["50003", 1],
      ]);
    });

    it.each([
      { what: "drops the given lines at their order-form indices", fault: false },
      { what: "that fails leaves nothing loading, says so once, and keeps the lines", fault: true },
    ])("removing unavailable lines $what", async ({ fault }) => {
      await seedOrderForm({ "50001": 1, "50002": 1, "50003": 1 });
      // Keeps the tapped removal of 50001 queued, so the removal of the unavailable line is the
      // first write and meets an order form that still has three lines.
      build({ delays: { normal: 60_000 } });
      await loadCart();
      // An optimistic removal of the first line shifts the shown positions; the order form's stay.
      bloc.add(tap("50001", "10001", 0));
      await eventually(() => bloc.state.cartItems.length === 2, "the removal shown");
      if (fault)
        await sb.fault({
          path: "/vtex/api/checkout/pub/orderForm/*/items/update",
          method: "POST",
          status: 500,
          count: 1,
        });
      // With 50001 hidden the screen shows 50002 and 50003, so `cartItems[1]` is 50003. Its index
      // in the order form is 2, and that is what the request must carry; sending 1 would remove
      // 50002.
      bloc.add(new OnDeleteUnavalibleItems([bloc.state.cartItems[1]]));
      await eventually(async () => (await writes()).length === 1, "the request");
      await whenIdle(bloc);
      // Then the queued removal leaves too.
      bloc.add(new FlushPendingChanges());
      await eventually(async () => (await writes()).length === 2, "the removal");
      await loaded();
      await whenIdle(bloc);
      expect((await writes())[0].body.orderItems).toEqual([{ index: 2, quantity: 0 }]);
      expect(states.filter((s) => s.showUpdateFailed)).toHaveLength(fault ? 1 : 0);
      expect((await writes())[1].body.orderItems).toEqual([{ index: 0, quantity: 0 }]);
      // The flushed removal takes 50001 out in both cases. 50003 goes as well when its own removal
      // succeeded and stays when that was refused.
      expect(bloc.state.cartItems.map((l) => [l.id, l.isLoading])).toEqual(
        fault
          ? [
              ["50002", false],
              ["50003", false],
            ]
          : [["50002", false]],
      );
    });
  });

  describe("CartState", () => {
    // If `equals` left this mark out, the state that ends the busy period would count as equal to
    // the one before it, and a listener told only of changes would not hear of it.
    it("differs when only the shopping list's busy mark changes, so its spinner stops", () => {
      const busy = CartState.initial().copyWith({ addCartByWishList: true });
      expect(busy.equals(CartState.initial())).toBe(false);
      expect(busy.copyWith({ addCartByWishList: false }).equals(CartState.initial())).toBe(true);
    });

    it("compares lines by value and drops the messages flag on every copy", () => {
      // `a` and `b` hold separately built lines, so they can be equal only if the lines are
      // compared by their contents.
      const a = CartState.initial().copyWith({ cartItems: [line("1", "1", 2)], showMessages: true });
      const b = CartState.initial().copyWith({ cartItems: [line("1", "1", 2)], showMessages: true });
      expect(a.equals(b)).toBe(true);
      expect(a.copyWith({ total: 1 }).showMessages).toBeUndefined();
      // `showMessages` is passed again because the copy drops it. Without that, the states would
      // differ by the flag and the test would not show that the quantity alone, 2 against 3, makes
      // them unequal.
      expect(a.equals(a.copyWith({ cartItems: [line("1", "1", 3)], showMessages: true }))).toBe(false);
    });
  });
});
