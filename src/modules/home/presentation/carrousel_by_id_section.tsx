import { useCallback, useEffect } from "react";
import { type HomeSection, TypeElementProperties } from "../../../core/model/home_section";
import { AppUtils } from "../../../core/util/app_utils";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import {
  CarrouselBiIdSectionError,
  CarrouselBiIdSectionLoaded,
  CarrouselBiIdSectionLoading,
  CarrouselIdSectionBloc,
  GetBannersByIdEvent,
} from "../application/carrousel_id_section_bloc";
import { BannerCarousel } from "./banner_carousel";
import { SectionLoading } from "./banners_home";
import { useRedirectTaps } from "./redirect_taps";
import { useSectionFailure } from "./section_failures";

/** Banners of the CMS page that the section's properties name, corners rounded by its "Border". */
export function CarrouselByIdSection({ section }: { section: HomeSection }) {
  const bloc = useBloc(CarrouselIdSectionBloc);
  const state = useBlocState(CarrouselIdSectionBloc);
  const properties = section.typeElementPropertie;
  // Keyed on the page id: the section is read afresh from the configuration on every redraw.
  const pageId = properties?.identifierCMS;
  const border = properties?.border;
  const taps = useRedirectTaps();
  const read = useCallback(
    () =>
      bloc.add(
        new GetBannersByIdEvent(
          pageId === undefined ? undefined : new TypeElementProperties({ identifierCMS: pageId, border }),
        ),
      ),
    [bloc, pageId, border],
  );
  useEffect(() => read(), [read]);
  // A section that names no page is a configuration matter: nothing to read again.
  useSectionFailure(pageId !== undefined && state instanceof CarrouselBiIdSectionError, read);
  if (!properties) return null;
  if (state instanceof CarrouselBiIdSectionLoading) return <SectionLoading label="Cargando promociones" />;
  if (!(state instanceof CarrouselBiIdSectionLoaded)) return null;
  return (
    <BannerCarousel
      sections={state.sections}
      startIndex={0}
      radius={properties.border ?? 16}
      slideWidth={AppUtils.isTablet() ? 40 : 90}
      label={section.title ?? "Promociones"}
      canTap={taps.canTap}
      onTap={(banner) => taps.tap(banner, false, [banner.data.title ?? "", "", false, false])}
    />
  );
}
