// Pages drawn with another module's screens: the router composes them, since a module may not import
// another module's presentation. This file is a chunk of its own, so the entry carries none of it, and
// each page still fetches only its own modules' code.

export function loadAlgoliaSearchPage() {
  return Promise.all([
    import("../modules/algolia_search/presentation/algolia_search_page"),
    import("../modules/search/presentation/search_panels"),
    import("../modules/search/presentation/not_results"),
    import("../modules/search/presentation/skeletons"),
    import("../modules/search/presentation/widgets/price_with_discount"),
    import("../modules/search/presentation/widgets/promotion_label"),
    import("../modules/search/presentation/widgets/shimmer_custom"),
    import("../modules/search/presentation/selector_modal/selector_quantity_modal"),
  ]).then(([page, panels, none, skeletons, price, label, shimmer, sheet]) =>
    page.algoliaSearchPageWith({
      RecentlySearchesWidget: panels.RecentlySearchesWidget,
      SuggestionsSearch: panels.SuggestionsSearch,
      NotResults: none.NotResults,
      ProductListSkeleton: skeletons.ProductListSkeleton,
      PriceWithDiscount: price.PriceWithDiscount,
      PromotionLabel: label.PromotionLabel,
      Shimmer: (p) => shimmer._ShimmerCustom({ ...p, height: p.height ?? 10 }),
      useSelectorQuantityModal: sheet.useSelectorQuantityModal,
    }),
  );
}

export function loadDetailProductPage() {
  return Promise.all([
    import("../modules/detail_product/presentation/detail_product_page"),
    import("../modules/search/presentation/widgets/product_item"),
    import("../modules/search/presentation/selector_modal/selector_quantity_modal"),
  ]).then(([page, tile, sheet]) =>
    page.withSearchWidgets({
      ProductItem: tile.ProductItem,
      useSelectorQuantityModal: sheet.useSelectorQuantityModal,
    }),
  );
}

/** The home page holds the delivery strip, its sheet and the catalogue tile. */
export function loadHomePage() {
  return Promise.all([
    import("../modules/home/presentation/home_page"),
    import("../modules/delivery_selector/presentation/delivery_selector"),
    import("../modules/delivery_selector/presentation/delivery_selector_bottom_sheet"),
    import("../modules/search/presentation/widgets/product_item"),
  ]).then(([page, strip, sheet, tile]) =>
    page.homePageWith(strip.DeliverySelector, {
      ProductTile: tile.ProductItem,
      openDeliverySheet: () => sheet.DeliverySelectorBottomSheet.show(),
    }),
  );
}
