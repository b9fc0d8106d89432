/// <reference lib="webworker" />
// Plays the start animation on a canvas handed over by the splash, off the page's thread: the start
// runs beside it, and the player's code and memory go away with the worker once it has played.
import "./worker_document";
import lottie from "lottie-web/build/player/lottie_light_canvas";
import { fetchTextWithin, REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import type { AnimationFromSplash, AnimationToSplash } from "./start_animation_messages";

const worker = self as unknown as DedicatedWorkerGlobalScope;
const tell = (message: AnimationToSplash) => worker.postMessage(message);

worker.onmessage = async (event: MessageEvent<AnimationFromSplash>) => {
  const { canvas, url, dpr } = event.data;
  try {
    const { response, text } = await fetchTextWithin(REQUEST_DEADLINES_MS.localFile, url);
    if (!response.ok) throw new Error(`animation answered ${response.status}`);
    const animationData: unknown = JSON.parse(text);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D context");
    const animation = lottie.loadAnimation({
      renderer: "canvas",
      loop: false,
      autoplay: true,
      animationData,
      rendererSettings: {
        context: context as unknown as CanvasRenderingContext2D,
        clearCanvas: true,
        dpr,
        preserveAspectRatio: "xMidYMid meet",
      },
    } as unknown as Parameters<typeof lottie.loadAnimation>[0]);
    // The first frame is drawn when the player has set the animation up.
    animation.addEventListener("DOMLoaded", () => tell("drawn"));
    animation.addEventListener("complete", () => {
      animation.goToAndStop(0, true);
      tell("complete");
    });
    animation.addEventListener("error", () => tell("failed"));
  } catch {
    tell("failed");
  }
};
