import { Component, type ErrorInfo, type ReactNode } from "react";
import { devLog } from "../../platform/log/dev_log";

/** Errors raised while building a screen: their text and stack go to the developer log. */
export function onRenderError(error: unknown, info?: { componentStack?: string | null }): void {
  const text = error instanceof Error ? error.toString() : String(error);
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  devLog(`${text}\n${stack}${info?.componentStack ?? ""}`);
}

/** Keeps a failing page from taking the app down: the page shows nothing, the rest goes on. */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    onRenderError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
