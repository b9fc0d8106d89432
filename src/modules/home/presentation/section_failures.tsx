import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useState,
  useSyncExternalStore,
} from "react";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import styles from "./section_failures.module.css";

/** The home sections whose read failed, each with the way to read it again. */
export class SectionFailures {
  private readonly failed = new Map<string, () => void>();
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.failed.size;
  }

  report(key: string, retry: () => void): void {
    this.failed.set(key, retry);
    this.notify();
  }

  clear(key: string): void {
    if (this.failed.delete(key)) this.notify();
  }

  /**
   * Reads every failed section again. Each stays counted until it reports that it no longer fails: a
   * section whose retry fails again at once may never show a state in between.
   */
  retryAll(): void {
    for (const retry of [...this.failed.values()]) retry();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const FailuresContext = createContext<SectionFailures | undefined>(undefined);

/** The home page's failed sections, with one notice above them that reads them all again. */
export function SectionFailuresHost({ children }: { children: React.ReactNode }) {
  const [failures] = useState(() => new SectionFailures());
  const count = useSyncExternalStore(
    (listener) => failures.subscribe(listener),
    () => failures.count,
    () => failures.count,
  );
  return (
    <FailuresContext.Provider value={failures}>
      {count > 0 && (
        <div className={styles.notice}>
          <RetryNotice compact onRetry={() => failures.retryAll()} />
        </div>
      )}
      {children}
    </FailuresContext.Provider>
  );
}

/**
 * Counts this section in the home notice while `failed`; the notice's "Reintentar" runs `retry`.
 * Answers whether a notice counts it: outside the home page the section says so itself.
 */
export function useSectionFailure(failed: boolean, retry: () => void): boolean {
  const failures = useContext(FailuresContext);
  const key = useId();
  const onRetry = useEffectEvent(retry);
  useEffect(() => {
    if (!failures) return;
    if (failed) failures.report(key, () => onRetry());
    else failures.clear(key);
  }, [failures, failed, key]);
  useEffect(() => () => failures?.clear(key), [failures, key]);
  return failures !== undefined;
}
