import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { HomeSection } from "../../../core/model/home_section";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { sl } from "../../../platform/locator/locator";
import { PROMOTIONS_BANNERS_PAGE_ID } from "../domain/promotions_section_args";
import { SliderFailures } from "../domain/slider_failures";
import styles from "./promotions_pages.module.css";

/**
 * The tab shell mounts every tab's first page at once: the sections (and their requests) wait until
 * the customer first opens the tab.
 */
function useShownOnce(
  router: { location: string; subscribe(l: () => void): () => void },
  path: string,
): boolean {
  const [shown, setShown] = useState(() => router.location === path);
  useEffect(() => {
    if (shown) return;
    const check = () => {
      if (router.location === path) setShown(true);
    };
    check();
    return router.subscribe(check);
  }, [router, path, shown]);
  return shown;
}

/** The tab's sections: a section with slider entries shows the promotions banners page. */
export function promotionsTabSections(sections: readonly HomeSection[]): HomeSection[] {
  return sections.map((section) =>
    section.sliders.length > 0
      ? new HomeSection({ ...section, cmsPageId: PROMOTIONS_BANNERS_PAGE_ID })
      : section,
  );
}

let buildSection: (section: HomeSection) => ReactNode = () => null;

/** The promotions tab, given the home page's section builder by the router. */
export function promotionsPageWith(build: (section: HomeSection) => ReactNode) {
  buildSection = build;
  return PromotionsPage;
}

const NO_FAILURES = { count: 0, subscribe: () => () => undefined };

function PromotionsPage() {
  const router = useNavigator();
  const shown = useShownOnce(router, AppPaths.promotions);
  const sections = shown ? promotionsTabSections(DB.instance.promotions) : [];
  const [failures] = useState(() => (sl.isRegistered(SliderFailures) ? sl.get(SliderFailures) : NO_FAILURES));
  const failed = useSyncExternalStore(
    (listener) => failures.subscribe(listener),
    () => failures.count > 0,
  );
  // "Reintentar" draws the sections afresh: each asks for its promotions again.
  const [round, setRound] = useState(0);
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 className={styles.title}>Promociones</h1>}
        height="14vh"
        backMode={0}
        backVisible
        onSearch={() => void router.push(AppPaths.search)}
      />
      <main className={styles.scroll}>
        <p className={styles.lead}>Conoce todos nuestros descuentos y promociones</p>
        {failed && <RetryNotice onRetry={() => setRound((r) => r + 1)} />}
        <div className={styles.sections}>
          {sections.map((section, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a section id may be listed twice; the list only changes with the configuration.
            <Fragment key={`${round}-${section.sectionId}-${i}`}>{buildSection(section)}</Fragment>
          ))}
        </div>
      </main>
    </div>
  );
}
