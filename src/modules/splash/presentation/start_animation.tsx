import { useEffect, useRef, useState } from "react";
import { REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { useAfterFirstFrame } from "../../../core/helper/use_after_first_frame";
import styles from "./splash_screen.module.css";
import type { AnimationFromSplash, AnimationToSplash } from "./start_animation_messages";

export const START_ANIMATION = "assets/animations/new_splash.json";

/** The logo as the animation ends, drawn before the player has loaded. */
function StaticLogo({ className, onAnimationEnd }: { className?: string; onAnimationEnd?: () => void }) {
  return (
    <svg
      className={`${styles.staticLogo} ${className ?? ""}`}
      viewBox="0 0 400 400"
      role="img"
      aria-label="ZUV"
      onAnimationEnd={onAnimationEnd}
    >
      <circle cx="200" cy="200" r="100" fill="#ffffff" />
      <path
        d="M138 174h36l-36 52h36M186 174v38l8 14h16l8-14v-38M230 174l16 52 16-52"
        fill="none"
        stroke="#dc291e"
        strokeWidth="11"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

function animationUrl(): string {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  return base ? new URL(START_ANIMATION, base).toString() : `/${START_ANIMATION}`;
}

/**
 * The start animation, played once; `onFinished` when it has ended. Should the animation not load,
 * a short pulse of the logo stands in for it, so the start never waits for it. A device that asks for
 * reduced motion sees the logo still, and the start goes on at once.
 */
export function StartAnimation({ onFinished }: { onFinished: () => void }) {
  const [failed, setFailed] = useState(false);
  const latest = useRef(onFinished);
  latest.current = onFinished;
  const done = () => latest.current();
  const [still] = useState(prefersReducedMotion);
  // The player's code is fetched and run only once the first frame is on screen.
  const afterFirstFrame = useAfterFirstFrame();
  useEffect(() => {
    if (still) latest.current();
  }, [still]);
  if (still) {
    return (
      <div className={styles.animation}>
        <StaticLogo />
      </div>
    );
  }
  const pulse = <StaticLogo className={styles.pulse} onAnimationEnd={done} />;
  if (failed) return <div className={styles.animation}>{pulse}</div>;
  if (!afterFirstFrame)
    return (
      <div className={styles.animation}>
        <StaticLogo />
      </div>
    );
  return <PlayedAnimation src={animationUrl()} onDone={done} onError={() => setFailed(true)} />;
}

/**
 * The animation drawn by a worker on a canvas of its own; the logo stands in until its first frame and
 * again once it has ended, when the worker, and the player's memory with it, is gone.
 */
function PlayedAnimation({ src, onDone, onError }: { src: string; onDone: () => void; onError: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const latest = useRef({ onDone, onError });
  latest.current = { onDone, onError };
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    // A canvas per run: one handed to a worker cannot be handed again.
    const canvas = document.createElement("canvas");
    canvas.className = styles.canvas;
    canvas.setAttribute("aria-hidden", "true");
    canvas.dataset.animation = "start";
    container.prepend(canvas);
    let worker: Worker | null = null;
    let frame = 0;
    const stop = () => {
      clearTimeout(deadline);
      cancelAnimationFrame(frame);
      worker?.terminate();
      worker = null;
    };
    const fail = () => {
      stop();
      latest.current.onError();
    };
    // A player that never draws does not hold up the start.
    const deadline = setTimeout(fail, REQUEST_DEADLINES_MS.localFile);
    try {
      if (typeof Worker === "undefined" || typeof canvas.transferControlToOffscreen !== "function")
        throw new Error("no off-screen canvas here");
      canvas.width = canvas.clientWidth;
      canvas.height = canvas.clientHeight;
      const offscreen = canvas.transferControlToOffscreen();
      worker = new Worker(new URL("./start_animation.worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = (event: MessageEvent<AnimationToSplash>) => {
        if (event.data === "drawn") {
          clearTimeout(deadline);
          // The worker's frame reaches the screen with the next one of the page.
          frame = requestAnimationFrame(() => setPlaying(true));
        } else if (event.data === "complete") {
          stop();
          setPlaying(false);
          latest.current.onDone();
        } else fail();
      };
      worker.onerror = fail;
      const message: AnimationFromSplash = {
        canvas: offscreen,
        url: src,
        dpr: globalThis.devicePixelRatio || 1,
      };
      worker.postMessage(message, [offscreen]);
    } catch {
      fail();
    }
    return () => {
      stop();
      canvas.remove();
    };
  }, [src]);
  return (
    <div ref={host} className={`${styles.animation} ${styles.stage}`}>
      {!playing && <StaticLogo className={styles.over} />}
    </div>
  );
}
