import type { AppLifecycleState } from "../../../platform/app_shell/app_shell";
import {
  type ConnectionCheckerBloc,
  StartVerificationEvent,
  StopVerificationEvent,
} from "./connection_checker_bloc";

/** Delay of the second stop request after the app went to the background. */
export const SECOND_STOP_DELAY_MS = 500;

/**
 * Foreground and background tell the connectivity checker to start and stop: a stop at once and a
 * second one shortly after, in case the first raced a check still starting. Shared by every screen
 * that follows the app's life cycle.
 */
export class ConnectionLifecycle {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly connectionChecker: () => ConnectionCheckerBloc,
    /** Work due before the checker is stopped when the app leaves the foreground. */
    private readonly beforePause: () => Promise<void> = async () => {},
  ) {}

  async handle(state: AppLifecycleState): Promise<void> {
    if (state === "resumed") {
      this.add(new StartVerificationEvent());
      return;
    }
    await this.beforePause();
    this.add(new StopVerificationEvent());
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.add(new StopVerificationEvent());
    }, SECOND_STOP_DELAY_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private add(event: StartVerificationEvent | StopVerificationEvent): void {
    const bloc = this.connectionChecker();
    if (!bloc.isClosed) bloc.add(event);
  }
}
