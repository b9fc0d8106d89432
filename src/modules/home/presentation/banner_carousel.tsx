import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import type { Section } from "../domain/section";
import styles from "./home_sections.module.css";

export interface BannerCarouselProps {
  sections: readonly Section[];
  /** The banner shown first (and the dot marked first). */
  startIndex: number;
  /** Corner radius in pixels. */
  radius?: number;
  label: string;
  /** Share of the width each banner takes, in per cent. */
  slideWidth: number;
  /** A performance mark set once, when the first banner shown has been drawn. */
  firstBannerMark?: string;
  /** Endless scrolling both ways (landing carousels); the home's banners stop at their ends. */
  loop?: boolean;
  /** Whether a banner's action leads somewhere; only such banners are buttons. */
  canTap?: (section: Section) => boolean;
  onTap?: (section: Section) => void;
  /** The fewest banners that show the dots: two on the home, one on a landing page. */
  dotsFrom?: number;
}

function markOnce(name: string | undefined) {
  if (name && performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
}

/** Snapping banners without wrap-around or automatic advance; dots from two banners up. */
export function BannerCarousel({
  sections,
  startIndex,
  radius,
  label,
  slideWidth,
  firstBannerMark,
  loop = false,
  canTap,
  onTap,
  dotsFrom = 2,
}: BannerCarouselProps) {
  const [viewportRef, embla] = useEmblaCarousel({
    loop,
    align: "center",
    startIndex,
    containScroll: false,
  });
  const [index, setIndex] = useState(startIndex);
  useEffect(() => {
    if (!embla) return;
    const select = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla]);
  return (
    <section className={styles.carousel} aria-roledescription="carrusel" aria-label={label}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {sections.map((section, i) => {
            const src = safeImageUrl(section.data.image?.src);
            const tappable = onTap !== undefined && canTap?.(section) === true;
            const picture = src ? (
              <img
                className={styles.banner}
                style={radius === undefined ? undefined : { borderRadius: radius }}
                src={src}
                alt={tappable ? "" : (section.data.image?.alt ?? section.data.title ?? "")}
                draggable={false}
                loading={i === startIndex ? "eager" : "lazy"}
                onLoad={i === startIndex ? () => markOnce(firstBannerMark) : undefined}
              />
            ) : (
              <div
                className={styles.banner}
                style={radius === undefined ? undefined : { borderRadius: radius }}
              />
            );
            return (
              <div
                key={section.id ?? i}
                className={styles.slide}
                style={{ flexBasis: `${slideWidth}%` }}
                data-slide={i}
                data-active={i === index || undefined}
              >
                {tappable ? (
                  <button
                    type="button"
                    className={styles.tapTarget}
                    aria-label={section.data.title || section.data.image?.alt || `Promoción ${i + 1}`}
                    onClick={() => onTap(section)}
                  >
                    {picture}
                  </button>
                ) : (
                  picture
                )}
              </div>
            );
          })}
        </div>
      </div>
      {sections.length >= Math.max(1, dotsFrom) && (
        <CarouselIndicatorView count={sections.length} currentIndex={index} />
      )}
    </section>
  );
}
