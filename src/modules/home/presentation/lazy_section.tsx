import { type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type AppModule, moduleLoader } from "../../../core/di/module_loader";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import styles from "./home_sections.module.css";

/** How far below the screen a section starts to load, in pixels: it is ready when scrolled to. */
export const SECTION_LOOKAHEAD_PX = 200;

/** The nearest ancestor that scrolls: a section's nearness is measured against it. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

function isNear(element: HTMLElement, scroller: HTMLElement | null): boolean {
  const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
  return element.getBoundingClientRect().top < bottom + SECTION_LOOKAHEAD_PX;
}

type Wiring = "waiting" | "wired" | "failed";

/**
 * One home section, drawn once it comes near the screen and its modules are wired: sections further down
 * neither load their code nor read their content until the customer scrolls towards them.
 */
export function LazySection({
  modules,
  render,
}: {
  modules: readonly AppModule[];
  /** Builds the section's view; called once its modules are wired. */
  render: () => ReactNode;
}): ReactNode {
  const placeholder = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const [wiring, setWiring] = useState<Wiring>(() => (moduleLoader.isWired(modules) ? "wired" : "waiting"));
  const [attempt, setAttempt] = useState(0);

  // Measured before the first paint: a section already on screen draws in the same frame.
  useLayoutEffect(() => {
    const element = placeholder.current;
    if (near || !element) return;
    const scroller = scrollerOf(element);
    if (typeof IntersectionObserver === "undefined" || isNear(element, scroller)) {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: scroller, rootMargin: `0px 0px ${SECTION_LOOKAHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Reintentar" wires again.
  useEffect(() => {
    if (!near) return;
    if (moduleLoader.isWired(modules)) return setWiring("wired");
    let live = true;
    setWiring("waiting");
    moduleLoader.ensureAll(modules).then(
      () => live && setWiring("wired"),
      () => live && setWiring("failed"),
    );
    return () => {
      live = false;
    };
  }, [near, modules, attempt]);

  if (!near || wiring === "waiting")
    return (
      <div ref={placeholder} className={styles.pendingSection} data-pending-section aria-hidden="true" />
    );
  if (wiring === "failed") return <RetryNotice compact onRetry={() => setAttempt((n) => n + 1)} />;
  return (
    <Suspense fallback={<div className={styles.pendingSection} aria-hidden="true" />}>{render()}</Suspense>
  );
}
