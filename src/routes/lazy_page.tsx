import { type ComponentType, lazy } from "react";

export interface LazyPage<P extends object> {
  (props: P): React.ReactElement;
  /** Loads the page's code now; once loaded the page renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads with its route. A page preloaded before it is first shown renders at once,
 * without a suspended first frame (which React would hold back to batch reveals).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await fetchPage() }));
  const page = (props: P) => {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  page.preload = async () => {
    await fetchPage();
  };
  return page;
}
