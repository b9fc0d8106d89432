/*
 * Shows a product's pictures in a swipeable Embla carousel with the heart and share buttons over
 * it. Embla owns the scroll position; its "select" event copies the selected index into React
 * state, and that state drives the enlarged slide, the dots and the picture the viewer opens on.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import { ProductHeart } from "../../../core/widgets/product_heart";
import type { Product } from "../../search/domain/models/product";
import { ParamsImageView } from "../domain/params_image_view";
import styles from "./carousel.module.css";
import { ShareButton } from "./share_button";

/** The product's pictures, the middle one enlarged; a tap opens the viewer on the middle picture. */
export function Carousel({ images, product }: { images: readonly string[]; product: Product }) {
  const router = useNavigator();
  // With one picture or none there is nothing to loop through, so looping and the dots are off and
  // the slides get the single style.
  const many = images.length > 1;
  const [viewport, embla] = useEmblaCarousel({ loop: many, align: "center", startIndex: 0 });
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    // Embla has no instance until the viewport is mounted. The effect runs again once it arrives,
    // and the cleanup detaches the same `select` function that was attached.
    if (!embla) return;
    const select = () => setCurrentIndex(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla]);

  const title = product.productName ?? "";
  // The slides share this handler, which uses the selected index and not that of the tapped slide:
  // with index 1 in the middle, a tap on the visible edge of index 2 still opens index 1.
  const open = () => {
    void router.push(AppPaths.imageViewProduct, new ParamsImageView(images, title, currentIndex));
  };
  return (
    <section className={styles.wrap} aria-label="Fotos del producto">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {images.map((url, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice.
              key={i}
              className={`${styles.slide} ${many ? "" : styles.single} ${i === currentIndex ? styles.current : ""}`}
            >
              <button
                type="button"
                className={styles.picture}
                onClick={open}
                aria-label={`Ver foto ${i + 1} de ${images.length}`}
              >
                <img src={url} alt="" loading={i === 0 ? "eager" : "lazy"} decoding="async" />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.heart}>
        <ProductHeart
          skuId={product.items[0]?.itemId ?? ""}
          productName={title}
          hasPromotion={product.itsLowestPrice === true || product.dataPromotion.length > 0}
          look="carousel"
        />
      </div>
      <div className={styles.shareSlot}>
        <ShareButton product={product} />
      </div>
      {many && (
        <div className={styles.dots}>
          <CarouselIndicatorView count={images.length} currentIndex={currentIndex} />
        </div>
      )}
    </section>
  );
}
