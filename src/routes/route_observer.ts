import type { RouteAware } from "../core/navigation/app_navigator";

/** A router's route observer: pages subscribe with the key of the page entry that holds them. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(entryKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(entryKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(entryKey);
    };
  }

  notify(entryKey: string, what: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(entryKey) ?? [])]) aware[what]?.();
  }
}
