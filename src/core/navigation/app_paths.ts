import { DB } from "../services/db";

/**
 * Every page address of the app, once. The route table is built from these, and the navigator's
 * `push`, `go` and `replace` take only these, so a mistyped address fails the type-check.
 */
export const AppPaths = {
  splash: "/splash",
  updateApp: "/updateapp",
  onboarding: "/onboarding",
  /** The sign-on page returns here (the redirect address of the browser build). */
  ssoCallback: "/sso_callback",
  checkout: "/checkout_page",
  barcode: "/barcode_page",
  detailProduct: "/detail_product_page",
  imageViewProduct: "/image_view_product",
  newCart: "/new_cart_page",
  cart: "/cart_page",
  couponApplier: "/applier_coupon_page",
  myOrders: "/my_orders",
  orderDetail: "/order_detail_page",
  survey: "/web_view_survey",
  chatHelp: "/chat_help",
  profile: "/profile",
  externalSites: "/external_sites_web_view",
  notifications: "/notifications_page",
  webViewLoading: "/web_view_loading",
  selectorDelivery: "/selectorDelivery",
  delivery: "/delivery_page",
  plpPromotion: "/plp_promotion_view",
  // The tab shell's branches and the pages stacked in them.
  home: "/home",
  search: "/search_page",
  algoliaSearch: "/algolia_search_page",
  landing: "/landingpage",
  landingOrvel: "/landingorvel",
  promotionsSection: "/promotions_section",
  aisles: "/aisles",
  aislesPreview: "/aisles_preview_page",
  promotions: "/promotions",
  account: "/account",
  biometrics: "/biometrics",
  wishList: "/wishList",
  myListDetail: "/my_list_detail",
} as const;

/** One of the app's page addresses. */
export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

const ALL_PATHS: ReadonlySet<string> = new Set(Object.values(AppPaths));

/** Whether an address that came from outside (a link, a remote value) is one of the app's pages. */
export function isAppPath(value: string): value is AppPath {
  return ALL_PATHS.has(value);
}

/** The cart page every cart icon opens: the new design when the remote setting switches it on. */
export function cartRoutePath(): typeof AppPaths.newCart | typeof AppPaths.cart {
  return DB.instance.configValues.showFeatureNewCart ? AppPaths.newCart : AppPaths.cart;
}
