/*
 * Draws a horizontally scrolling row of categories from the bloc provided above it. Mounting the
 * component requests the list, and the bloc's state then selects between a shimmer, the list and
 * nothing. Failures are passed to the shared section-failure hook along with a retry that sends
 * the same request. Each category becomes a button only if the redirect hook says it can be
 * tapped.
 */
import { useEffect } from "react";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import {
  CategoriesBloc,
  CategoriesFailed,
  CategoriesInitial,
  CategoriesListSuccess,
  GetCategories,
} from "../application/categories_bloc";
import styles from "./home_sections.module.css";
import { PromotionMoreShimmer } from "./promotion_more_shimmer";
import { useRedirectTaps } from "./redirect_taps";
import { useSectionFailure } from "./section_failures";

/** The categories row; loaded when the row first shows. */
export function CategoriesSlider() {
  const bloc = useBloc(CategoriesBloc);
  const state = useBlocState(CategoriesBloc);
  const taps = useRedirectTaps();
  // The bloc is the only dependency, so redraws caused by state changes don't request the list
  // again.
  useEffect(() => {
    bloc.add(new GetCategories());
  }, [bloc]);
  // The hook is called before the early returns below, so it runs in the same order on each
  // render, whichever state is showing.
  useSectionFailure(state instanceof CategoriesFailed, () => bloc.add(new GetCategories()));
  if (state instanceof CategoriesInitial) return <PromotionMoreShimmer />;
  // Covers the failed state too: the row disappears here, and the failure is reported through the
  // hook above.
  if (!(state instanceof CategoriesListSuccess)) return null;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a row that scrolls sideways takes focus so a keyboard can scroll it
    <ul className={styles.categories} aria-label="Categorías" tabIndex={0}>
      {state.sections.map((section, i) => {
        // When no usable URL comes back, an empty span with the same class is drawn in place of
        // the picture.
        const src = safeImageUrl(section.data.image?.src);
        const content = (
          <>
            {src ? (
              <img className={styles.categoryImage} src={src} alt="" loading="lazy" />
            ) : (
              <span className={styles.categoryImage} />
            )}
            {section.data.title && <span className={styles.categoryTitle}>{section.data.title}</span>}
          </>
        );
        // The position serves as key only for a section without an id.
        return (
          <li key={section.id ?? i} className={styles.category}>
            {taps.canTap(section) ? (
              <button
                type="button"
                className={`${styles.tapTarget} ${styles.categoryTap}`}
                onClick={() => {
                  taps.tap(section, false);
                  // Sent without waiting for the result. A category without a title is reported as
                  // an empty string.
                  void AnalyticsService.sendEventParam(section.data.title ?? "");
                }}
              >
                {content}
              </button>
            ) : (
              content
            )}
          </li>
        );
      })}
    </ul>
  );
}
