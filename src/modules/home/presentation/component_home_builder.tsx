import type { ReactNode } from "react";
import type { HomeSection } from "../../../core/model/home_section";
import { Promotion } from "../../../core/model/promotion";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { PromotionsBloc } from "../../promotion/application/promotions_bloc";
import { CarrouselIdSectionBloc } from "../application/carrousel_id_section_bloc";
import { CategoriesBloc } from "../application/categories_bloc";
import { DiscoverBloc } from "../application/discover_bloc";
import { SliderBloc } from "../application/slider_bloc";
import { HOME_PAGE_IDS } from "../domain/home_page_ids";
import { BannersHome } from "./banners_home";
import { CarrouselByIdSection } from "./carrousel_by_id_section";
import { CategoriesSlider } from "./categories_slider";
import { DiscoverMore } from "./discover_more";
import { ProductSlider } from "./product_slider";

/** Builds the view of one home section; each view owns the blocs it creates. */
export abstract class ComponentHome {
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
      <BlocProvider type={SliderBloc} create={() => sl.get(SliderBloc)}>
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
      <BlocProvider type={DiscoverBloc} create={() => sl.get(DiscoverBloc)}>
        <DiscoverMore title={section.title ?? ""} pageId={HOME_PAGE_IDS.exploreMorePageId} />
      </BlocProvider>
    );
  }
}

class PromotionSlider extends ComponentHome {
  constructor(private readonly promotion: Promotion) {
    super();
  }

  buildComponent(section: HomeSection): ReactNode {
    return (
      <BlocProvider type={PromotionsBloc} create={() => sl.get(PromotionsBloc)}>
        <ProductSlider title={section.title ?? ""} promotion={this.promotion} />
      </BlocProvider>
    );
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
    // Stories (1), coupons (3), the other promotion kinds (4, 6, 9), news (7), recommendations (8)
    // and the order cards (11) have no view of their own yet.
    this.components = new Map<number, ComponentHome>([
      [0, new SliderBanners()],
      [1, empty],
      [2, new HomeCategories()],
      [3, empty],
      [4, empty],
      [5, new ExploreMore()],
      [6, empty],
      [7, empty],
      [8, empty],
      [9, empty],
      [10, new PromotionSlider(Promotion.rebajado)],
      [11, empty],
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
