import { type ComponentType, lazy } from "react";
import { type AppModule, moduleLoader } from "../core/di/module_loader";

export interface LazyPage<P extends object> {
  (props: P): React.ReactElement;
  /** Loads the page's code and wires its modules now; once done the page renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads with its route, together with the modules it needs (their registrations run
 * before the page first renders). A page preloaded before it is first shown renders at once, without a
 * suspended first frame (which React would hold back to batch reveals). A failed load is retried on the
 * next request.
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
        // React keeps a lazy component's failure for good; the next render asks again.
        Suspending = suspending();
      });
      loading = attempt;
    }
    return loading;
  };
  const suspending = () => lazy(async () => ({ default: await fetchPage() }));
  let Suspending = suspending();
  const page = (props: P) => {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  page.preload = async () => {
    await fetchPage();
  };
  return page;
}
