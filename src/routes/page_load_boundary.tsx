import { Component, type ReactNode } from "react";
import { LoadFailureView } from "../core/widgets/load_failure_view";
import { devLog } from "../platform/log/dev_log";

/** A page's code, or a module it needs, did not load (offline, a deployment replaced the chunk). */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`page failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "PageLoadError";
  }
}

/**
 * Shows the page's load failure with "Reintentar", which renders the page again (its load is asked
 * afresh); any other error goes on to the boundary above.
 */
export class PageLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failure?: unknown }
> {
  override state: { failure?: unknown } = {};

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) devLog(error.message);
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (!(failure instanceof PageLoadError)) throw failure;
    return (
      <LoadFailureView
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failure: undefined });
        }}
      />
    );
  }
}
