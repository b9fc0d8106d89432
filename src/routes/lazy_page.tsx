import { type ComponentType, lazy, useState } from "react";
import { type AppModule, moduleLoader } from "../core/di/module_loader";
import { PageLoadBoundary, PageLoadError } from "./page_load_boundary";

/**
 * Renders the page's component as it was when the page mounted: after a retry (the failure view unmounts
 * the page), the new lazy one. Moving from the lazy wrapper to the loaded component on a later render
 * would be a new element type to React, which would mount the page afresh and lose its state.
 */
function CurrentPage<P extends object>({ current, props }: { current: () => ComponentType<P>; props: P }) {
  const [Component] = useState(current);
  return <Component {...props} />;
}

export interface LazyPage<P extends object> {
  (props: P): React.ReactElement;
  /** Loads the page's code and wires its modules now; once done the page renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads with its route, together with the modules it needs (their registrations run
 * before the page first renders). A page preloaded before it is first shown renders at once, without a
 * suspended first frame (which React would hold back to batch reveals). A failed load shows the page's
 * error view, whose "Reintentar" (or the next request) loads it again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  modules: readonly AppModule[] = [],
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    if (!loading) {
      const attempt = Promise.all([load(), moduleLoader.ensureAll(modules)]).then(([component]) => {
        loaded = component;
        return component;
      });
      attempt.catch(() => {
        if (loading !== attempt) return;
        loading = undefined;
        // The failed lazy component is kept until a retry, so React shows its failure once rather than
        // rendering (and loading) again in a loop.
        failed = true;
      });
      loading = attempt;
    }
    return loading;
  };
  const suspending = () =>
    lazy(async () => {
      try {
        return { default: await fetchPage() };
      } catch (error) {
        throw new PageLoadError(error);
      }
    });
  let Suspending = suspending();
  let failed = false;
  // React keeps a lazy component's failure for good: a retry makes a new one, which loads afresh.
  const retry = () => {
    if (!failed) return;
    failed = false;
    Suspending = suspending();
  };
  // A failed load shows the page's error view; "Reintentar" renders it again, which loads afresh. The
  // boundary stays in place once loaded, so the page's tree never changes shape under it.
  const page = (props: P) => {
    return (
      <PageLoadBoundary onRetry={retry}>
        <CurrentPage current={() => loaded ?? Suspending} props={props} />
      </PageLoadBoundary>
    );
  };
  page.preload = async () => {
    retry();
    await fetchPage();
  };
  return page;
}
