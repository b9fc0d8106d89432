import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Modals } from "../../../../core/widgets/modals";
import styles from "./popup_menu.module.css";
import {
  closingIntervals,
  featuresBetween,
  type Insets,
  type Interval,
  menuLayout,
  openingIntervals,
  type Rect,
  type RelativeRect,
  type Size,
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

/** The folds and hinges of a foldable's screen, where the browser tells them (viewport segments). */
function displayFeatures(overlay: Size): Rect[] {
  const segments = (globalThis as { viewport?: { segments?: readonly DOMRect[] | null } }).viewport?.segments;
  if (!segments || segments.length < 2) return [];
  return featuresBetween(
    segments.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })),
    overlay,
  );
}

interface Screen {
  overlay: Size;
  padding: Insets;
  avoid: Rect[];
}

const sameScreen = (a: Screen | undefined, b: Screen) =>
  a !== undefined && JSON.stringify(a) === JSON.stringify(b);

/**
 * The overlay's size, the safe-area insets and the folds, read again whenever one of them may have
 * changed (a rotation, a fold opened, system bars shown), so an open menu is placed again.
 */
function useScreen(): {
  screen: Screen | undefined;
  layer: RefObject<HTMLDivElement | null>;
  insetsStart: RefObject<HTMLSpanElement | null>;
  insetsEnd: RefObject<HTMLSpanElement | null>;
} {
  const layer = useRef<HTMLDivElement>(null);
  const insetsStart = useRef<HTMLSpanElement>(null);
  const insetsEnd = useRef<HTMLSpanElement>(null);
  const [screen, setScreen] = useState<Screen | undefined>();
  useLayoutEffect(() => {
    const read = () => {
      const box = layer.current?.getBoundingClientRect();
      const start = insetsStart.current?.getBoundingClientRect();
      const end = insetsEnd.current?.getBoundingClientRect();
      if (!box) return;
      const overlay = { width: box.width, height: box.height };
      const next: Screen = {
        overlay,
        padding: {
          left: start?.width ?? 0,
          top: start?.height ?? 0,
          right: end?.width ?? 0,
          bottom: end?.height ?? 0,
        },
        avoid: displayFeatures(overlay),
      };
      setScreen((current) => (sameScreen(current, next) ? current : next));
    };
    read();
    globalThis.addEventListener("resize", read);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(read);
    for (const element of [layer.current, insetsStart.current, insetsEnd.current])
      if (element) observer?.observe(element);
    return () => {
      globalThis.removeEventListener("resize", read);
      observer?.disconnect();
    };
  }, []);
  return { screen, layer, insetsStart, insetsEnd };
}

/** Delays and durations of the CSS animations that play the given spans over `ms`. */
function timing(spans: readonly Interval[], ms: number): CSSProperties {
  return {
    animationDelay: spans.map((s) => `${s.begin * ms}ms`).join(", "),
    animationDuration: spans.map((s) => `${(s.end - s.begin) * ms}ms`).join(", "),
  };
}

/**
 * Opens the menu over every page, so it outlives its opener for its closing; answers once it has closed.
 * An abort takes an open menu away at once; one already closing finishes its closing.
 */
export function showMenu(
  items: readonly PopupMenuItem[],
  position: RelativeRect,
  signal?: AbortSignal,
): Promise<void> {
  return Modals.openLayer<void>((close) => (
    <PopupMenu items={items} position={position} signal={signal} onClose={() => close()} />
  )).then(() => undefined);
}

/**
 * The cart line's menu, anchored to its opener: the entries' panel and, at its right, a white tab with
 * the three dots, so the menu looks as if it grew out of the button that opened it. Only the panel
 * animates: it fades in, and grows from its top right corner in width and then in height.
 */
function PopupMenu({
  items,
  position,
  signal,
  onClose,
}: {
  items: readonly PopupMenuItem[];
  position: RelativeRect;
  signal?: AbortSignal;
  onClose: () => void;
}) {
  const { screen, layer, insetsStart, insetsEnd } = useScreen();
  const list = useRef<HTMLDivElement>(null);
  const tab = useRef<HTMLDivElement>(null);
  // The list's own size, measured once before it is first constrained; the entries do not change.
  const [natural, setNatural] = useState<{ list: Size; tab: Size } | undefined>();
  useLayoutEffect(() => {
    const entries = list.current;
    const opener = tab.current;
    if (!entries || !opener || natural) return;
    setNatural({
      list: { width: entries.scrollWidth, height: entries.offsetHeight },
      tab: { width: opener.offsetWidth, height: opener.offsetHeight },
    });
  }, [natural]);
  const placed =
    natural && screen ? menuLayout({ ...screen, list: natural.list, tab: natural.tab, position }) : undefined;

  // Closing plays the opening backwards, then the menu goes; a tap's action runs at once.
  const [closing, setClosing] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const closed = useEffectEvent(onClose);
  useLayoutEffect(() => {
    if (!closing) return;
    // The menu goes when its closing animations have played; with none running, at once.
    const running = panel.current?.getAnimations?.({ subtree: true }) ?? [];
    let mounted = true;
    void Promise.allSettled(running.map((a) => a.finished)).then(() => {
      if (mounted) closed();
    });
    return () => {
      mounted = false;
    };
  }, [closing]);
  const close = () => setClosing(true);
  const aborted = useEffectEvent(() => {
    if (!closing) closed();
  });
  useEffect(() => {
    if (!signal) return;
    const onAbort = () => aborted();
    if (signal.aborted) onAbort();
    signal.addEventListener("abort", onAbort);
    return () => signal.removeEventListener("abort", onAbort);
  }, [signal]);
  const opening = openingIntervals(items.length);
  const spans = closing ? closingIntervals(opening) : opening;
  const ms = closing ? CLOSING_MS : OPENING_MS;
  const rowStyle: CSSProperties = placed
    ? { top: placed.y, ...(placed.growsLeftwards ? { right: placed.right } : { left: placed.x }) }
    : { visibility: "hidden", left: 0, top: 0 };
  const animation = placed ? (closing ? styles.closing : styles.opening) : "";
  return (
    <div ref={layer} className={styles.layer} style={closing ? { pointerEvents: "none" } : undefined}>
      <span ref={insetsStart} className={styles.insetsStart} />
      <span ref={insetsEnd} className={styles.insetsEnd} />
      <button type="button" className={styles.barrier} aria-label="Cerrar menú" onClick={close} />
      <div className={styles.row} style={rowStyle}>
        <div
          ref={panel}
          className={`${styles.panel} ${animation}`}
          role="menu"
          aria-label="Opciones del artículo"
          style={
            placed
              ? { ...placed.panel, ...timing([spans.opacity, spans.width, spans.height], ms) }
              : undefined
          }
        >
          <div ref={list} className={styles.list} style={placed ? placed.panel : undefined}>
            {items.map((item, i) => (
              <button
                key={item.key}
                type="button"
                role="menuitem"
                className={styles.item}
                style={{ minHeight: item.minHeight, ...timing([spans.entries[i]], ms) }}
                onClick={() => {
                  close();
                  item.onTap();
                }}
              >
                {item.content}
              </button>
            ))}
          </div>
        </div>
        <div ref={tab} className={styles.tab} aria-hidden="true">
          <Dots color="#009FCE" />
        </div>
      </div>
    </div>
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
