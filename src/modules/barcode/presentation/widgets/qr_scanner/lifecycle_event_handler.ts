import type { AppLifecycleState, AppShellPort } from "../../../../../platform/app_shell/app_shell";

/** Runs `resumeCallBack` each time the app comes back to the foreground; other changes are ignored. */
export class LifecycleEventHandler {
  constructor(readonly resumeCallBack: () => Promise<unknown>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === "resumed") await this.resumeCallBack();
  }

  /** Observes the app's life cycle until the returned function is called. */
  observe(shell: Pick<AppShellPort, "onLifecycle">): () => void {
    return shell.onLifecycle((state) => void this.didChangeAppLifecycleState(state));
  }
}
