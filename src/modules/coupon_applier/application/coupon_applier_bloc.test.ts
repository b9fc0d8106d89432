/*
 * Runs the coupon bloc against the sandbox's coupon service and order forms, and judges it by its
 * states, the requests it sent, the stored code and the price tags on the order form. A successful
 * entry goes through three calls in a fixed order: the check, the write to the customer's coupon
 * cache, then the order form's refresh; after them the code is kept in preferences. The tests stop
 * that chain at each step and look at what is left behind. Each test starts from a reset sandbox,
 * a fresh in-memory database with an e-mail, and a saved pickup store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CATALOGUE } from "../../../../sandbox/data/catalogue";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { Store } from "../../../core/model/store";
import { CenterApiTexts } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { blocTest } from "../../../testing/bloc_test";
import { cartLine } from "../../../testing/cart_line_fixture";
import {
  sandboxCartRepository,
  sandboxCouponApplierBloc,
  storedOrderFormWith,
} from "../../../testing/coupon_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import { OnAddCouponToCart, OnResetCouponState } from "../coupon_applier_event";
import { INVALID_CODE_TEXT } from "./coupon_applier_bloc";
import { COUPON_FAILURE_TEXT, CouponApplierStates } from "./coupon_applier_state";

const EMAIL = "cliente@example.mx";
const COUPONS = "/chain/coupons";
const cumbres = new Store({ storeId: "zozez00101", sellerName: "zozez00101", name: "ZUV Cumbres" });

/**
 * The event needs only an object whose `state` has the cart lines, so no cart bloc is built.
 */
const cartOf = (lines: CartProduct[]) => ({ state: { cartItems: lines } });
const checking = new CouponApplierStates({ isLoadingCouponApplying: true });
/**
 * Derived from `checking`, so a field the bloc changes beyond these four makes the comparison
 * fail.
 */
const applied = checking.copyWith({
  isLoadingCouponApplying: false,
  isCouponAppliedSuccessFull: true,
  errorMessage: "",
  isUnApplicableCouponDueToAlerts: false,
});

describe("the coupon entry over the sandbox's coupon service and order forms", () => {
  const sb = useAppSandbox();
  const build = sandboxCouponApplierBloc;
  // Looked up on every call, because the describe body runs before `beforeEach` has set up the
  // database.
  const prefs = () => DB.instance.sharedPreferences;

  /** An order form of two products, owned by the customer through its profile, stored as the cart's. */
  function customerCart(email = EMAIL): Promise<string> {
    const [a, b] = CATALOGUE.products.filter((p) => p.measurementUnit === "un" && !p.marketplaceSellerId);
    return storedOrderFormWith(
      [
        [a.skuId, 2],
        [b.skuId, 1],
      ],
      email,
    );
  }

  const couponTags = async (id: string) => {
    // Reads the order form afresh from the sandbox, so the tags prove what the server holds and
    // not what the bloc claims. A failed read throws; returning an empty list would pass for "no
    // coupon applied".
    const read = await sandboxCartRepository().getShoppingCart(id);
    if (read.isLeft()) throw new Error(read.value.message);
    return read.value.items.flatMap((l) => l.priceTags).filter((t) => t.jurisCode?.includes("COUPON"));
  };

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({ email: EMAIL });
    await new StoredDeliveryChoice().saveStorePickup(cumbres);
  });

  it("checks every line's value in pesos, numbered in cart order, at the chosen store", async () => {
    const bloc = build();
    // Prices are in cents and `itemPrice` is the whole line's value in pesos: 990 × 1 × 2 / 100 =
    // 19.8, and 500 × 0.25 × 3 / 100 = 3.75. The quantity sent stays the line's count, 3, not the
    // 0.75 kg it weighs. A line without a price counts as 0.
    const lines = [
      cartLine("50001", { quantity: 2, price: 990, unitMultiplier: 1 }),
      cartLine("50095", { quantity: 3, price: 500, unitMultiplier: 0.25, measurementUnit: "kg" }),
      cartLine("50002", { quantity: 1, price: undefined }),
    ];
    bloc.add(new OnAddCouponToCart("AHORRA50", cartOf(lines)));
    await expect.poll(() => bloc.state.isLoadingCouponApplying).toBe(false);
    const [check] = await sb.requests(`${COUPONS}/coupons`, "POST");
    expect(check.query).toEqual({ storeId: "zozez00101" });
    expect(JSON.parse(check.body)).toEqual({
      items: [
        { id: 0, sku: "50001", itemPrice: 19.8, quantity: 2 },
        { id: 1, sku: "50095", itemPrice: 3.75, quantity: 3 },
        { id: 2, sku: "50002", itemPrice: 0, quantity: 1 },
      ],
      email: EMAIL,
      coupon: "AHORRA50",
    });
    // The three lines add up to 23.55 pesos, too little for this coupon, so the service answers
    // with its minimum-purchase alert.
    expect(bloc.state.alertMessageFromCoupon).toEqual(["Valor mínimo de compra no alcanzado"]);
    await bloc.close();
  });

  it.each([
    ["an unknown code", "NOEXISTE", ["El cupón no es valido"]],
    ["an expired coupon", "VERANO24", ["El cupón ha expirado"]],
    ["a coupon of another state's stores", "CDMX20", ["Cupón no valido para esta tienda"]],
  ])("%s is refused with the service's alert, first text as the error", async (_, code, texts) => {
    const bloc = build();
    // The alert list is compared exactly, so the line is made large, 40 pieces at 1000, to keep a
    // minimum-purchase alert from joining the expected one.
    bloc.add(new OnAddCouponToCart(code, cartOf([cartLine("50001", { quantity: 40, price: 1000 })])));
    await expect.poll(() => bloc.state.isUnApplicableCouponDueToAlerts).toBe(true);
    expect(bloc.state).toEqual(
      new CouponApplierStates({
        isLoadingCouponApplying: false,
        isUnApplicableCouponDueToAlerts: true,
        errorMessage: texts[0],
        alertMessageFromCoupon: texts,
      }),
    );
    // A refused check ends the chain before the cache is written.
    expect(await sb.requests(`${COUPONS}/cache/**`)).toEqual([]);
    await bloc.close();
  });

  blocTest("several alerts keep the service's order; an unknown code still gets a text", {
    build,
    act: async (bloc) => {
      // The answer is a 200 that carries alerts, so the refusal comes from the body and not from
      // the status. "X" has no text of its own and gets the general one.
      await sb.fault({
        path: `${COUPONS}/coupons`,
        status: 200,
        body: JSON.stringify([
          { message: "COUPON_EXPIRED" },
          { message: "STORE_NOT_ELIGIBLE" },
          { message: "X" },
        ]),
        contentType: "application/json",
      });
      bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001")])));
    },
    expect: () => [
      checking,
      checking.copyWith({
        isLoadingCouponApplying: false,
        isUnApplicableCouponDueToAlerts: true,
        errorMessage: "El cupón ha expirado",
        alertMessageFromCoupon: [
          "El cupón ha expirado",
          "Cupón no valido para esta tienda",
          "No pudimos aplicar este cupón",
        ],
      }),
    ],
  });

  it("applies a clean code: caches it, refreshes the order form, stores it; the discount is on the order form", async () => {
    const id = await customerCart();
    const bloc = build();
    const seen: CouponApplierStates[] = [];
    // Subscribed before the event is added, so the loading state is recorded too.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001", { quantity: 2 })])));
    await expect.poll(() => bloc.state.isCouponAppliedSuccessFull).toBe(true);
    // The apply follows the check with no state in between.
    expect(seen).toEqual([checking, applied]);
    // Keeps the coupon service's calls and the order form's refresh, and drops the requests made
    // while the cart was set up.
    const calls = (await sb.requests()).filter(
      (r) => r.path.startsWith(COUPONS) || r.path.endsWith("/coupons"),
    );
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${COUPONS}/coupons`,
      `PATCH ${COUPONS}/cache/cliente%40example.mx/coupons/BIENVENIDA10`,
      `POST /web/api/checkout/pub/orderForm/${id}/coupons`,
    ]);
    expect(prefs().getString("couponApplied")).toBe("BIENVENIDA10");
    expect((await couponTags(id)).length).toBeGreaterThan(0);

    // A reset clears the screen's state only; the stored code outlives it.
    bloc.add(new OnResetCouponState());
    await expect.poll(() => bloc.state.isCouponAppliedSuccessFull).toBe(false);
    expect(bloc.state.alertMessageFromCoupon).toEqual([]);
    expect(prefs().getString("couponApplied")).toBe("BIENVENIDA10");
    await bloc.close();
  });

  it("a refresh that fails takes the code out of the cache again and says the refresh failed", async () => {
    const id = await customerCart();
    // The fault is spent after one answer, so only the refresh made by the apply fails.
    await sb.fault({ path: `/web/api/checkout/pub/orderForm/${id}/coupons`, status: 500, count: 1 });
    const bloc = build();
    bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001")])));
    await expect.poll(() => bloc.state.isLoadingCouponApplying).toBe(false);
    expect(bloc.state.isCouponAppliedSuccessFull).toBe(false);
    // The cache write just before succeeded, and its success text must not surface as the error.
    expect(bloc.state.errorMessage).not.toBe(CenterApiTexts.patchOk);
    expect(bloc.state.occurredSomeProblemOnAddCoupon).toBe(true);
    // The undo deletes exactly the path that was written, once. Without it the code would stay
    // cached for a customer who was told it failed.
    const removed = await sb.requests(`${COUPONS}/cache/**`, "DELETE");
    expect(removed.map((r) => r.path)).toEqual([
      `${COUPONS}/cache/cliente%40example.mx/coupons/BIENVENIDA10`,
    ]);
    expect(prefs().getString("couponApplied")).toBeNull();
    // The next read of the order form applies nothing.
    expect(await couponTags(id)).toEqual([]);
    await bloc.close();
  });

  it("a cache write that fails fails the apply, and nothing is stored", async () => {
    const id = await customerCart();
    // Only the PATCH is faulted, so the check passes and the chain breaks at its second call.
    await sb.fault({ path: `${COUPONS}/cache/**`, method: "PATCH", status: 500 });
    const bloc = build();
    bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001")])));
    await expect.poll(() => bloc.state.isLoadingCouponApplying).toBe(false);
    expect(bloc.state.isCouponAppliedSuccessFull).toBe(false);
    expect(bloc.state.occurredSomeProblemOnAddCoupon).toBe(true);
    expect(prefs().getString("couponApplied")).toBeNull();
    expect(await couponTags(id)).toEqual([]);
    await bloc.close();
  });

  it.each([
    ["the check answers 500 with an empty object", { path: `${COUPONS}/coupons`, method: "POST" }],
    ["the cache write answers 500 with an empty object", { path: `${COUPONS}/cache/**`, method: "PATCH" }],
    [
      "the order form's refresh answers 500 with an empty object",
      { path: "/web/api/checkout/pub/orderForm/*/coupons", method: "POST" },
    ],
  ])("when %s the entry says so in words and may try the same code again", async (_, where) => {
    // The order form has to exist for the third row, whose fault sits on its refresh.
    await customerCart();
    // An empty object brings no message, so the bloc has to supply its own text. No count is
    // given, and the fault is lifted by hand before the second try.
    await sb.fault({ ...where, status: 500, body: "{}" });
    const bloc = build();
    bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001")])));
    await expect.poll(() => bloc.state.isLoadingCouponApplying).toBe(false);
    expect(bloc.state.errorMessage).toBe(COUPON_FAILURE_TEXT);
    expect(bloc.state.isApplied).toBe(false);
    expect(bloc.state.canRetryCoupon).toBe(true);
    expect(bloc.state.occurredSomeProblemOnAddCoupon).toBe(true);

    await sb.clearFaults();
    // The same bloc takes the same code again, so a failed attempt must leave nothing that blocks
    // the next one.
    bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001")])));
    await expect.poll(() => bloc.state.isApplied).toBe(true);
    expect(bloc.state.canRetryCoupon).toBe(false);
    await bloc.close();
  });

  // The counterpart of the failures above: the service did answer, and repeating the code would
  // not change its verdict.
  it("a code the service refuses keeps the service's text and offers no retry", async () => {
    const bloc = build();
    bloc.add(new OnAddCouponToCart("NOEXISTE", cartOf([cartLine("50001")])));
    await expect.poll(() => bloc.state.isUnApplicableCouponDueToAlerts).toBe(true);
    expect(bloc.state.errorMessage).toBe("El cupón no es valido");
    expect(bloc.state.canRetryCoupon).toBe(false);
    await bloc.close();
  });

  it("an e-mail with a '+' reaches the cache path encoded", async () => {
    // The database is set up again for this address, so the pickup store is saved anew and the
    // order form is given the same owner.
    await initMemoryDb({ email: "ana+socia@example.mx" });
    await new StoredDeliveryChoice().saveStorePickup(cumbres);
    await customerCart("ana+socia@example.mx");
    const bloc = build();
    bloc.add(new OnAddCouponToCart("BIENVENIDA10", cartOf([cartLine("50001")])));
    await expect.poll(() => bloc.state.isCouponAppliedSuccessFull).toBe(true);
    const [patch] = await sb.requests(`${COUPONS}/cache/**`, "PATCH");
    // The address is one path segment: "+" becomes %2B and "@" becomes %40. A bare "+" could be
    // read as a space.
    expect(patch.path).toBe(`${COUPONS}/cache/ana%2Bsocia%40example.mx/coupons/BIENVENIDA10`);
    await bloc.close();
  });

  // The first two rows stop for want of an e-mail, spaces counting as none. The third has a valid
  // e-mail, so its code alone is the reason: its slashes would split the cache path, where the
  // code is a segment.
  it.each([
    [
      "a blank e-mail",
      { email: "  " },
      "BIENVENIDA10",
      new CouponApplierStates({ needUserToLoginBeforeApplyCoupon: true }),
    ],
    ["no e-mail", {}, "BIENVENIDA10", new CouponApplierStates({ needUserToLoginBeforeApplyCoupon: true })],
    [
      "a code with a '/'",
      { email: EMAIL },
      "AB/../X",
      new CouponApplierStates({ isLoadingCouponApplying: false, errorMessage: INVALID_CODE_TEXT }),
    ],
  ])("%s sends nothing", async (_, stored, code, state) => {
    await initMemoryDb(stored);
    const bloc = build();
    bloc.add(new OnAddCouponToCart(code, cartOf([cartLine("50001")])));
    // Polls the whole state until it matches, since the bloc answers the event asynchronously.
    await expect.poll(() => bloc.state).toEqual(state);
    expect((await sb.requests()).filter((r) => r.path.startsWith(COUPONS))).toEqual([]);
    await bloc.close();
  });
});
