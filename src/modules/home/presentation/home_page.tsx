import { type ComponentType, Fragment, type ReactNode, useEffect } from "react";
import { DB } from "../../../core/services/db";
import { ApSearch } from "../../../core/widgets/ap_search";
import { AppBarHome } from "../../../core/widgets/app_bar_home";
import { usePageVisibleAgain } from "../../../core/widgets/use_page_visible_again";
import { BlocListener, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { MainTabsBloc } from "../../maintabs/application/main_tabs_bloc";
import { type HomeState, ShowSelectorDelivery } from "../application/home_state";
import { GetNextScheduleStore, ShowBiometricsPermissions, ShowSelectorDeliveryEvent } from "../home_event";
import { HomeBlocToken } from "../home_module";
import { ComponentHomeBuilder } from "./component_home_builder";
import { Dashboard } from "./dashboard";
import styles from "./home_page.module.css";
import { type ProductTile, ProductTileSlot } from "./product_tile_slot";

const HOME_PATH = "/home";

/** What the root composes into the home page from other modules. */
export interface HomePageParts {
  /** The catalogue tile of the product sliders. */
  ProductTile?: ProductTile;
  /** Opens the delivery-method sheet; settles when it closes. */
  openDeliverySheet?: () => Promise<unknown>;
}

/** The visible home sections, each built by its component; ids without a view show nothing. */
export function HomeSections(): ReactNode {
  const builder = ComponentHomeBuilder.instance;
  return DB.instance.homeSection.map((section, i) => {
    const shown = section.sectionId === 0 ? section.copyWith() : section;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: one id may be listed twice (two carousels); the list only changes with the configuration.
      <Fragment key={`${section.sectionId ?? "x"}-${section.order ?? i}-${i}`}>
        {builder.build(section.sectionId).buildComponent(shown)}
      </Fragment>
    );
  });
}

/**
 * The home tab's page: header, search field, the delivery strip (or bar) and the configured sections.
 * The root composes the strip and the other modules' parts in, as modules do not compose each other.
 */
export function homePageWith(DeliveryStrip: ComponentType, parts: HomePageParts = {}): ComponentType {
  return function HomePage() {
    const home = useBloc(HomeBlocToken);
    const isOrvelLoad = useBlocSelector(MainTabsBloc, (s) => s.isOrvelLoad);
    useEffect(() => {
      home.add(new GetNextScheduleStore());
      home.add(new ShowBiometricsPermissions());
      home.add(new ShowSelectorDeliveryEvent());
    }, [home]);
    usePageVisibleAgain(HOME_PATH, () => home.add(new GetNextScheduleStore()));
    const listener = (state: HomeState) => {
      // The biometric offer comes with its own screen later; until then its state is not acted on.
      if (!(state instanceof ShowSelectorDelivery)) return;
      if (
        DB.instance.sharedPreferences.getBool("biometricMessageShowed") === true &&
        home.newSelectorIsActive
      )
        void parts.openDeliverySheet?.();
    };
    return (
      <BlocListener type={HomeBlocToken} listener={listener}>
        <main className={styles.page}>
          <AppBarHome isOrvelLoad={isOrvelLoad} />
          <ApSearch />
          <div className={styles.scroll}>
            {home.newSelectorIsActive ? <DeliveryStrip /> : <Dashboard />}
            <ProductTileSlot value={parts.ProductTile}>
              <HomeSections />
            </ProductTileSlot>
          </div>
        </main>
      </BlocListener>
    );
  };
}
