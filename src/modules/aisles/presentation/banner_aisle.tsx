import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { QueryProducts, QueryType } from "../../../core/util/query_products";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import { BlocProvider, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { AislesBloc } from "../application/aisles_bloc";
import { GetBanner } from "../application/aisles_event";
import { BannerLoaded } from "../application/aisles_state";
import styles from "./aisles.module.css";
import { collectionRedirect } from "./collection_redirect";

const AUTOPLAY_MS = 3000;

const pathSegments = (url: string | undefined): string[] =>
  url ? new URL(url, "https://menu.invalid").pathname.split("/").filter((s) => s !== "") : [];

/**
 * The category paths whose banners a listing shows: the sub-department's own when it has no categories;
 * else the selected category's and, on the first category, the sub-department's and the department's.
 * None without a sub-department, or without exactly one selected category.
 */
export function bannerKeys(menu: Menu | undefined, submenu: Submenu | undefined): string[] {
  if (!submenu) return [];
  const categories = submenu.categories;
  if (categories.length === 0) return [QueryProducts.getQuery(menu, submenu, undefined, QueryType.category)];
  const selected = categories.filter((c) => c.isSelected);
  if (selected.length !== 1) return [];
  const [category] = selected;
  const own = QueryProducts.getQuery(menu, submenu, category, QueryType.subcategories);
  if (!category.isFirst) return [own];
  const keys = [own, QueryProducts.getCategoriesPath(pathSegments(submenu.url))];
  if (menu) keys.push(QueryProducts.getQuery(menu, undefined, undefined, QueryType.department));
  return keys;
}

/** The banners of the listed aisle, in a carousel that turns every 3 s; nothing when there are none. */
export function BannerAisle({ keys }: { keys: readonly string[] }) {
  // A new set of paths gets a bloc of its own, so an older, slower answer never replaces a newer one.
  const text = keys.join("|");
  if (keys.length === 0) return null;
  return (
    <BlocProvider
      key={text}
      type={AislesBloc}
      create={() => sl.get(AislesBloc)}
      start={(b) => b.add(new GetBanner(keys))}
    >
      <BannerCarousel />
    </BlocProvider>
  );
}

function BannerCarousel() {
  const router = useNavigator();
  const loaded = useBlocSelector(AislesBloc, (s) => (s instanceof BannerLoaded ? s : undefined));
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, duration: 30 }, [
    Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false }),
  ]);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const select = () => setCurrent(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla]);
  const images = loaded?.images ?? [];
  if (images.length === 0) return null;
  const open = loaded ? collectionRedirect(loaded.clusterId, router) : undefined;
  return (
    <section className={styles.bannerBox} aria-roledescription="carrusel" aria-label="Banners del pasillo">
      <div className={styles.bannerViewport} ref={viewportRef}>
        <div className={styles.bannerTrack}>
          {images.map((src, i) => {
            const picture = <img className={styles.bannerImage} src={src} alt="" draggable={false} />;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a banner is its place in the carousel
              <div className={styles.bannerSlide} key={i} data-slide={i}>
                {open ? (
                  <button
                    type="button"
                    className={styles.bannerButton}
                    onClick={open}
                    aria-label={`Banner ${i + 1}`}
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
      {images.length >= 2 && (
        <div className={styles.dots}>
          <CarouselIndicatorView count={images.length} currentIndex={current} />
        </div>
      )}
    </section>
  );
}
