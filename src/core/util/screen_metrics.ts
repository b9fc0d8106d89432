/** The view's size in logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

/** A portrait phone, for where there is no window (Node). */
const FALLBACK_SCREEN: ScreenMetrics = { width: 360, height: 640 };

function readWindowMetrics(): ScreenMetrics {
  const w = globalThis as {
    innerWidth?: number;
    innerHeight?: number;
    screen?: { width: number; height: number };
  };
  if (w.innerWidth && w.innerHeight) return { width: w.innerWidth, height: w.innerHeight };
  if (w.screen?.width && w.screen.height) return { width: w.screen.width, height: w.screen.height };
  return FALLBACK_SCREEN;
}

let knownMetrics: ScreenMetrics | undefined;

/**
 * The window's size, read once until it changes: reading it while a new page's nodes are still
 * unstyled forces a style and layout pass in the middle of rendering, and pages ask for it often.
 */
export function windowMetrics(): ScreenMetrics {
  if (knownMetrics) return knownMetrics;
  const metrics = readWindowMetrics();
  if (typeof globalThis.addEventListener === "function") {
    knownMetrics = metrics;
    globalThis.addEventListener(
      "resize",
      () => {
        knownMetrics = undefined;
      },
      { once: true },
    );
  }
  return metrics;
}

/** Where screen sizes come from; tests and hosts without a window replace it. */
export const screenSource: { metrics: () => ScreenMetrics } = { metrics: windowMetrics };

function shortestSide(): number {
  const { width, height } = screenSource.metrics();
  return Math.min(width, height);
}

/** A value in scaled font units as logical pixels: v × W ÷ 300. */
function scaled(value: number): number {
  return (value * screenSource.metrics().width) / 300;
}

export function isTablet(): boolean {
  return shortestSide() > 550;
}

export function isSmallScreen(): boolean {
  return shortestSide() <= 375;
}

/** A design size as a font size: scaled on phones (unless `sp` is false), smaller on tablets. */
export function deviceFontSize(
  size: number,
  { sizeLess = 4.0, sp = true }: { sizeLess?: number; sp?: boolean } = {},
): number {
  const less = shortestSide() > 750 ? sizeLess + 1 : sizeLess;
  if (isTablet()) return scaled(size - less);
  return sp ? scaled(size) : size;
}
