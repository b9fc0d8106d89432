/*
 * Asks the discover bloc for a page's sections and draws them as picture tiles under an optional
 * heading. The request goes out after the first render and again when `pageId` changes. The bloc's
 * state then picks the view: a shimmer at first, tiles on success, nothing otherwise, while a
 * failure is also reported to the home notice with the same request as its retry. A tile becomes a
 * button only when its section's link leads somewhere.
 */
import { useEffect } from "react";
import { AppUtils } from "../../../core/util/app_utils";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import {
  DiscoverFailed,
  DiscoverInitial,
  DiscoverListSuccess,
  GetDiscover,
} from "../application/discover_bloc";
import type { Section } from "../domain/section";
import { DiscoverBlocToken } from "../home_module";
import styles from "./home_sections.module.css";
import { PromotionMoreShimmer } from "./promotion_more_shimmer";
import { useRedirectTaps } from "./redirect_taps";
import { useSectionFailure } from "./section_failures";

/**
 * Passed as `title`, this drops the visible heading; the section then takes "Descubre más" as its
 * accessible name.
 */
export const NO_TITLE = "NO_TITLE";

/** The explore-more tiles: two columns on phones, a row on tablets. */
export function DiscoverMore({ title, pageId }: { title: string; pageId: string }) {
  const bloc = useBloc(DiscoverBlocToken);
  const state = useBlocState(DiscoverBlocToken);
  useEffect(() => {
    bloc.add(new GetDiscover(pageId));
  }, [bloc, pageId]);
  // Must stay above the early returns: React needs the same hooks in the same order on each
  // render.
  useSectionFailure(state instanceof DiscoverFailed, () => bloc.add(new GetDiscover(pageId)));
  if (state instanceof DiscoverInitial) return <PromotionMoreShimmer />;
  if (!(state instanceof DiscoverListSuccess)) return null;
  return (
    <section className={styles.discover} aria-label={title === NO_TITLE ? "Descubre más" : title}>
      {title !== NO_TITLE && <h2 className={styles.sectionTitle}>{title}</h2>}
      <div className={AppUtils.isTablet() ? styles.discoverRow : styles.discoverGrid}>
        {state.sections.map((section, i) => (
          <DiscoverMoreItem key={section.id ?? i} section={section} />
        ))}
      </div>
    </section>
  );
}

export function DiscoverMoreItem({ section }: { section: Section }) {
  const src = safeImageUrl(section.data.image?.src);
  const taps = useRedirectTaps();
  // `||` also skips empty strings, so a blank alt falls through to the title.
  const label = section.data.image?.alt || section.data.title || "Descubre más";
  const picture = src && <img className={styles.discoverImage} src={src} alt={label} loading="lazy" />;
  if (!taps.canTap(section)) return <div className={styles.discoverTile}>{picture}</div>;
  return (
    <button
      type="button"
      className={`${styles.tapTarget} ${styles.discoverTile}`}
      aria-label={label}
      onClick={() => taps.tap(section, false, ["todo", "", false, false])}
    >
      {src && <img className={styles.discoverImage} src={src} alt="" loading="lazy" />}
    </button>
  );
}
