import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import styles from "./new_design.module.css";
import {
  featuresBetween,
  type Insets,
  menuPosition,
  menuWidth,
  openingIntervals,
  type Rect,
  type RelativeRect,
} from "./popup_menu_layout";

/** One menu entry: a tap closes the menu first, then runs the action. */
export interface PopupMenuItem {
  key: string;
  onTap: () => void;
  minHeight?: number;
  content: ReactNode;
}

const OPENING_MS = 300;
const CLOSING_MS = 200;

/** The device's safe-area insets, as the page's CSS sees them. */
function safeAreaInsets(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The folds and hinges of a foldable's screen, where the browser tells them (viewport segments). */
function displayFeatures(overlay: { width: number; height: number }): Rect[] {
  const segments = (globalThis as { viewport?: { segments?: readonly DOMRect[] | null } }).viewport?.segments;
  if (!segments || segments.length < 2) return [];
  return featuresBetween(
    segments.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })),
    overlay,
  );
}

/**
 * The cart line's menu, anchored to its opener: the entries' panel and, at its right, a white tab with
 * the three dots, so the menu looks as if it grew out of the button that opened it.
 */
export function PopupMenu({
  items,
  position,
  onClose,
}: {
  items: readonly PopupMenuItem[];
  position: RelativeRect;
  onClose: () => void;
}) {
  const anchored = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<{ x: number; y: number; width: number } | undefined>();
  useLayoutEffect(() => {
    const row = anchored.current;
    const entries = list.current;
    if (!row || !entries) return;
    const width = menuWidth(entries.scrollWidth);
    const tab = row.offsetWidth - entries.offsetWidth;
    const child = { width: width + Math.max(0, tab), height: row.offsetHeight };
    const overlay = { width: globalThis.innerWidth, height: globalThis.innerHeight };
    const padding = safeAreaInsets();
    const avoid = displayFeatures(overlay);
    setPlaced({ ...menuPosition({ overlay, child, position, padding, avoid }), width });
  }, [position]);
  // Closing plays the opening backwards, then the menu goes; a tap's action runs at once.
  const [closing, setClosing] = useState(false);
  const close = () => {
    if (closing) return;
    setClosing(true);
    setTimeout(onClose, CLOSING_MS);
  };
  const timing = openingIntervals(items.length);
  return createPortal(
    <div className={styles.menuLayer} style={closing ? { pointerEvents: "none" } : undefined}>
      <button type="button" className={styles.menuBarrier} aria-label="Cerrar menú" onClick={close} />
      <div
        ref={anchored}
        className={`${styles.menuAnchored} ${closing ? styles.menuClosing : ""}`}
        style={{
          ...(placed ? { left: placed.x, top: placed.y } : { visibility: "hidden", left: 0, top: 0 }),
          animationDuration: `${CLOSING_MS}ms`,
        }}
      >
        <div className={styles.menuPanel} role="menu" aria-label="Opciones del artículo">
          <div ref={list} className={styles.menuList} style={placed ? { width: placed.width } : undefined}>
            {items.map((item, i) => {
              const fade = timing.entries[i];
              return (
                <button
                  key={item.key}
                  type="button"
                  role="menuitem"
                  className={styles.menuItem}
                  style={{
                    minHeight: item.minHeight,
                    animationDelay: `${fade.begin * OPENING_MS}ms`,
                    animationDuration: `${(fade.end - fade.begin) * OPENING_MS}ms`,
                  }}
                  onClick={() => {
                    close();
                    item.onTap();
                  }}
                >
                  {item.content}
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.menuTab} aria-hidden="true">
          <Dots color="#009FCE" />
        </div>
      </div>
    </div>,
    document.body,
  );
}

export function Dots({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </svg>
  );
}
