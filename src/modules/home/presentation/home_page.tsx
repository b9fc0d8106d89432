import { type ComponentType, type ReactNode, useEffect } from "react";
import { appRedirectBloc } from "../../../core/di/redirect_module";
import { AppPaths } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { dispatchParked } from "../../../core/services/pending_push";
import { ApSearch } from "../../../core/widgets/ap_search";
import { AppBarHome } from "../../../core/widgets/app_bar_home";
import { usePageVisibleAgain } from "../../../core/widgets/use_page_visible_again";
import { BlocListener, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { MainTabsBlocToken } from "../../maintabs/maintabs_module";
import { BiometricsPermission, type HomeState, ShowSelectorDelivery } from "../application/home_state";
import { GetNextScheduleStore, ShowBiometricsPermissions, ShowSelectorDeliveryEvent } from "../home_event";
import { HomeBlocToken } from "../home_module";
import { runBiometricOffer } from "./biometric_offer";
import { ComponentHomeBuilder } from "./component_home_builder";
import { Dashboard } from "./dashboard";
import styles from "./home_page.module.css";
import { type OrderCards, OrderCardsSlot, type SuggestionCard, SuggestionCardSlot } from "./home_slots";
import { LazySection } from "./lazy_section";
import { SectionFailuresHost } from "./section_failures";

/** What the root composes into the home page from other modules. */
export interface HomePageParts {
  /** The recommendations' product card. */
  SuggestionCard?: SuggestionCard;
  /** Opens the delivery-method sheet; settles when it closes. */
  openDeliverySheet?: () => Promise<unknown>;
  /** The order cards' carousel. */
  OrderCards?: OrderCards;
}

/**
 * The visible home sections, each built by its component once near the screen; ids without a view show
 * nothing.
 */
export function HomeSections(): ReactNode {
  const builder = ComponentHomeBuilder.instance;
  return DB.instance.homeSection.map((section, i) => {
    const shown = section.sectionId === 0 ? section.copyWith() : section;
    const component = builder.build(section.sectionId);
    return (
      <LazySection
        // biome-ignore lint/suspicious/noArrayIndexKey: one id may be listed twice (two carousels); the list only changes with the configuration.
        key={`${section.sectionId ?? "x"}-${section.order ?? i}-${i}`}
        modules={component.modules}
        render={() => component.buildComponent(shown)}
      />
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
    const isOrvelLoad = useBlocSelector(MainTabsBlocToken, (s) => s.isOrvelLoad);
    useEffect(() => {
      home.add(new GetNextScheduleStore());
      home.add(new ShowBiometricsPermissions());
      home.add(new ShowSelectorDeliveryEvent());
    }, [home]);
    // Requests parked by pushes and links go out when home first shows and each time it shows again.
    useEffect(() => void appRedirectBloc().then(dispatchParked), []);
    usePageVisibleAgain(AppPaths.home, () => {
      home.add(new GetNextScheduleStore());
      void appRedirectBloc().then(dispatchParked);
    });
    const listener = (state: HomeState) => {
      if (state instanceof BiometricsPermission) {
        void runBiometricOffer({
          // The offer's sheet and the account bloc load only when the offer is due.
          show: () => import("./biometric_permission").then((m) => m.showBiometricPermission()),
          prefs: () => DB.instance.sharedPreferences,
          newSelectorIsActive: () => home.newSelectorIsActive,
          openDeliverySheet: parts.openDeliverySheet,
        });
        return;
      }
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
            <SuggestionCardSlot value={parts.SuggestionCard}>
              <OrderCardsSlot value={parts.OrderCards}>
                <SectionFailuresHost>
                  <HomeSections />
                </SectionFailuresHost>
              </OrderCardsSlot>
            </SuggestionCardSlot>
          </div>
        </main>
      </BlocListener>
    );
  };
}
