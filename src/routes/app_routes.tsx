import { algoliaSearchModule } from "../modules/algolia_search/algolia_search_module";
import { cartBlocModule } from "../modules/cart/cart_bloc_module";
import { checkoutModule } from "../modules/checkout/checkout_module";
import { couponApplierModule } from "../modules/coupon_applier/coupon_applier_module";
import { deliverySelectorModule } from "../modules/delivery_selector/delivery_selector_module";
import {
  detailProductModule,
  isDetailProductArgument,
} from "../modules/detail_product/detail_product_module";
import { isParamsImageView } from "../modules/detail_product/domain/params_image_view";
import { homeModule } from "../modules/home/home_module";
import { mainTabsModule } from "../modules/maintabs/maintabs_module";
import { onboardingModule } from "../modules/onboarding/onboarding_module";
import { isDetailsOrderPageArguments, ordersModule } from "../modules/orders/orders_module";
import { promotionModule } from "../modules/promotion/promotion_module";
import { searchModule } from "../modules/search/search_module";
import { splashModule } from "../modules/splash/splash_module";
import { lazyPage } from "./lazy_page";
import type { RouteTable, ShellView } from "./route_types";

// Each page names the modules it needs; they are wired when the page first loads.
const SplashScreen = lazyPage(
  () => import("../modules/splash/presentation/splash_screen").then((m) => m.SplashScreen),
  [splashModule],
);
const UpdateAppScreen = lazyPage(
  () => import("../modules/splash/presentation/update_app_screen").then((m) => m.UpdateAppScreen),
  [splashModule],
);
const OnboardingPage = lazyPage(
  () => import("../modules/onboarding/presentation/onboarding_page").then((m) => m.OnboardingPage),
  [onboardingModule],
);
const CheckoutPage = lazyPage(
  () => import("../modules/checkout/presentation/checkout_page").then((m) => m.CheckoutPage),
  [checkoutModule, cartBlocModule],
);
const SearchPage = lazyPage(
  () => import("../modules/search/presentation/search_zuv").then((m) => m.SearchZuv),
  [searchModule, cartBlocModule],
);
// Pages drawn from several modules' screens are composed in a chunk of their own (composed_pages.tsx).
const AlgoliaSearchPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadAlgoliaSearchPage()),
  [algoliaSearchModule, searchModule, cartBlocModule],
);
const DetailProductPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadDetailProductPage()),
  [detailProductModule, cartBlocModule],
);
const ImageViewScreen = lazyPage(
  () => import("../modules/detail_product/presentation/image_view_screen").then((m) => m.ImageViewScreen),
  [detailProductModule],
);
const DetailOrderPage = lazyPage(
  () => import("../modules/orders/presentation/detail_order_page").then((m) => m.DetailOrderPage),
  [ordersModule, cartBlocModule],
);
const HomePage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadHomePage()),
  [homeModule, deliverySelectorModule, promotionModule, cartBlocModule],
);
const NewDesignCartPage = lazyPage(
  () => import("../modules/cart/presentation/pages/new_design_cart_page").then((m) => m.NewDesignCartPage),
  [cartBlocModule, couponApplierModule],
);
const MainPageCouponApplier = lazyPage(
  () =>
    import("../modules/coupon_applier/presentation/pages/main_page_coupon_applier").then(
      (m) => m.MainPageCouponApplier,
    ),
  [couponApplierModule, cartBlocModule],
);
const MainTabs = lazyPage<{ shell: ShellView }>(
  () => import("../modules/maintabs/presentation/main_tabs").then((m) => m.MainTabs),
  [mainTabsModule, cartBlocModule],
);

/** Fetches the first screen's code while the start-up sequence runs; awaited before the first frame. */
export function preloadFirstScreen(): Promise<void> {
  return SplashScreen.preload().catch(() => undefined);
}

/**
 * Every page of the app by path. Pages load with their route, so the first screen carries only its own code.
 * The tab shell's four branches start at "/home", "/aisles", "/promotions" and "/account".
 */
export const appRouteTable: RouteTable = {
  routes: [
    // The tab shell with the home tab, and onboarding for a first start, are fetched while the splash
    // plays, so the hand-over draws at once.
    { path: "/splash", page: SplashScreen, argument: "none", prefetch: ["/home", "/onboarding"] },
    { path: "/updateapp", page: UpdateAppScreen, argument: "none" },
    { path: "/onboarding", page: OnboardingPage, argument: "optional" },
    // The sign-on page returns here (the redirect address of the browser build): onboarding finishes the sign-in.
    { path: "/sso_callback", page: OnboardingPage, argument: "none" },
    { path: "/checkout_page", page: CheckoutPage, argument: "none" },
    // A tile opens the product detail: its code is fetched while the results show.
    { path: "/search_page", page: SearchPage, argument: "optional", prefetch: ["/detail_product_page"] },
    { path: "/algolia_search_page", page: AlgoliaSearchPage, argument: "none" },
    {
      path: "/detail_product_page",
      page: DetailProductPage,
      argument: "required",
      acceptsArgument: isDetailProductArgument,
    },
    {
      path: "/image_view_product",
      page: ImageViewScreen,
      argument: "required",
      acceptsArgument: isParamsImageView,
    },
    {
      path: "/new_cart_page",
      page: NewDesignCartPage,
      argument: "none",
      prefetch: ["/applier_coupon_page", "/checkout_page"],
    },
    { path: "/applier_coupon_page", page: MainPageCouponApplier, argument: "none" },
    {
      path: "/order_detail_page",
      page: DetailOrderPage,
      argument: "required",
      acceptsArgument: isDetailsOrderPageArguments,
    },
  ],
  shell: {
    component: MainTabs,
    branches: [
      { startPath: "/home", routes: [{ path: "/home", page: HomePage, argument: "none" }] },
      { startPath: "/aisles", routes: [] },
      { startPath: "/promotions", routes: [] },
      { startPath: "/account", routes: [] },
    ],
  },
};
