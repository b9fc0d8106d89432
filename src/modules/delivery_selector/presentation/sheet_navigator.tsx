/*
 * Keeps a stack of pages inside the sheet and hands out push, pop and maybePop through a context.
 * Each push returns a promise that settles with the value given when its page is popped. pagesRef
 * is the stack that the methods read and write at once, and the pages state mirrors it for
 * rendering. Pages find their own entry by the key in PageKeyContext, which is how a guard reaches
 * the right page.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";

type Guard = () => boolean;

interface SheetPage {
  readonly key: number;
  readonly element: ReactNode;
  readonly settle: (value: unknown) => void;
  guard?: Guard;
}

/** The sheet's own page stack: pages pushed here stay inside the sheet; pages below stay mounted. */
export interface SheetNavigator {
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Pops the top page without asking it (its own back arrow). */
  pop(value?: unknown): void;
  /** A system back request: the top page's guard may refuse; answers whether a page was popped. */
  maybePop(): boolean;
  readonly depth: number;
}

const NavigatorContext = createContext<SheetNavigator | null>(null);
const PageKeyContext = createContext<number>(0);

export function useSheetNavigator(): SheetNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useSheetNavigator is used outside the delivery sheet");
  return nav;
}

/** Lets the page refuse system back requests (the guard answers false to stay). */
export function useSheetPopGuard(guard: Guard): void {
  // Keys start at 1, so the root, which reads the default 0, matches no page and its guard is
  // ignored.
  const key = useContext(PageKeyContext);
  const registry = useContext(GuardRegistry);
  // No dependency list on purpose: it runs after each render, so the page holds the newest guard
  // and not one with stale values.
  useEffect(() => {
    registry?.(key, guard);
  });
}

const GuardRegistry = createContext<((key: number, guard: Guard) => void) | null>(null);

export function SheetNavigatorView({ root, className }: { root: ReactNode; className: string }) {
  const [pages, setPages] = useState<readonly SheetPage[]>([]);
  const pagesRef = useRef(pages);
  const counter = useRef(0);

  // Built once, so its identity stays stable for consumers. Its methods must read pagesRef,
  // because the pages state of the first render would always be empty here.
  const nav = useMemo<SheetNavigator>(() => {
    const popTop = (value?: unknown) => {
      const top = pagesRef.current.at(-1);
      if (!top) return;
      const next = pagesRef.current.slice(0, -1);
      // Updated before React renders, so two pops in a row remove two pages.
      pagesRef.current = next;
      setPages(next);
      // Settled last, so code waiting on the push already sees the shorter stack.
      top.settle(value);
    };
    return {
      push<T>(element: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          counter.current += 1;
          const page: SheetPage = { key: counter.current, element, settle: resolve as (v: unknown) => void };
          const next = [...pagesRef.current, page];
          pagesRef.current = next;
          setPages(next);
        });
      },
      pop: popTop,
      maybePop() {
        const top = pagesRef.current.at(-1);
        if (!top) return false;
        // False both here and for an empty stack, so the caller cannot tell a refusal from having
        // nothing to pop.
        if (top.guard && !top.guard()) return false;
        popTop();
        return true;
      },
      get depth() {
        return pagesRef.current.length;
      },
    };
  }, []);

  const register = useMemo(
    () => (key: number, guard: Guard) => {
      const page = pagesRef.current.find((p) => p.key === key);
      if (page) page.guard = guard;
    },
    [],
  );

  return (
    <NavigatorContext.Provider value={nav}>
      <GuardRegistry.Provider value={register}>
        <div className={className} hidden={pages.length > 0}>
          {root}
        </div>
        {pages.map((page, i) => (
          <PageKeyContext.Provider key={page.key} value={page.key}>
            <div className={className} hidden={i < pages.length - 1}>
              {page.element}
            </div>
          </PageKeyContext.Provider>
        ))}
      </GuardRegistry.Provider>
    </NavigatorContext.Provider>
  );
}
