import { Component, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { useAfterFirstFrame } from "../../../core/helper/use_after_first_frame";
import styles from "./splash_screen.module.css";

export const START_ANIMATION = "assets/animations/new_splash.json";

// The animation player is large: it loads after the first frame, which shows the logo at once.
const SplashLottie = lazy(() => import("./splash_lottie"));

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

class Fallback extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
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
  return (
    <div className={styles.animation}>
      <Fallback fallback={pulse}>
        <Suspense fallback={<StaticLogo />}>
          <SplashLottie src={animationUrl()} onDone={done} onError={() => setFailed(true)} />
        </Suspense>
      </Fallback>
    </div>
  );
}
