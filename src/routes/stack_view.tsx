import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useState,
} from "react";
import { RenderErrorBoundary } from "../core/errors/render_errors";
import { NavigatorContext, PageContext } from "../core/navigation/app_navigator";
import { AppPaths } from "../core/navigation/app_paths";
import type { ShellView } from "../core/navigation/shell_view";
import { StartUp } from "../core/services/start_up";
import type { RouteTable } from "./route_types";
import type { Entry, PageEntry, StackRouter } from "./stack_router";
import styles from "./stack_view.module.css";

/** The router itself, for the stack's own views (pages get the navigator's face from core). */
const RouterContext = createContext<StackRouter | null>(null);

function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("a stack view drawn outside the app's navigator");
  return router;
}

/** An unknown path shows nothing for one frame, then the home tab. */
function ErrorPage() {
  const router = useRouter();
  useEffect(() => {
    if (!router.isKnown(AppPaths.home)) return;
    const frame = requestAnimationFrame(() => router.go(AppPaths.home));
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return null;
}

/** Entries never change once made, so a covered page does not render again when the top one changes. */
const Page = memo(function Page({ entry }: { entry: PageEntry }) {
  const route = entry.route;
  let content: ReactNode = <ErrorPage />;
  if (route) {
    const Component = route.page;
    content = route.wrap ? route.wrap(<Component />) : <Component />;
  }
  return (
    <PageContext.Provider value={entry}>
      <RenderErrorBoundary>
        <Suspense fallback={null}>{content}</Suspense>
      </RenderErrorBoundary>
    </PageContext.Provider>
  );
});

/** Pages of one stack, each in its own layer; the ones below the top keep their state and scroll. */
function Layers({
  entries,
  active,
  shell,
}: {
  entries: readonly Entry[];
  active: boolean;
  shell?: RouteTable["shell"];
}) {
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        const visible = active && top;
        return (
          <div
            key={entry.key}
            className={visible ? styles.layer : `${styles.layer} ${styles.covered}`}
            data-path={entry.kind === "page" ? entry.path : undefined}
            aria-hidden={visible ? undefined : true}
            inert={!visible}
          >
            {entry.kind === "page" ? (
              <Page entry={entry} />
            ) : (
              <RenderErrorBoundary>
                <Suspense fallback={null}>
                  <Shell entry={entry} active={visible} def={shell} />
                </Suspense>
              </RenderErrorBoundary>
            )}
          </div>
        );
      })}
    </>
  );
}

function Shell({
  entry,
  active,
  def,
}: {
  entry: Extract<Entry, { kind: "shell" }>;
  active: boolean;
  def: RouteTable["shell"];
}) {
  const router = useRouter();
  if (!def) return null;
  const Component = def.component;
  const view: ShellView = {
    currentIndex: entry.index,
    goBranch: (index) => router.showBranch(index),
    branches: (
      <div className={styles.branches}>
        {entry.branches.map((stack, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: branches are fixed in number and order
            key={i}
            className={i === entry.index ? styles.branch : `${styles.branch} ${styles.covered}`}
            aria-hidden={i === entry.index ? undefined : true}
            inert={i !== entry.index}
          >
            <Layers entries={stack} active={active && i === entry.index} />
          </div>
        ))}
      </div>
    ),
  };
  return <Component shell={view} />;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

function topPage(entries: readonly Entry[]): PageEntry | undefined {
  const last = entries.at(-1);
  if (!last) return undefined;
  return last.kind === "page" ? last : last.branches[last.index].at(-1);
}

/**
 * The router's state, drawn as a transition: a page change renders in slices that leave the main
 * thread free between them, and the page shown stays until the next one is ready.
 */
function useRouterState(router: StackRouter) {
  const [state, setState] = useState(() => router.state);
  useEffect(() => {
    const sync = () => startTransition(() => setState(router.state));
    const stop = router.subscribe(sync);
    // A change between the first render and the subscription.
    sync();
    return stop;
  }, [router]);
  return state;
}

/** Renders the router's stacks. */
export function StackNavigator({ router, table }: { router: StackRouter; table: RouteTable }) {
  const state = useRouterState(router);
  const top = topPage(state.root);
  // Once the page on top has settled, the pages it is likely to open next are fetched in idle time.
  useEffect(() => {
    const likely = top?.route?.prefetch;
    if (!likely?.length) return;
    let live = true;
    // Pages are wired with what start-up reads (the environment, the settings): never before it has run.
    // One page at a time, each in an idle period of its own: starting every fetch at once (and then
    // running the arrived code together) would make one long task.
    let stop = whenIdle(() => {
      void StartUp.instance.ready().then(() => prefetchInTurn(0));
    });
    const prefetchInTurn = (index: number) => {
      if (!live || index >= likely.length) return;
      stop = whenIdle(() => {
        if (live) void router.prefetch(likely[index]).then(() => prefetchInTurn(index + 1));
      });
    };
    return () => {
      live = false;
      stop();
    };
  }, [router, top]);
  return (
    <RouterContext.Provider value={router}>
      <NavigatorContext.Provider value={router}>
        <div className={styles.navigator}>
          <Layers entries={state.root} active shell={table.shell} />
        </div>
      </NavigatorContext.Provider>
    </RouterContext.Provider>
  );
}
