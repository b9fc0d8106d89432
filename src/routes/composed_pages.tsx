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
    import("../modules/search/presentation/results_header"),
    import("../modules/search/presentation/facet_sheet_frame"),
    import("../modules/aisles/presentation/not_results_departments"),
    // The no-results view lists the aisles' departments.
    moduleLoader.ensure(aislesModule),
  ]).then(([page, panels, none, skeletons, header, facets, departments]) =>
    page.algoliaSearchPageWith({
      RecentlySearchesWidget: panels.RecentlySearchesWidget,
      SuggestionsSearch: panels.SuggestionsSearch,
      NotResults: none.notResultsWith(departments.NotResultsDepartments),
      ProductListSkeleton: skeletons.ProductListSkeleton,
      ResultsHeader: header.ResultsHeader,
      FacetSheetFrame: facets.FacetSheetFrame,
    }),
  );
}

/**
 * The home page holds the delivery strip, its sheet and the sections' parts from other modules: the
 * recommendations' card and the order cards.
 */
export function loadHomePage() {
  return Promise.all([
    import("../modules/home/presentation/home_page"),
    import("../modules/delivery_selector/presentation/delivery_selector"),
    import("../modules/delivery_selector/presentation/delivery_selector_bottom_sheet"),
    import("../modules/promotions_bottom_sheet/presentation/widgets/promotion_product_cards"),
    import("../modules/order_cards/presentation/orders_slider"),
  ]).then(([page, strip, sheet, cards, orders]) =>
    page.homePageWith(strip.DeliverySelector, {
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

/** The promotions tab: the home page's section views. */
export function loadPromotionsPage() {
  return Promise.all([
    import("../modules/promotion/presentation/promotions_page"),
    import("../modules/home/presentation/component_home_builder"),
  ]).then(([page, builder]) =>
    page.promotionsPageWith((section) =>
      builder.ComponentHomeBuilder.instance.build(section.sectionId).buildComponent(section),
    ),
  );
}

/** A promotion kind's listing, with the catalogue's grid skeleton. */
export function loadPromotionsSection() {
  return Promise.all([
    import("../modules/promotion/presentation/promotions_section"),
    import("../modules/search/presentation/skeletons"),
  ]).then(([page, skeletons]) =>
    page.promotionsSectionWith({ ProductListSkeleton: skeletons.ProductListSkeleton }),
  );
}

/** The CMS landing page, with the home page's carousel, buttons and taps. */
export function loadLandingPage() {
  return Promise.all([
    import("../modules/landing/presentation/landing_page"),
    import("../modules/home/presentation/discover_more"),
    import("../modules/home/presentation/banner_carousel"),
    import("../modules/home/presentation/redirect_taps"),
  ]).then(([page, discover, carousel, taps]) =>
    page.landingPageWith({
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
