// Loaded by ../cart_page_bench.ts through Vite in a DOM of jsdom: the cart page over the sandbox, and
// which lines draw again after one tap on a counter.
import { createRoot } from "react-dom/client";
import { GraphQLConfig } from "../../src/core/config/graphql_config";
import { CenterApi } from "../../src/core/services/center_api";
import { ModalHost } from "../../src/core/widgets/modals";
import { CartBlocToken } from "../../src/modules/cart/cart_bloc_module";
import { ViewPromotions } from "../../src/modules/cart/cart_event";
import { configureDependencies as configureCart } from "../../src/modules/cart/di/cart_di";
import { CartPage } from "../../src/modules/cart/presentation/classic/cart_page";
import { NewDesignCartPage } from "../../src/modules/cart/presentation/pages/new_design_cart_page";
import { configureDependencies as configureCoupons } from "../../src/modules/coupon_applier/di/coupon_applier_di";
import { BlocProvider } from "../../src/platform/bloc/bloc_react";
import { dotenv } from "../../src/platform/env/env_reader";
import { sl } from "../../src/platform/locator/locator";
import type { RouteTable } from "../../src/routes/route_types";
import { StackRouter } from "../../src/routes/stack_router";
import { StackNavigator } from "../../src/routes/stack_view";
import { sandboxCartBloc } from "../../src/testing/cart_test_support";
import { initMemoryDb } from "../../src/testing/memory_settings";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (check()) return true;
    await sleep(20);
  }
  return check();
}

export interface TapCounts {
  linesShown: number;
  /** Distinct lines that drew again after the tap. */
  linesRedrawn: number;
  /** Every line draw after the tap, the tapped line's included. */
  lineDraws: number;
  /** Order-form reads from opening the page until it is idle. */
  readsOnOpening: number;
  /** Requests of any kind while the classic page's summary is toggled five times. */
  requestsForToggles: number | undefined;
}

export type CartPagePath = "/new_cart_page" | "/cart_page";

/** Counts the sandbox's logged requests whose path contains `part`. */
export type RequestCounter = (part?: string) => Promise<number>;

export async function measureTap(
  envUrl: string,
  skuIds: readonly string[],
  path: CartPagePath,
  requests: RequestCounter,
): Promise<TapCounts> {
  await dotenv.load(envUrl);
  await initMemoryDb({
    email: "cliente@example.mx",
    showedTooltipCart: true,
    shippingPreferences: JSON.stringify({
      shippingMethod: "ShippingMethod.storePickup",
      store: { SellerName: "zozez00101", name: "Cumbres" },
    }),
  });
  const base = dotenv.get("BASE_URL");
  const created = await fetch(`${base}/api/checkout/pub/orderForm?sc=1&forceNewCart=true`);
  const { orderFormId } = (await created.json()) as { orderFormId: string };
  await fetch(`${base}/api/checkout/pub/orderForm/${orderFormId}/items`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ orderItems: skuIds.map((id) => ({ id, quantity: 1, seller: "1" })) }),
  });
  const { DB } = await import("../../src/core/services/db");
  await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);

  sl.reset();
  sl.registerLazySingleton(CenterApi, () => new CenterApi());
  sl.registerLazySingleton(GraphQLConfig, () => new GraphQLConfig());
  await configureCart();
  await configureCoupons();
  // The token as the page reads it (loading it here settles Vite's order of evaluation first).
  const { CouponApplierBlocToken } = await import("../../src/modules/coupon_applier/coupon_applier_module");
  if (!sl.isRegistered(CouponApplierBlocToken)) throw new Error("the coupon entry is not wired");
  const cart = sandboxCartBloc();
  const draws: string[] = [];
  const counted = (id: string) => draws.push(id);
  const table: RouteTable = {
    routes: [
      { path: "/home", page: () => null, argument: "none" },
      { path: "/new_cart_page", page: () => <NewDesignCartPage onLineRender={counted} />, argument: "none" },
      { path: "/cart_page", page: () => <CartPage onLineRender={counted} />, argument: "none" },
    ],
  };
  const router = new StackRouter(table);
  router.go("/home");
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <BlocProvider type={CartBlocToken} value={cart}>
      <StackNavigator router={router} table={table} />
      <ModalHost />
    </BlocProvider>,
  );
  const readsBefore = await requests(`/orderForm/${orderFormId}`);
  void router.push(path);
  const lines = () => document.querySelectorAll('[data-testid="cart-line"]');
  const idle = () => !cart.state.isLoading && cart.state.pendingToAdd.length === 0;
  await until(() => lines().length === skuIds.length && idle(), 15_000);
  await sleep(300);
  const linesShown = lines().length;
  const readsOnOpening = (await requests(`/orderForm/${orderFormId}`)) - readsBefore;

  draws.length = 0;
  const plus = lines()[0]?.querySelector<HTMLButtonElement>('button[aria-label="Agregar uno"]');
  plus?.click();
  await until(() => !idle(), 2_000);
  await until(idle, 10_000);
  await sleep(300);
  const linesRedrawn = new Set(draws).size;
  const lineDraws = draws.length;

  // The classic page unfolds its summary in place; the new design's is a sheet, left out here.
  let requestsForToggles: number | undefined;
  if (path === "/cart_page") {
    const beforeToggles = await requests();
    for (let i = 0; i < 5; i++) {
      cart.add(new ViewPromotions());
      await sleep(50);
    }
    // Closed again, as it was.
    if (cart.state.viewPromotions) cart.add(new ViewPromotions());
    await sleep(300);
    requestsForToggles = (await requests()) - beforeToggles;
  }
  const counts = { linesShown, linesRedrawn, lineDraws, readsOnOpening, requestsForToggles };
  root.unmount();
  await cart.close();
  return counts;
}
