// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PROMOTIONS_ITEMS_PATH } from "../../../../sandbox/routes/chain_promotions";
import { CMS_CUSTOM_PAGE_PATH } from "../../../../sandbox/routes/vtex_cms";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { Promotion } from "../../../core/model/promotion";
import { NavigatorScope } from "../../../core/navigation/navigator_scope";
import { DB } from "../../../core/services/db";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sandboxCartBloc } from "../../../testing/cart_test_support";
import { sandboxPromotionsBloc } from "../../../testing/home_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { StackRouter } from "../../../testing/route_harness";
import type { CartBloc } from "../../cart/application/cart_bloc";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { PromotionsBlocToken } from "../../promotion/promotion_module";
import { HomeBloc } from "../application/home_bloc";
import { GetNextScheduleStore } from "../home_event";
import { HomeBlocToken } from "../home_module";
import { ProductSlider } from "./product_slider";

// The catalogue tiles open their detail through the app's navigator.
const router = new StackRouter({ routes: [{ path: "/home", page: () => null, argument: "none" }] });

/**
 * Changes the stored pick-up store only. The slider reads the store id while it draws, so a
 * mounted slider needs a redraw before it notices the new one.
 */
const chooseStore = (seller: string) =>
  DB.instance.sharedPreferences.setString(
    "shippingPreferences",
    JSON.stringify({
      shippingMethod: "ShippingMethod.storePickup",
      store: { SellerName: seller, name: seller },
    }),
  );

describe("the reduced-products slider on screen", () => {
  const sb = useAppSandbox();
  let cart: CartBloc;
  let home: HomeBloc;

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({ isvisit: "true" });
    // Stored before anything is rendered, because the slider's first load is made for the store it
    // finds at that moment.
    await chooseStore("zozez00101");
    cart = sandboxCartBloc();
    home = new HomeBloc({
      loginAndNextSchedule: { call: () => Promise.reject(new Error("not asked for a visitor")) },
      settings: {
        // A getter, so each access takes the preferences DB holds at that time instead of the
        // object present when the bloc was built.
        get prefs() {
          return DB.instance.sharedPreferences;
        },
        shippingPreferences: () => DB.instance.shippingPreferences,
        nextSchedule: () => [],
        configStores: () => [],
        newSelectorFlag: () => "true",
      },
    });
  });

  // Unmounts first, so no component is still listening when the two blocs made in `beforeEach` are
  // closed.
  afterEach(async () => {
    cleanup();
    await Promise.all([cart.close(), home.close()]);
  });

  const promotionsBloc = sandboxPromotionsBloc;

  // Builds new elements on each call: given the identical element again, React could skip the
  // redraw the test wants to provoke. The cart and home blocs go in by value, so they stay the
  // same across redraws and the test can send them events.
  const tree = () => (
    <BlocProvider type={CartBlocToken} value={cart}>
      <BlocProvider type={HomeBlocToken} value={home}>
        <NavigatorScope router={router}>
          <BlocProvider type={PromotionsBlocToken} create={promotionsBloc}>
            <ProductSlider title="Rebajados" promotion={Promotion.rebajado} />
          </BlocProvider>
        </NavigatorScope>
      </BlocProvider>
    </BlocProvider>
  );

  const loads = async () => (await sb.requests(PROMOTIONS_ITEMS_PATH, "POST")).length;

  it("loads once however often it is drawn, and again after a store change", async () => {
    const view = render(tree());
    expect(await screen.findAllByRole("article", {}, { timeout: 5000 })).not.toHaveLength(0);
    // Taken once the tiles are on screen, as the baseline for the redraws: the check below is that
    // this number does not grow, whatever it is.
    const cmsReads = (await sb.requests(CMS_CUSTOM_PAGE_PATH)).length;
    // Bloc, cart, promotion and store id are unchanged in these redraws, so the slider's load
    // effect does not run again.
    for (let i = 0; i < 3; i++) view.rerender(tree());
    // Gives an unwanted request time to be recorded; counting at once could miss it and pass
    // wrongly.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(await loads()).toBe(1);
    expect(await sb.requests(CMS_CUSTOM_PAGE_PATH)).toHaveLength(cmsReads);

    await chooseStore("zozez00102");
    await act(async () => {
      // The event makes the home bloc publish a state, which redraws the slider. It then reads
      // zozez00102 as its store id, and that changed dependency runs the load effect once more.
      home.add(new GetNextScheduleStore());
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(await loads()).toBe(2);
    // Skips the first load's request; the second must carry the store chosen last.
    const [, second] = await sb.requests(PROMOTIONS_ITEMS_PATH, "POST");
    expect(second.query).toEqual({ storeId: "zozez00102" });
  });
});
