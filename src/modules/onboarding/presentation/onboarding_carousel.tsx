import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useAfterFirstFrame } from "../../../core/helper/use_after_first_frame";
import type { OnBoarding } from "../../../core/model/on_boarding";
import { AppUtils } from "../../../core/util/app_utils";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import { BlocBuilder } from "../../../platform/bloc/bloc_react";
import type { OnBoardingBloc } from "../application/on_boarding_bloc";
import { IngfObained } from "../application/on_boarding_state";
import styles from "./onboarding_page.module.css";

export const WELCOME_TITLE = "¡Bienvenido a ZUV!";
const WELCOME_TITLES = new Set(["Bienvenido a ZUV", "¡Bienvenido a ZUV!"]);
const PICKUP_SERVICE_TITLE = "Brix & Lo";

/** One welcome slide: picture, title row, description. */
export function buildCarouselItem(slide: OnBoarding) {
  const titleImage = slide.titleImage?.trim() ? slide.titleImage : undefined;
  const title = slide.title;
  return (
    <div className={styles.slide}>
      <div className={styles.slidePicture}>
        {slide.urlImage ? <img src={slide.urlImage} alt="" onError={hideBroken} /> : null}
      </div>
      <div className={styles.titleRow}>
        {titleImage ? (
          <img className={title ? styles.titleImage : styles.titleImageWide} src={titleImage} alt="" />
        ) : null}
        {title === PICKUP_SERVICE_TITLE ? (
          <img className={styles.serviceLogo} src="/assets/svg/icon_brixLo.svg" alt="Brix & Lo" />
        ) : title ? (
          <h2 className={styles.title} style={{ fontSize: AppUtils.getDeviceFontSize(22, { sp: false }) }}>
            {WELCOME_TITLES.has(title) ? WELCOME_TITLE : title}
          </h2>
        ) : null}
      </div>
      {slide.description ? (
        <p className={styles.description} style={{ fontSize: AppUtils.getDeviceFontSize(16, { sp: false }) }}>
          {slide.description}
        </p>
      ) : null}
    </div>
  );
}

/** A picture that cannot be loaded leaves its rounded box empty. */
function hideBroken(event: { currentTarget: HTMLImageElement }) {
  event.currentTarget.style.visibility = "hidden";
}

/** Holds a slide's room while the slides load, so the card does not grow and jump when they come. */
function SlidePlaceholder() {
  return (
    <div className={styles.page} aria-hidden="true" data-placeholder="slide">
      <div className={styles.slide}>
        <div className={styles.slidePicture} />
        <div className={styles.titleRow} />
        <p
          className={styles.description}
          style={{ fontSize: AppUtils.getDeviceFontSize(16, { sp: false }) }}
        />
      </div>
    </div>
  );
}

/** The welcome slides: swiped by hand, no wrapping, no autoplay; page dots below. */
export function OnboardingCarousel({ bloc }: { bloc: OnBoardingBloc }) {
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={(_previous, current) => current instanceof IngfObained}
      builder={(state) => <Slides slides={state instanceof IngfObained ? state.slides : undefined} />}
    />
  );
}

function Slides({ slides }: { slides: readonly OnBoarding[] | undefined }) {
  // The first frame with the slides draws the first one alone, the next one the others (off screen).
  // The carousel measures its slides as soon as it has its viewport, even inactive: it gets it one
  // frame later again, once the slides are laid out, so that measuring forces no layout.
  const allSlides = useAfterFirstFrame(slides) && slides !== undefined;
  const started = useAfterFirstFrame(allSlides ? slides : undefined) && allSlides;
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, align: "start" });
  const [currentIndex, setCurrentIndex] = useState(0);
  // Until slides arrive the dots count one page.
  const count = slides ? slides.length : 1;

  useEffect(() => {
    if (!embla) return;
    // The carousel watches its own slides; only the page index is ours.
    const onSelect = () => setCurrentIndex(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  return (
    <div className={styles.carousel} data-widget="onboarding-carousel">
      <div className={styles.viewport} ref={started ? viewportRef : undefined}>
        <div className={styles.track}>
          {slides ? null : <SlidePlaceholder />}
          {(slides ?? []).slice(0, allSlides ? undefined : 1).map((slide, i) => (
            <section
              className={styles.page}
              // biome-ignore lint/suspicious/noArrayIndexKey: slides carry no id and are only ever replaced whole.
              key={i}
              aria-roledescription="diapositiva"
              aria-label={`${i + 1} de ${slides?.length}`}
            >
              {buildCarouselItem(slide)}
            </section>
          ))}
        </div>
      </div>
      {count > 0 ? <CarouselIndicatorView count={count} currentIndex={currentIndex} /> : null}
    </div>
  );
}
