import { useRef, useState } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useNavigator, useRouteArgument } from "../../../routes/stack_view";
import type { ParamsImageView } from "../domain/params_image_view";
import styles from "./image_view_screen.module.css";

export const ZOOM_STEP = 1.2;
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

/** The full-screen picture viewer: double tap zooms in and back; a thumbnail shows at normal size. */
export function ImageViewScreen() {
  const params = useRouteArgument<ParamsImageView>();
  const router = useNavigator();
  const images = params?.images ?? [];
  const [currentIndex, setCurrentIndex] = useState(() => params?.index ?? 0);
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const isZoomed = scale !== 1;

  const reset = () => setScale(1);
  const doubleTap = () => (isZoomed ? reset() : setScale(ZOOM_STEP));
  const pick = (i: number) => {
    reset();
    setCurrentIndex(i);
  };
  const distance = (touches: React.TouchList) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Regresar" onClick={() => router.pop()}>
          <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={35} color="#0F172A" />
        </button>
        <h1 className={styles.title}>{params?.title ?? ""}</h1>
      </header>
      <main className={styles.body}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: zoom gestures only; the thumbnails are the keyboard's way. */}
        <div
          className={styles.viewer}
          data-zoomed={isZoomed || undefined}
          onDoubleClick={doubleTap}
          onTouchStart={(e) => {
            if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), scale };
          }}
          onTouchMove={(e) => {
            if (e.touches.length !== 2 || !pinch.current) return;
            const next = (pinch.current.scale * distance(e.touches)) / pinch.current.distance;
            setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, next)));
          }}
          onTouchEnd={() => {
            pinch.current = undefined;
          }}
        >
          {images[currentIndex] !== undefined && (
            <img
              src={images[currentIndex]}
              alt={`Foto ${currentIndex + 1} de ${images.length}`}
              style={{ transform: `scale(${scale})` }}
              data-scale={scale}
            />
          )}
        </div>
        <ul className={styles.thumbs} aria-label="Fotos">
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice.
            <li key={i}>
              <button
                type="button"
                className={`${styles.thumb} ${i === currentIndex ? styles.thumbCurrent : ""}`}
                aria-pressed={i === currentIndex}
                aria-label={`Foto ${i + 1}`}
                onClick={() => pick(i)}
              >
                <img src={url} alt="" />
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
