// Pages drawn with another module's screens: the router composes them, since a module may not import
// another module's presentation. This file is a chunk of its own, so the entry carries none of it, and
// each page still fetches only its own modules' code.

import { moduleLoader } from "../core/di/module_loader";
import { aislesModule } from "../modules/aisles/aisles_module";
import { wishlistModule } from "../modules/wishlist/wishlist_module";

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
    import("../modules/search/presentation/results_header"),
    import("../modules/search/presentation/facet_sheet_frame"),
    import("../modules/search/presentation/widgets/product_tile_shell"),
    import("../modules/aisles/presentation/not_results_departments"),
    // The no-results view lists the aisles' departments.
    moduleLoader.ensure(aislesModule),
  ]).then(
    ([page, panels, none, skeletons, price, label, shimmer, sheet, header, facets, tile, departments]) =>
      page.algoliaSearchPageWith({
        RecentlySearchesWidget: panels.RecentlySearchesWidget,
        SuggestionsSearch: panels.SuggestionsSearch,
        NotResults: none.notResultsWith(departments.NotResultsDepartments),
        ProductListSkeleton: skeletons.ProductListSkeleton,
        PriceWithDiscount: price.PriceWithDiscount,
        PromotionLabel: label.PromotionLabel,
        Shimmer: (p) => shimmer._ShimmerCustom({ ...p, height: p.height ?? 10 }),
        useSelectorQuantityModal: sheet.useSelectorQuantityModal,
        ResultsHeader: header.ResultsHeader,
        FacetSheetFrame: facets.FacetSheetFrame,
        ProductTileShell: tile.ProductTileShell,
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

/**
 * The home page holds the delivery strip, its sheet and the sections' parts from other modules: the
 * catalogue tile, the promotion badge, the recommendations' card and the order cards.
 */
export function loadHomePage() {
  return Promise.all([
    import("../modules/home/presentation/home_page"),
    import("../modules/delivery_selector/presentation/delivery_selector"),
    import("../modules/delivery_selector/presentation/delivery_selector_bottom_sheet"),
    import("../modules/search/presentation/widgets/product_item"),
    import("../modules/search/presentation/widgets/promotion_label"),
    import("../modules/promotions_bottom_sheet/presentation/widgets/promotion_product_cards"),
    import("../modules/order_cards/presentation/orders_slider"),
  ]).then(([page, strip, sheet, tile, label, cards, orders]) =>
    page.homePageWith(strip.DeliverySelector, {
      ProductTile: tile.ProductItem,
      PromotionBadge: label.PromotionLabel,
      SuggestionCard: cards.ItemProductApplicable,
      openDeliverySheet: () => sheet.DeliverySelectorBottomSheet.show(),
      // "Ya llegué" opens the pick-up check-in sheet; its code loads on the first tap.
      OrderCards: orders.orderCardsWith((card) =>
        import("../modules/check_in_delivery/check_in_delivery_bottom_sheet").then((m) =>
          m.CheckInDeliveryBottomSheet.show(card),
        ),
      ),
    }),
  );
}

/** The classic cart page, with the catalogue's promotion badge on the unavailable lines' cards. */
export function loadCartPage() {
  return Promise.all([
    import("../modules/cart/presentation/classic/cart_page"),
    import("../modules/search/presentation/widgets/promotion_label"),
  ]).then(([page, label]) => page.cartPageWith({ PromotionLabel: label.PromotionLabel }));
}

/** The new-design cart page, with the same badge. */
export function loadNewDesignCartPage() {
  return Promise.all([
    import("../modules/cart/presentation/pages/new_design_cart_page"),
    import("../modules/search/presentation/widgets/promotion_label"),
  ]).then(([page, label]) => page.newDesignCartPageWith({ PromotionLabel: label.PromotionLabel }));
}

/** The legacy delivery-method page, with the stores map its pick-up card slides up. */
export function loadSelectorPage() {
  return Promise.all([
    import("../modules/selectordelivery/presentation/selector_page"),
    import("../modules/map_stores/presentation/map_screen"),
  ]).then(([page, map]) => page.selectorPageWith({ MapScreen: map.MapScreen }));
}

/** The legacy home-delivery page. */
export function loadDeliveryPage() {
  return import("../modules/addressdelivery/presentation/delivery_page").then((page) =>
    // Its no-coverage view offers pick-up, which the selector below now has.
    page.deliveryPageWith({ pickupOffered: true }),
  );
}

/** The shopping lists' heart, with the lists' module wired. */
export function loadWishListHeart() {
  return Promise.all([
    import("../modules/wishlist/presentation/wish_list_heart"),
    moduleLoader.ensure(wishlistModule),
  ]).then(([heart]) => heart.WishListHeart);
}

/** The scanner page's product cards use the catalogue's add control, deal text and badge. */
export function loadBarcodePage() {
  return Promise.all([
    import("../modules/barcode/presentation/barcode_page"),
    import("../modules/search/presentation/widgets/add_product_button"),
    import("../modules/search/presentation/widgets/label_text_promotion"),
    import("../modules/search/presentation/widgets/promotion_label"),
  ]).then(([page, add, text, label]) =>
    page.barcodePageWith({
      AddProductButton: add.AddProductButton,
      LabelTextPromotion: text.LabelTextPromotion,
      PromotionLabel: label.PromotionLabel,
    }),
  );
}

/**
 * The search page with the aisles' header for aisle listings, their departments under "no results" and
 * the season packs' card in the grid.
 */
export function loadSearchPage() {
  return Promise.all([
    import("../modules/search/presentation/search_zuv"),
    import("../modules/search/presentation/modal_facet"),
    import("../modules/aisles/presentation/header_aisles"),
    import("../modules/aisles/presentation/not_results_departments"),
    import("../modules/christmasbaskets/presentation/basket_card"),
  ]).then(([page, facet, header, departments, basket]) =>
    page.searchZuvWith(
      (p) => header.HeaderAisles({ ...p, FilterSheet: facet.ModalFacet }),
      departments.NotResultsDepartments,
      basket.BasketCard,
    ),
  );
}

/** The aisle preview's sliders show the catalogue's product card. */
export function loadPreviewAislesPage() {
  return Promise.all([
    import("../modules/aisles/presentation/preview_aisles"),
    import("../modules/search/presentation/widgets/product_item"),
  ]).then(([page, tile]) => page.previewAislesWith(tile.ProductItem));
}

/** The promotions tab: the home page's section views, with the catalogue tile for its sliders. */
export function loadPromotionsPage() {
  return Promise.all([
    import("../modules/promotion/presentation/promotions_page"),
    import("../modules/home/presentation/component_home_builder"),
    import("../modules/home/presentation/product_tile_slot"),
    import("../modules/search/presentation/widgets/product_item"),
    import("../modules/search/presentation/widgets/promotion_label"),
  ]).then(([page, builder, slot, tile, label]) =>
    page.promotionsPageWith((section) => (
      <slot.ProductTileSlot.Provider value={tile.ProductItem}>
        <slot.PromotionBadgeSlot.Provider value={label.PromotionLabel}>
          {builder.ComponentHomeBuilder.instance.build(section.sectionId).buildComponent(section)}
        </slot.PromotionBadgeSlot.Provider>
      </slot.ProductTileSlot.Provider>
    )),
  );
}

/** A promotion kind's listing: the catalogue tile, the promotion badge and the grid skeleton. */
export function loadPromotionsSection() {
  return Promise.all([
    import("../modules/promotion/presentation/promotions_section"),
    import("../modules/search/presentation/widgets/product_item"),
    import("../modules/search/presentation/widgets/promotion_label"),
    import("../modules/search/presentation/skeletons"),
  ]).then(([page, tile, label, skeletons]) =>
    page.promotionsSectionWith({
      ProductItem: tile.ProductItem,
      PromotionLabel: label.PromotionLabel,
      ProductListSkeleton: skeletons.ProductListSkeleton,
    }),
  );
}

/** The promotion sheets' listing, with the catalogue tile. */
export function loadPlpPromotionView() {
  return Promise.all([
    import("../modules/plp_promotions/presentation/plp_promotion_view"),
    import("../modules/search/presentation/widgets/product_item"),
  ]).then(([page, tile]) => page.plpPromotionViewWith(tile.ProductItem));
}

/** The CMS landing page, with the catalogue tile and the home page's carousel, buttons and taps. */
export function loadLandingPage() {
  return Promise.all([
    import("../modules/landing/presentation/landing_page"),
    import("../modules/search/presentation/widgets/product_item"),
    import("../modules/home/presentation/discover_more"),
    import("../modules/home/presentation/banner_carousel"),
    import("../modules/home/presentation/redirect_taps"),
  ]).then(([page, tile, discover, carousel, taps]) =>
    page.landingPageWith({
      ProductTile: tile.ProductItem,
      DiscoverMore: discover.DiscoverMore,
      BannerCarousel: carousel.BannerCarousel,
      useRedirectTaps: taps.useRedirectTaps,
    }),
  );
}

/** The order detail, with the satisfaction survey's card on its purchase confirmation. */
export function loadDetailOrderPage() {
  return Promise.all([
    import("../modules/orders/presentation/detail_order_page"),
    import("../modules/survey_csat/presentation/survey_card"),
  ]).then(([page, survey]) => page.detailOrderPageWith({ SurveyCard: survey.SurveyCard }));
}
