import { type ReactNode, useState } from "react";
import type { AppModule } from "../../../core/di/module_loader";
import type { HomeSection } from "../../../core/model/home_section";
import { Promotion } from "../../../core/model/promotion";
import { AppPaths } from "../../../core/navigation/app_paths";
import { sessionFlags } from "../../../core/services/session_flags";
import { usePageVisibleAgain } from "../../../core/widgets/use_page_visible_again";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CouponBlocToken, couponApplierModule } from "../../coupon_applier/coupon_applier_module";
import { orderCardsModule } from "../../order_cards/order_cards_module";
import { PromotionsBlocToken, promotionModule } from "../../promotion/promotion_module";
import { promotionsBottomSheetModule } from "../../promotions_bottom_sheet/promotions_bottom_sheet_module";
import { CarrouselIdSectionBloc } from "../application/carrousel_id_section_bloc";
import { CategoriesBloc } from "../application/categories_bloc";
import { StorylyBloc } from "../application/storyly_bloc";
import { SuggestionsBloc } from "../application/suggestions_bloc";
import { HOME_PAGE_IDS } from "../domain/home_page_ids";
import { DiscoverBlocToken, SliderBlocToken } from "../home_module";
import { homeSectionsModule } from "../home_sections_module";
import { BannersHome } from "./banners_home";
import { CarrouselByIdSection } from "./carrousel_by_id_section";
import { CategoriesSlider } from "./categories_slider";
import { CuponsWidgets } from "./cupons_widgets";
import { DiscoverMore } from "./discover_more";
import { useOrderCards } from "./home_slots";
import { LazySection } from "./lazy_section";
import { ProductSlider } from "./product_slider";
import { useSectionFailure } from "./section_failures";
import { Storyly } from "./storyly";
import { SUGGESTIONS_DEFAULT_TITLE, SuggestionsWidget } from "./suggestions_widget";

/** Builds the view of one home section; each view owns the blocs it creates. */
export abstract class ComponentHome {
  /** The modules its view needs beyond the home page's own, wired when the section is first drawn. */
  readonly modules: readonly AppModule[] = [];
  abstract buildComponent(section: HomeSection): ReactNode;
}

/** Ids whose sections come later, and unknown ids: nothing is shown. */
export class EmptyHome extends ComponentHome {
  buildComponent(): ReactNode {
    return null;
  }
}

class SliderBanners extends ComponentHome {
  buildComponent(section: HomeSection): ReactNode {
    return (
      <BlocProvider type={SliderBlocToken} create={() => sl.get(SliderBlocToken)}>
        <BannersHome section={section} />
      </BlocProvider>
    );
  }
}

class HomeCategories extends ComponentHome {
  buildComponent(): ReactNode {
    return (
      <BlocProvider type={CategoriesBloc} create={() => sl.get(CategoriesBloc)}>
        <CategoriesSlider />
      </BlocProvider>
    );
  }
}

class ExploreMore extends ComponentHome {
  buildComponent(section: HomeSection): ReactNode {
    return (
      <BlocProvider type={DiscoverBlocToken} create={() => sl.get(DiscoverBlocToken)}>
        <DiscoverMore title={section.title ?? ""} pageId={HOME_PAGE_IDS.exploreMorePageId} />
      </BlocProvider>
    );
  }
}

class PromotionSlider extends ComponentHome {
  override readonly modules = [promotionModule];

  constructor(private readonly promotion: Promotion) {
    super();
  }

  buildComponent(section: HomeSection): ReactNode {
    return (
      <BlocProvider type={PromotionsBlocToken} create={() => sl.get(PromotionsBlocToken)}>
        <ProductSlider title={section.title ?? ""} promotion={this.promotion} />
      </BlocProvider>
    );
  }
}

// These sections' blocs come with their modules, which home wires as it draws them: a page that builds
// them without (the promotions tab) shows nothing for them rather than failing.
class Coupons extends ComponentHome {
  override readonly modules = [couponApplierModule];

  buildComponent(): ReactNode {
    return sl.isRegistered(CouponBlocToken) ? <CuponsWidgets /> : null;
  }
}

/** A closed story reruns the order cards, when the page composed them in. */
function StoriesWithCards(): ReactNode {
  const cards = useOrderCards();
  return <Storyly onStoryClosed={cards?.refresh} />;
}

class ZuvHistories extends ComponentHome {
  override readonly modules = [homeSectionsModule];

  buildComponent(): ReactNode {
    return sl.isRegistered(StorylyBloc) ? <StoriesWithCards /> : null;
  }
}

function OrdersCarousel({ title }: { title?: string }): ReactNode {
  const cards = useOrderCards();
  const [unreadable, setUnreadable] = useState(false);
  useSectionFailure(unreadable, () => cards?.refresh());
  return cards ? (
    <cards.Carousel title={title} openCheckIn={cards.openCheckIn} onUnreadable={setUnreadable} />
  ) : null;
}

/** A visitor has no orders: their code loads once the customer is signed in and home shows again. */
function SignedInOrders({ title }: { title?: string }): ReactNode {
  const [signedIn, setSignedIn] = useState(() => !sessionFlags.isVisitor());
  usePageVisibleAgain(AppPaths.home, () => setSignedIn(!sessionFlags.isVisitor()));
  return signedIn ? (
    <LazySection modules={ORDER_CARDS_MODULES} render={() => <OrdersCarousel title={title} />} />
  ) : null;
}

const ORDER_CARDS_MODULES = [orderCardsModule];

// Only a page that composed the cards in (home) shows them.
class SliderOrdersStatus extends ComponentHome {
  buildComponent(section: HomeSection): ReactNode {
    return <SignedInOrders title={section.title} />;
  }
}

class RecentlySearches extends ComponentHome {
  // Its cards read the promotion sheets' product list.
  override readonly modules = [homeSectionsModule, promotionsBottomSheetModule];

  buildComponent(section: HomeSection): ReactNode {
    return sl.isRegistered(SuggestionsBloc) ? (
      <SuggestionsWidget title={section.title ?? SUGGESTIONS_DEFAULT_TITLE} />
    ) : null;
  }
}

class CarrouselBySectionId extends ComponentHome {
  buildComponent(section: HomeSection): ReactNode {
    return (
      <BlocProvider type={CarrouselIdSectionBloc} create={() => sl.get(CarrouselIdSectionBloc)}>
        <CarrouselByIdSection section={section} />
      </BlocProvider>
    );
  }
}

/** The one table from a section's "SectionId" to the view that builds it. */
export class ComponentHomeBuilder {
  private static _instance: ComponentHomeBuilder | undefined;
  private readonly components: ReadonlyMap<number, ComponentHome>;

  private constructor() {
    const empty = new EmptyHome();
    // News (7) has no view of its own.
    this.components = new Map<number, ComponentHome>([
      [0, new SliderBanners()],
      [1, new ZuvHistories()],
      [2, new HomeCategories()],
      [3, new Coupons()],
      [4, new PromotionSlider(Promotion.vortamix)],
      [5, new ExploreMore()],
      [6, new PromotionSlider(Promotion.quindoLar)],
      [7, empty],
      [8, new RecentlySearches()],
      [9, new PromotionSlider(Promotion.brevoTalmi)],
      [10, new PromotionSlider(Promotion.rebajado)],
      [11, new SliderOrdersStatus()],
      [12, new CarrouselBySectionId()],
    ]);
  }

  static get instance(): ComponentHomeBuilder {
    ComponentHomeBuilder._instance ??= new ComponentHomeBuilder();
    return ComponentHomeBuilder._instance;
  }

  build(sectionId: number | undefined): ComponentHome {
    return (sectionId === undefined ? undefined : this.components.get(sectionId)) ?? new EmptyHome();
  }
}
