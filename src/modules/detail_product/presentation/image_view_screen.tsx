/*
 * Shows the pictures handed over in the route argument, one large and the rest as thumbnails, and
 * lets the large one be zoomed and moved. Scale and pan are state because they draw the transform,
 * while the pinch or drag under way sits in a ref, so starting or ending one draws nothing. Touch
 * events drive the pinch and pointer events the drag; a pinch cancels the drag and blocks it until
 * a finger lifts. Both gestures pass their pan through clampPan with the viewer's box as measured
 * at that moment.
 */
import { useRef, useState } from "react";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { MaskIcon } from "../../../core/widgets/local_icons";
import type { ParamsImageView } from "../domain/params_image_view";
import styles from "./image_view_screen.module.css";

/**
 * The scale a double tap sets from normal size; it is not multiplied in again by later taps.
 */
export const ZOOM_STEP = 1.2;
/**
 * A pinch may shrink the picture below its normal size. That counts as zoomed too, so a double tap
 * then brings it back to 1.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

interface Pan {
  x: number;
  y: number;
}
const CENTRED: Pan = { x: 0, y: 0 };

/** A picture scaled about its centre can move until its edge reaches the viewer's edge, no further. */
export function clampPan(pan: Pan, scale: number, width: number, height: number): Pan {
  // Half of the extra width lies on each side: 300 px at 1.2 gives 0.2 × 300 / 2 = 30. At 0.8 the
  // sum is -30, and the floor of 0 keeps the small picture centred; without it the bounds would
  // cross and push the picture to -30.
  const reachX = Math.max(0, ((scale - 1) * width) / 2);
  const reachY = Math.max(0, ((scale - 1) * height) / 2);
  return {
    x: Math.min(reachX, Math.max(-reachX, pan.x)),
    y: Math.min(reachY, Math.max(-reachY, pan.y)),
  };
}

/** The full-screen picture viewer: double tap zooms in and back; a thumbnail shows at normal size. */
export function ImageViewScreen() {
  const params = useRouteArgument<ParamsImageView>();
  const router = useNavigator();
  const images = params?.images ?? [];
  // The argument's index counts on the first render only; after that the thumbnails decide which
  // picture is current.
  const [currentIndex, setCurrentIndex] = useState(() => params?.index ?? 0);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState(CENTRED);
  // Finger distance and scale at the start of the pinch. While it is set, the pointer handlers
  // leave the picture alone.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  // Where the pointer went down and the pan at that moment; each move is worked out from these,
  // not from the previous move.
  const drag = useRef<{ pointerId: number; x: number; y: number; from: Pan } | undefined>(undefined);
  const isZoomed = scale !== 1;

  const reset = () => {
    setScale(1);
    setPan(CENTRED);
  };
  const doubleTap = () => (isZoomed ? reset() : setScale(ZOOM_STEP));
  // Zoom and pan belong to the picture being left, so the next one starts at normal size and
  // centred.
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
            if (e.touches.length === 2) {
              // On a zoomed picture the fingers have already started a drag by now. If it were
              // kept, the finger left down after the pinch would go on moving the picture from the
              // old pan.
              drag.current = undefined;
              pinch.current = { distance: distance(e.touches), scale };
            }
          }}
          onTouchMove={(e) => {
            if (e.touches.length !== 2 || !pinch.current) return;
            // Measured against the start of the pinch, so small errors do not add up: fingers
            // going from 100 to 150 px apart at scale 1.2 give 1.8.
            const next = (pinch.current.scale * distance(e.touches)) / pinch.current.distance;
            const scaled = Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
            // Read here and not inside the setPan callback, which may run after the handler, when
            // React has cleared currentTarget.
            const box = e.currentTarget.getBoundingClientRect();
            setScale(scaled);
            // Shrinking also shortens the reach, so the pan is clamped again: 30 px at scale 1.2
            // becomes 15 px at 1.1 in a 300 px box.
            setPan((p) => clampPan(p, scaled, box.width, box.height));
          }}
          onTouchEnd={() => {
            // Lifting either finger ends the pinch; the one still down has to be pressed again to
            // start a drag.
            pinch.current = undefined;
          }}
          // One finger (or the mouse) moves a zoomed picture.
          onPointerDown={(e) => {
            if (!isZoomed || pinch.current) return;
            drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, from: pan };
            // Capture keeps the moves coming when the pointer leaves the viewer. The optional call
            // is for environments without the method, such as jsdom.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.pointerId !== e.pointerId || pinch.current) return;
            const box = e.currentTarget.getBoundingClientRect();
            // With a pan of 20 at the press and the pointer gone from 150 to 170, x becomes 40,
            // which the clamp holds at 30 for a 300 px box at 1.2.
            const moved = { x: d.from.x + e.clientX - d.x, y: d.from.y + e.clientY - d.y };
            setPan(clampPan(moved, scale, box.width, box.height));
          }}
          onPointerUp={() => {
            drag.current = undefined;
          }}
          onPointerCancel={() => {
            drag.current = undefined;
          }}
        >
          {images[currentIndex] !== undefined && (
            <img
              src={images[currentIndex]}
              alt={`Foto ${currentIndex + 1} de ${images.length}`}
              style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})` }}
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
