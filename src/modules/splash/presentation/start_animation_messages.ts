/** What the splash hands the animation worker: its canvas, the animation's address, the screen's density. */
export interface AnimationFromSplash {
  canvas: OffscreenCanvas;
  url: string;
  dpr: number;
}

/** The worker's news: the first frame is on the canvas, the animation has ended, or it cannot play. */
export type AnimationToSplash = "drawn" | "complete" | "failed";
