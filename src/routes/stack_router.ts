import type { AppNavigator, PageScope, PopGuard, RouteParams } from "../core/navigation/app_navigator";
import { AppPaths } from "../core/navigation/app_paths";
import { devLog } from "../platform/log/dev_log";
import { matchRoute } from "./path_matcher";
import { RouteObserver } from "./route_observer";
import type { RouteDef, RouteTable } from "./route_types";

export interface PageEntry extends PageScope {
  readonly kind: "page";
  readonly key: string;
  /** Absent for the error page of an unknown path. */
  readonly route: RouteDef | undefined;
  readonly path: string;
  readonly argument: unknown;
  /** The values of the route's `:name` segments in `path`. */
  readonly params: RouteParams;
}

export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly index: number;
  readonly branches: readonly (readonly PageEntry[])[];
}

export type Entry = PageEntry | ShellEntry;

export interface RouterState {
  readonly root: readonly Entry[];
}

interface Resolved {
  route: RouteDef | undefined;
  branch: number | undefined;
  params: RouteParams;
}

const NO_PARAMS: RouteParams = Object.freeze({});

/**
 * A phone-style page stack: a root stack, one entry of which may be the tab shell with a stack per
 * branch. Every page below the top stays alive; `push` answers what the page pops with.
 */
export class StackRouter implements AppNavigator {
  private current: RouterState = { root: [] };
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<string, (value: unknown) => void>();
  private readonly guards = new Map<string, Set<PopGuard>>();
  private shellBackHandler: (() => Promise<void> | void) | undefined;
  private tabSelector: ((index: number) => void) | undefined;
  /** The page the router was started on: opened by its address, it has nothing below it to go back to. */
  private launchedKey: string | undefined;
  private readonly backInterceptors: Array<() => Promise<void> | void> = [];
  private counter = 0;
  /** Pages dropped since the last commit; told `didPop` once the new state is out. */
  private dropped: string[] = [];
  /** The observer this router notifies; pages subscribe to this one. */
  readonly observer: RouteObserver;

  constructor(
    private readonly table: RouteTable,
    private readonly options: { observer?: RouteObserver; onExitApp?: () => void } = {},
  ) {
    this.observer = options.observer ?? new RouteObserver();
  }

  get state(): RouterState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The path of the page on top, as the address bar shows it. */
  get location(): string {
    const top = this.topPage();
    if (top) return top.path;
    const shell = this.current.root.at(-1);
    return shell?.kind === "shell" ? (this.table.shell?.branches[shell.index]?.startPath ?? "/") : "/";
  }

  /** Opens the launch route the platform handed over, or the initial location. */
  start(launchPath: string | undefined, argument?: unknown): void {
    const path = !launchPath || launchPath === "/" ? AppPaths.splash : launchPath;
    this.go(path, argument);
    const first = this.current.root.at(-1);
    this.launchedKey = path !== AppPaths.splash && first?.kind === "page" ? first.key : undefined;
  }

  push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const resolved = this.resolveChecked(path, argument);
    if (!resolved) {
      if (this.refusesArgument(path, argument)) return Promise.resolve(undefined);
      this.go(path, argument);
      return Promise.resolve(undefined);
    }
    const entry = this.newEntry(resolved.route, path, argument, resolved.params);
    const result = this.track<T>(entry);
    const previousTop = this.topPage();
    // A page pushed into another tab's branch covers that branch's top too, which was not on screen.
    let coveredInBranch: PageEntry | undefined;
    if (resolved.branch === undefined) {
      this.commit({ root: [...this.current.root, entry] });
    } else {
      const branch = resolved.branch;
      const root = this.current.root;
      const shellAt = root.findIndex((e) => e.kind === "shell");
      if (shellAt < 0) {
        this.commit({ root: [...root, this.newShell(branch, [entry])] });
      } else {
        // A tab page opens in its branch, above the pages on the root stack that covered the shell.
        this.dropAll(root.slice(shellAt + 1));
        const shell = root[shellAt] as ShellEntry;
        coveredInBranch = shell.branches[branch].at(-1);
        const branches = shell.branches.map((stack, i) =>
          i === branch ? [...(stack.length > 0 ? stack : this.startOf(i)), entry] : stack,
        );
        this.commit({ root: [...root.slice(0, shellAt), { ...shell, index: branch, branches }] });
      }
    }
    if (previousTop) this.observer.notify(previousTop.key, "didPushNext");
    if (coveredInBranch && coveredInBranch !== previousTop)
      this.observer.notify(coveredInBranch.key, "didPushNext");
    return result;
  }

  /** Replaces the whole stack with the route (keeping the other tabs' stacks when it is a tab page). */
  go(path: string, argument?: unknown): void {
    const resolved = this.resolveChecked(path, argument);
    if (!resolved) {
      if (this.refusesArgument(path, argument)) {
        // A page whose argument did not survive (a reload, an address typed in) never leaves a blank
        // screen: with nothing else on screen, the home branch's root takes its place.
        if (this.current.root.length === 0 && path !== AppPaths.home && this.isKnown(AppPaths.home))
          this.go(AppPaths.home);
        return;
      }
      this.dropAll(this.current.root);
      this.commit({ root: [this.newEntry(undefined, path, argument, NO_PARAMS)] });
      return;
    }
    const entry = resolved.route ? [this.newEntry(resolved.route, path, argument, resolved.params)] : [];
    if (resolved.branch === undefined) {
      this.dropAll(this.current.root);
      this.commit({ root: entry });
      return;
    }
    const branch = resolved.branch;
    const shell = this.current.root.find((e): e is ShellEntry => e.kind === "shell");
    this.dropAll(this.current.root.filter((e) => e !== shell));
    if (!shell) {
      this.commit({ root: [this.newShell(branch, entry)] });
      return;
    }
    this.dropAll(shell.branches[branch]);
    const branches = shell.branches.map((stack, i) => (i === branch ? entry : stack));
    this.commit({ root: [{ ...shell, index: branch, branches }] });
  }

  /** Puts the route in place of the page on top. */
  replace<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const top = this.topPage();
    if (!top) return this.push<T>(path, argument);
    const resolved = this.resolveChecked(path, argument);
    if (!resolved && this.refusesArgument(path, argument)) return Promise.resolve(undefined);
    const sameNavigator = resolved && (resolved.branch === undefined) === (this.topShell() === undefined);
    if (!resolved || !sameNavigator) {
      this.removeTop();
      return this.push<T>(path, argument);
    }
    const entry = this.newEntry(resolved.route, path, argument, resolved.params);
    const result = this.track<T>(entry);
    this.drop(top);
    this.mapTopStack((stack) => [...stack.slice(0, -1), entry]);
    return result;
  }

  /**
   * Fetches the code a navigation to `path` needs: the page's (and the tab shell's, with its branch's
   * start page, for a tab path). Unknown paths and pages without lazy code are ignored.
   */
  prefetch(path: string): Promise<void> {
    const resolved = this.resolve(path);
    if (!resolved) return Promise.resolve();
    const pages: unknown[] = [resolved.route?.page];
    if (resolved.branch !== undefined) {
      pages.push(this.table.shell?.component);
      const start = this.table.shell?.branches[resolved.branch]?.startPath;
      if (start) pages.push(this.resolve(start)?.route?.page);
    }
    const loads = [...new Set(pages)].map((page) =>
      (page as { preload?: () => Promise<void> } | undefined)?.preload?.(),
    );
    // A failed prefetch is retried by the navigation itself, which shows its error.
    return Promise.all(loads).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether the path names a route (a tab's start path counts even before its page exists). */
  isKnown(path: string): boolean {
    return this.resolve(path) !== undefined;
  }

  canPop(): boolean {
    const root = this.current.root;
    const last = root.at(-1);
    if (!last) return false;
    if (last.kind === "shell") return last.branches[last.index].length > 1 || root.length > 1;
    return root.length > 1;
  }

  /**
   * Pops the page on top, answering `result` to whoever pushed it. Guards are not asked. A page opened
   * by its address, alone on the stack, makes way for the home tab instead.
   */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      if (this.isLaunchedAlone()) this.go(AppPaths.home);
      return;
    }
    this.removeTop(result);
    const top = this.topPage();
    if (top) this.observer.notify(top.key, "didPopNext");
  }

  /** Pops as long as something can be popped, leaving the first page of the current stack. */
  popUntilRoot(): void {
    while (this.canPop()) this.pop();
  }

  /**
   * Moves to tab `index`. While the tab shell is up it makes the move itself (so its state always
   * names the tab shown); otherwise the branch is shown directly.
   */
  goBranch(index: number): void {
    if (this.tabSelector) this.tabSelector(index);
    else this.showBranch(index);
  }

  /** The tab shell takes over tab moves (`goBranch`) while it is up. */
  setTabSelector(selector: ((index: number) => void) | undefined): void {
    this.tabSelector = selector;
  }

  /** Shows branch `index` at its start page: the branch's stack starts again from there. */
  showBranch(index: number): void {
    const root = this.current.root;
    const shellAt = root.findIndex((e) => e.kind === "shell");
    const def = this.table.shell?.branches[index];
    if (shellAt < 0 || !def) return;
    const shell = root[shellAt] as ShellEntry;
    const stack = shell.branches[index];
    const first = stack[0];
    let next: PageEntry[];
    if (first && first.path === def.startPath) {
      this.dropAll(stack.slice(1));
      next = [first];
    } else {
      this.dropAll(stack);
      next = this.startOf(index);
    }
    if (shell.index === index && next.length === stack.length) return;
    const branches = shell.branches.map((s, i) => (i === index ? next : s));
    this.commit({
      root: [...root.slice(0, shellAt), { ...shell, index, branches }, ...root.slice(shellAt + 1)],
    });
  }

  /** The current branch's navigator, as the tab shell sees it. */
  get branchNavigator(): { canPop(): boolean; maybePop(): Promise<boolean> } {
    return {
      canPop: () => {
        const shell = this.topShell();
        return !!shell && shell.branches[shell.index].length > 1;
      },
      maybePop: async () => {
        const shell = this.topShell();
        if (!shell || shell.branches[shell.index].length <= 1) return false;
        const top = shell.branches[shell.index].at(-1) as PageEntry;
        if (!(await this.allowsLeaving(top))) return true;
        if (this.topPage() === top) this.pop();
        return true;
      },
    };
  }

  /** The tab shell decides what a back request does while it is on top. */
  setShellBackHandler(handler: (() => Promise<void> | void) | undefined): void {
    this.shellBackHandler = handler;
  }

  addPopGuard(entryKey: string, guard: PopGuard): () => void {
    let set = this.guards.get(entryKey);
    if (!set) {
      set = new Set();
      this.guards.set(entryKey, set);
    }
    set.add(guard);
    return () => set.delete(guard);
  }

  /**
   * A layer drawn over every page (a modal sheet with its own pages) takes back requests while it is
   * open; the one added last wins. Answers the removal.
   */
  addBackInterceptor(handler: () => Promise<void> | void): () => void {
    this.backInterceptors.push(handler);
    return () => {
      const at = this.backInterceptors.lastIndexOf(handler);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  /** The phone's back button and the browser's back: pops through the guards. */
  async handleBack(): Promise<void> {
    const interceptor = this.backInterceptors.at(-1);
    if (interceptor) return interceptor();
    const last = this.current.root.at(-1);
    if (!last) return;
    if (last.kind === "shell") {
      if (this.shellBackHandler) await this.shellBackHandler();
      else await this.branchNavigator.maybePop();
      return;
    }
    if (!(await this.allowsLeaving(last))) return;
    if (this.current.root.at(-1) !== last) return;
    if (this.current.root.length > 1 || this.isLaunchedAlone()) this.pop();
    else this.options.onExitApp?.();
  }

  /**
   * A page that needs an argument and got none (or the wrong kind) is a programming error: it is logged
   * and the navigation refused, leaving every stack as it was.
   */
  private refusesArgument(path: string, argument: unknown): boolean {
    const route = this.resolve(path)?.route;
    if (!route) return false;
    const kind =
      argument === undefined || argument === null ? "no argument" : "an argument it does not accept";
    devLog(`navigation to ${path} refused: the page was given ${kind}`);
    return true;
  }

  private async allowsLeaving(entry: PageEntry): Promise<boolean> {
    for (const guard of [...(this.guards.get(entry.key) ?? [])]) if (!(await guard())) return false;
    if (entry.route?.onExit && !(await entry.route.onExit())) return false;
    return true;
  }

  private resolve(path: string): Resolved | undefined {
    const pathname = path.split(/[?#]/)[0];
    const find = (routes: readonly RouteDef[]) => {
      for (const route of routes) {
        const params = matchRoute(route.path, pathname);
        if (params) return { route, params };
      }
      return undefined;
    };
    const root = find(this.table.routes);
    if (root) return { ...root, branch: undefined };
    const branches = this.table.shell?.branches ?? [];
    // A path that several branches list opens in the branch on screen.
    const shown = this.current.root.find((e): e is ShellEntry => e.kind === "shell")?.index;
    const order = branches.map((_, i) => i);
    if (shown !== undefined && shown < branches.length) order.unshift(...order.splice(shown, 1));
    for (const i of order) {
      const inBranch = find(branches[i].routes);
      if (inBranch) return { ...inBranch, branch: i };
      if (matchRoute(branches[i].startPath, pathname))
        return { route: undefined, branch: i, params: NO_PARAMS };
    }
    return undefined;
  }

  /** Like `resolve`, but a page that needs an argument and got none (or the wrong kind) is unknown. */
  private resolveChecked(path: string, argument: unknown): Resolved | undefined {
    const resolved = this.resolve(path);
    const route = resolved?.route;
    if (!route || route.argument === "none") return resolved;
    const missing = argument === undefined || argument === null;
    if (route.argument === "required" && missing) return undefined;
    if (!missing && route.acceptsArgument && !route.acceptsArgument(argument)) return undefined;
    return resolved;
  }

  private newEntry(
    route: RouteDef | undefined,
    path: string,
    argument: unknown,
    params: RouteParams,
  ): PageEntry {
    this.counter += 1;
    return { kind: "page", key: `p${this.counter}`, route, path, argument, params };
  }

  /**
   * A shell showing `branch`. The other branches stay empty until they are first shown or pushed to, so
   * their pages (and what they read) wait for the customer to open their tab.
   */
  private newShell(branch: number, entries: PageEntry[]): ShellEntry {
    this.counter += 1;
    const branches = (this.table.shell?.branches ?? []).map((_, i) => (i === branch ? entries : []));
    return { kind: "shell", key: `s${this.counter}`, index: branch, branches };
  }

  /** Branch `index`'s start page, as a new stack. */
  private startOf(index: number): PageEntry[] {
    const startPath = this.table.shell?.branches[index]?.startPath;
    const start = startPath === undefined ? undefined : this.resolve(startPath);
    return start?.route && startPath ? [this.newEntry(start.route, startPath, undefined, start.params)] : [];
  }

  private track<T>(entry: PageEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  private dropAll(entries: readonly Entry[]): void {
    for (const e of entries) this.drop(e);
  }

  /** Forgets an entry (and a shell's pages), answering its pusher with nothing. */
  private drop(entry: Entry, result?: unknown): void {
    if (entry.kind === "shell") {
      for (const stack of entry.branches) this.dropAll(stack);
      return;
    }
    this.guards.delete(entry.key);
    this.dropped.push(entry.key);
    const settle = this.settlers.get(entry.key);
    this.settlers.delete(entry.key);
    settle?.(result);
  }

  /** The page opened by its address is the only one on the stack, and the home tab exists. */
  private isLaunchedAlone(): boolean {
    const root = this.current.root;
    return (
      root.length === 1 &&
      root[0].kind === "page" &&
      root[0].key === this.launchedKey &&
      this.isKnown(AppPaths.home)
    );
  }

  private topShell(): ShellEntry | undefined {
    const last = this.current.root.at(-1);
    return last?.kind === "shell" ? last : undefined;
  }

  private topPage(): PageEntry | undefined {
    const last = this.current.root.at(-1);
    if (!last) return undefined;
    return last.kind === "page" ? last : last.branches[last.index].at(-1);
  }

  private removeTop(result?: unknown): PageEntry | undefined {
    const root = this.current.root;
    const last = root.at(-1);
    if (!last) return undefined;
    if (last.kind === "shell" && last.branches[last.index].length > 1) {
      const popped = last.branches[last.index].at(-1) as PageEntry;
      this.drop(popped, result);
      this.mapTopStack((stack) => stack.slice(0, -1));
      return popped;
    }
    this.drop(last, result);
    this.commit({ root: root.slice(0, -1) });
    return last.kind === "page" ? last : undefined;
  }

  private mapTopStack(change: (stack: readonly PageEntry[]) => PageEntry[]): void {
    const root = this.current.root;
    const last = root.at(-1);
    if (!last) return;
    if (last.kind === "page") {
      this.commit({ root: change(root as readonly PageEntry[]) });
      return;
    }
    const branches = last.branches.map((s, i) => (i === last.index ? change(s) : s));
    this.commit({ root: [...root.slice(0, -1), { ...last, branches }] });
  }

  private commit(next: RouterState): void {
    this.current = next;
    const dropped = this.dropped;
    this.dropped = [];
    for (const listener of [...this.listeners]) listener();
    for (const key of dropped) this.observer.notify(key, "didPop");
  }
}
