/*
 * Shows the home's main banner carousel from the state of a shared slider bloc. Mounting sends a
 * load event for the section's CMS page, and the bloc's state then decides between nothing, a
 * loading ring and the carousel. The same event serves as the retry after a failure.
 */
import { useEffect } from "react";
import type { HomeSection } from "../../../core/model/home_section";
import { AppUtils } from "../../../core/util/app_utils";
import { Spinner } from "../../../core/widgets/spinner";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { SliderError, SliderSuccess } from "../application/slider_state";
import { HOME_PAGE_IDS } from "../domain/home_page_ids";
import { SliderBlocToken } from "../home_module";
import { GetBanners } from "../slider_event";
import { BannerCarousel } from "./banner_carousel";
import styles from "./home_sections.module.css";
import { useRedirectTaps } from "./redirect_taps";
import { useSectionFailure } from "./section_failures";

/** Set when the main carousel's first banner has been drawn (the bench reads it). */
export const FIRST_BANNER_MARK = "app:home-first-banner";

/** The main banner carousel: the CMS page of the section, loaded once per view. */
export function BannersHome({ section }: { section: HomeSection }) {
  const bloc = useBloc(SliderBlocToken);
  const state = useBlocState(SliderBlocToken);
  // A section without its own CMS page id falls back to the fixed home banners page.
  const pageId = section.cmsPageId ?? HOME_PAGE_IDS.homeBannersPageId;
  const taps = useRedirectTaps();
  // The load is sent again only if the bloc or the page id changes, not on each redraw.
  useEffect(() => {
    bloc.add(new GetBanners(pageId));
  }, [bloc, pageId]);
  const failed = state instanceof SliderError;
  // Called before the early returns below, since React hooks must run in the same order on each
  // render.
  useSectionFailure(failed, () => bloc.add(new GetBanners(pageId)));
  if (failed) return null;
  // Any state that is neither error nor success counts as loading, including the one seen before
  // the effect has run.
  if (!(state instanceof SliderSuccess)) return <SectionLoading label="Cargando promociones" />;
  // A tablet shows banners at 40 per cent width and starts on the second, index 1, leaving room
  // for a neighbour on each side; a lone banner has no index 1 and starts at 0.
  const tablet = AppUtils.isTablet();
  return (
    <BannerCarousel
      sections={state.sections}
      startIndex={tablet && state.sections.length > 1 ? 1 : 0}
      slideWidth={tablet ? 40 : 90}
      label={section.title ?? "Promociones"}
      firstBannerMark={FIRST_BANNER_MARK}
      canTap={taps.canTap}
      onTap={(banner) => taps.tap(banner, true)}
    />
  );
}

/** A home section still loading: the ring, announced as a status. */
export function SectionLoading({ label }: { label: string }) {
  return (
    <div className={styles.spinnerBox} role="status" aria-label={label}>
      <Spinner size={28} tone="blueBright" />
    </div>
  );
}
