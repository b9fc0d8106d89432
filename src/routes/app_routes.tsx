import { redirectModule } from "../core/di/redirect_module";
import { type AppPath, AppPaths } from "../core/navigation/app_paths";
import type { ShellView } from "../core/navigation/shell_view";
import { accountModule } from "../modules/account/account_module";
import { addressDeliveryModule } from "../modules/addressdelivery/address_delivery_module";
import { aislesModule } from "../modules/aisles/aisles_module";
import { algoliaSearchModule } from "../modules/algolia_search/algolia_search_module";
import { barcodeModule } from "../modules/barcode/barcode_module";
import { cartBlocModule } from "../modules/cart/cart_bloc_module";
import { checkoutModule } from "../modules/checkout/checkout_module";
import { couponApplierModule } from "../modules/coupon_applier/coupon_applier_module";
import { deliverySelectorModule } from "../modules/delivery_selector/delivery_selector_module";
import {
  detailProductModule,
  isDetailProductArgument,
  isParamsImageView,
} from "../modules/detail_product/detail_product_module";
import { helpChatModule, isChatHelpArgument } from "../modules/helpchat/helpchat_module";
import { homeModule } from "../modules/home/home_module";
import { isParamsLanding, landingModule } from "../modules/landing/landing_module";
import { mainTabsModule } from "../modules/maintabs/maintabs_module";
import { mapStoresScreenModule } from "../modules/map_stores/map_stores_screen_module";
import { onboardingModule } from "../modules/onboarding/onboarding_module";
import { isDetailsOrderPageArguments, ordersModule } from "../modules/orders/orders_module";
import {
  isPlpPromotionViewParams,
  plpPromotionsModule,
} from "../modules/plp_promotions/plp_promotions_module";
import { profilesModule } from "../modules/profiles/profiles_module";
import { isPromotionsSectionArgs, promotionModule } from "../modules/promotion/promotion_module";
import { promotionsBottomSheetModule } from "../modules/promotions_bottom_sheet/promotions_bottom_sheet_module";
import { searchModule } from "../modules/search/search_module";
import {
  isParamsDelivery,
  selectorDeliveryModule,
} from "../modules/selectordelivery/selector_delivery_module";
import { isForcedUpdate, splashModule } from "../modules/splash/splash_module";
import { surveyCsatModule } from "../modules/survey_csat/survey_csat_module";
import { wishlistModule } from "../modules/wishlist/wishlist_module";
import { lazyPage } from "./lazy_page";
import type { RouteTable } from "./route_types";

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
// The search page shows the aisle header and the department grid of the aisles module; its season packs'
// cards read the pack through the app-wide product detail loader.
const SearchPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadSearchPage()),
  [searchModule, cartBlocModule, redirectModule, aislesModule, detailProductModule],
);
const AislesPage = lazyPage(
  () => import("../modules/aisles/presentation/aisles_page").then((m) => m.AislesPage),
  [aislesModule, cartBlocModule, redirectModule],
);
const PreviewAislesPage = lazyPage(
  () => import("../modules/aisles/presentation/preview_aisles").then((m) => m.PreviewAisles),
  [aislesModule, cartBlocModule],
);
// Pages drawn from several modules' screens are composed in a chunk of their own (composed_pages.tsx).
const AlgoliaSearchPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadAlgoliaSearchPage()),
  [algoliaSearchModule, searchModule, cartBlocModule],
);
const DetailProductPage = lazyPage(
  () => import("../modules/detail_product/presentation/detail_product_page").then((m) => m.DetailProductPage),
  [detailProductModule, cartBlocModule],
);
const BarcodePage = lazyPage(
  () => import("../modules/barcode/presentation/barcode_page").then((m) => m.BarcodePage),
  [barcodeModule, searchModule, cartBlocModule],
);
const ImageViewScreen = lazyPage(
  () => import("../modules/detail_product/presentation/image_view_screen").then((m) => m.ImageViewScreen),
  [detailProductModule],
);
const DetailOrderPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadDetailOrderPage()),
  [ordersModule, cartBlocModule, surveyCsatModule],
);
// Each home section wires the modules of its own view when it is first drawn.
const HomePage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadHomePage()),
  [homeModule, deliverySelectorModule, cartBlocModule, redirectModule],
);
// The promotions tab shows the home page's section views.
const PromotionsPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadPromotionsPage()),
  [homeModule, promotionModule, searchModule, cartBlocModule, redirectModule],
);
const PromotionsSection = lazyPage(
  () => import("./composed_pages").then((m) => m.loadPromotionsSection()),
  [promotionModule, searchModule, cartBlocModule, redirectModule],
);
const PlpPromotionView = lazyPage(
  () => import("../modules/plp_promotions/presentation/plp_promotion_view").then((m) => m.PlpPromotionView),
  [plpPromotionsModule, searchModule, cartBlocModule, redirectModule],
);
const NewDesignCartPage = lazyPage(
  () => import("../modules/cart/presentation/pages/new_design_cart_page").then((m) => m.NewDesignCartPage),
  [cartBlocModule, couponApplierModule],
);
// The classic cart page, which the cart icons open while the remote switch of the new one is off.
const CartPage = lazyPage(
  () => import("../modules/cart/presentation/classic/cart_page").then((m) => m.CartPage),
  [cartBlocModule, couponApplierModule],
);
const MainPageCouponApplier = lazyPage(
  () =>
    import("../modules/coupon_applier/presentation/pages/main_page_coupon_applier").then(
      (m) => m.MainPageCouponApplier,
    ),
  [couponApplierModule, cartBlocModule],
);
// The legacy delivery-method pages, used while the remote switch of the delivery sheet is off.
const SelectorPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadSelectorPage()),
  [selectorDeliveryModule, mapStoresScreenModule],
);
const DeliveryPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadDeliveryPage()),
  [addressDeliveryModule],
);
const ChatInstaleapWidget = lazyPage(
  () => import("../modules/helpchat/presentation/chat_instaleap_widget").then((m) => m.ChatInstaleapWidget),
  [helpChatModule, cartBlocModule],
);
const RateYourPurchasePage = lazyPage(
  () => import("../modules/orders/presentation/rate_your_purchase_page").then((m) => m.RateYourPurchasePage),
  [cartBlocModule],
);
// The orders list decorates each row with its delivery job's state (the profiles module's look-up).
const OrdersPage = lazyPage(
  () => import("../modules/orders/presentation/orders_page").then((m) => m.OrdersPage),
  [ordersModule, profilesModule, cartBlocModule],
);
// The account tab and its pages; the tab's membership star reads the shell's bloc.
const AccountPage = lazyPage(
  () => import("../modules/account/presentation/account_page").then((m) => m.AccountPage),
  [accountModule, cartBlocModule],
);
const BiometricsPage = lazyPage(
  () => import("../modules/account/presentation/biometrics_page").then((m) => m.BiometricsPage),
  [accountModule, cartBlocModule],
);
const ProfileWebView = lazyPage(
  () => import("../modules/account/presentation/profile_web_view").then((m) => m.ProfileWebView),
  [accountModule],
);
const ExternalSitesWebView = lazyPage(
  () => import("../modules/account/presentation/external_sites_web_view").then((m) => m.ExternalSitesWebView),
  [accountModule],
);
// The shopping lists, opened from the account tab's menu.
const MyListsPage = lazyPage(
  () => import("../modules/wishlist/presentation/my_lists_page").then((m) => m.MyLists),
  [wishlistModule, cartBlocModule],
);
const MyListDetailPage = lazyPage(
  () => import("../modules/wishlist/presentation/my_list_detail_page").then((m) => m.MyListDetail),
  [wishlistModule, cartBlocModule],
);
const MainTabs = lazyPage<{ shell: ShellView }>(
  () => import("../modules/maintabs/presentation/main_tabs").then((m) => m.MainTabs),
  [mainTabsModule, cartBlocModule, redirectModule],
);
// CMS landing pages (the help page, campaign pages) and the membership page.
const LandingPage = lazyPage(
  () => import("./composed_pages").then((m) => m.loadLandingPage()),
  [landingModule, searchModule, cartBlocModule, redirectModule],
);
const LandingOrvelPage = lazyPage(
  () => import("../modules/landingorvel/presentation/landing_orvel").then((m) => m.LandingOrvel),
  [promotionsBottomSheetModule, cartBlocModule],
);
const NotificationsPage = lazyPage(
  () => import("../modules/notifications/presentation/notifications_page").then((m) => m.NotificationsPage),
  [cartBlocModule],
);
const WebViewLoadingPage = lazyPage(
  () =>
    import("../modules/web_view_loading/presentation/web_view_loading_page").then(
      (m) => m.WebViewLoadingPage,
    ),
  [],
);

/** The web pages' argument: an address text. */
const isWebAddressText = (argument: unknown): boolean => typeof argument === "string" && argument !== "";

/** Fetches the first screen's code while the start-up sequence runs; awaited before the first frame. */
export function preloadFirstScreen(): Promise<void> {
  return SplashScreen.preload().catch(() => undefined);
}

/**
 * Every page of the app by path. Pages load with their route, so the first screen carries only its own code.
 * The tab shell's four branches start at `AppPaths.home`, `AppPaths.aisles`, `AppPaths.promotions` and `AppPaths.account`.
 */
export const appRouteTable: RouteTable<AppPath> = {
  routes: [
    // The tab shell with the home tab, and onboarding for a first start, are fetched while the splash
    // plays, so the hand-over draws at once.
    {
      path: AppPaths.splash,
      page: SplashScreen,
      argument: "none",
      prefetch: [AppPaths.home, AppPaths.onboarding],
    },
    // Only the version gate opens it (with its argument); the address alone leads home.
    {
      path: AppPaths.updateApp,
      page: UpdateAppScreen,
      argument: "required",
      acceptsArgument: isForcedUpdate,
    },
    { path: AppPaths.onboarding, page: OnboardingPage, argument: "optional" },
    // The sign-on page returns here (the redirect address of the browser build): onboarding finishes the sign-in.
    { path: AppPaths.ssoCallback, page: OnboardingPage, argument: "none" },
    { path: AppPaths.checkout, page: CheckoutPage, argument: "none" },
    // A found product's picture opens its detail: its code is fetched while the camera runs.
    { path: AppPaths.barcode, page: BarcodePage, argument: "none", prefetch: [AppPaths.detailProduct] },
    {
      path: AppPaths.detailProduct,
      page: DetailProductPage,
      argument: "required",
      acceptsArgument: isDetailProductArgument,
    },
    {
      path: AppPaths.imageViewProduct,
      page: ImageViewScreen,
      argument: "required",
      acceptsArgument: isParamsImageView,
    },
    {
      path: AppPaths.newCart,
      page: NewDesignCartPage,
      argument: "none",
      prefetch: [AppPaths.couponApplier, AppPaths.checkout],
    },
    {
      path: AppPaths.cart,
      page: CartPage,
      argument: "none",
      prefetch: [AppPaths.couponApplier, AppPaths.checkout],
    },
    { path: AppPaths.couponApplier, page: MainPageCouponApplier, argument: "none" },
    { path: AppPaths.myOrders, page: OrdersPage, argument: "none", prefetch: [AppPaths.orderDetail] },
    // The survey's address; an empty one leaves the page empty.
    {
      path: AppPaths.survey,
      page: RateYourPurchasePage,
      argument: "required",
      acceptsArgument: (argument) => typeof argument === "string",
    },
    // The argument is [job id, support flag].
    {
      path: AppPaths.chatHelp,
      page: ChatInstaleapWidget,
      argument: "required",
      acceptsArgument: isChatHelpArgument,
    },
    // The account's web pages; the address to show is the argument.
    { path: AppPaths.profile, page: ProfileWebView, argument: "required", acceptsArgument: isWebAddressText },
    {
      path: AppPaths.externalSites,
      page: ExternalSitesWebView,
      argument: "required",
      acceptsArgument: isWebAddressText,
    },
    { path: AppPaths.notifications, page: NotificationsPage, argument: "none" },
    // The address to show; a cold open may carry it as "?url=".
    {
      path: AppPaths.webViewLoading,
      page: WebViewLoadingPage,
      argument: "optional",
      acceptsArgument: (argument) => typeof argument === "string",
    },
    {
      path: AppPaths.selectorDelivery,
      page: SelectorPage,
      argument: "required",
      acceptsArgument: isParamsDelivery,
      prefetch: [AppPaths.delivery],
    },
    { path: AppPaths.delivery, page: DeliveryPage, argument: "required", acceptsArgument: isParamsDelivery },
    // The promotion sheets' "Ver más": above the tabs, as the sheets themselves are.
    {
      path: AppPaths.plpPromotion,
      page: PlpPromotionView,
      argument: "required",
      acceptsArgument: isPlpPromotionViewParams,
    },
    {
      path: AppPaths.orderDetail,
      page: DetailOrderPage,
      argument: "required",
      acceptsArgument: isDetailsOrderPageArguments,
    },
  ],
  shell: {
    component: MainTabs,
    branches: [
      {
        startPath: AppPaths.home,
        routes: [
          // The other tabs' pages are drawn when first shown; their code arrives while home is on screen.
          {
            path: AppPaths.home,
            page: HomePage,
            argument: "none",
            prefetch: [AppPaths.aisles, AppPaths.promotions, AppPaths.account],
          },
          // The searches stack in the home branch, under the tab bar, and a tab switch comes back to them.
          // A tile opens the product detail: its code is fetched while the results show.
          {
            path: AppPaths.search,
            page: SearchPage,
            argument: "optional",
            prefetch: [AppPaths.detailProduct],
          },
          // The text typed in the home field, searched at once.
          {
            path: AppPaths.algoliaSearch,
            page: AlgoliaSearchPage,
            argument: "optional",
            acceptsArgument: (argument) => typeof argument === "string",
          },
          {
            path: AppPaths.landing,
            page: LandingPage,
            argument: "required",
            acceptsArgument: isParamsLanding,
          },
          { path: AppPaths.landingOrvel, page: LandingOrvelPage, argument: "none" },
          // A slider's "Ver más": listed in the home and promotions branches, it opens in the one on screen.
          {
            path: AppPaths.promotionsSection,
            page: PromotionsSection,
            argument: "required",
            acceptsArgument: isPromotionsSectionArgs,
          },
        ],
      },
      {
        startPath: AppPaths.aisles,
        routes: [
          { path: AppPaths.aisles, page: AislesPage, argument: "none", prefetch: [AppPaths.aislesPreview] },
          {
            path: AppPaths.aislesPreview,
            page: PreviewAislesPage,
            argument: "required",
            prefetch: [AppPaths.search],
          },
        ],
      },
      {
        startPath: AppPaths.promotions,
        routes: [
          {
            path: AppPaths.promotions,
            page: PromotionsPage,
            argument: "none",
            prefetch: [AppPaths.promotionsSection],
          },
          {
            path: AppPaths.promotionsSection,
            page: PromotionsSection,
            argument: "required",
            acceptsArgument: isPromotionsSectionArgs,
          },
        ],
      },
      {
        startPath: AppPaths.account,
        routes: [
          { path: AppPaths.account, page: AccountPage, argument: "none", prefetch: [AppPaths.profile] },
          { path: AppPaths.biometrics, page: BiometricsPage, argument: "none" },
          { path: AppPaths.wishList, page: MyListsPage, argument: "none", prefetch: [AppPaths.myListDetail] },
          // Opened by address without its list, the page shows the lists instead.
          { path: AppPaths.myListDetail, page: MyListDetailPage, argument: "optional" },
        ],
      },
    ],
  },
};
