import {
  type ConnectionCheckerBloc,
  StartVerificationEvent,
  StopVerificationEvent,
} from "../../../core/bloc/connection_checker/connection_checker_bloc";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { AppIconChannelPort } from "../../../platform/app_icon/app_icon_channel";
import type { AppLifecycleState } from "../../../platform/app_shell/app_shell";
import { devLog } from "../../../platform/log/dev_log";

/** Delay of the second stop request after the app went to the background. */
export const SECOND_STOP_DELAY_MS = 500;

/** What the tab shell does when the app goes to the background and comes back. */
export class MainTabsLifecycle {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly prefs: () => SettingsStorage,
    private readonly appIcon: AppIconChannelPort,
    private readonly connectionChecker: () => ConnectionCheckerBloc,
  ) {}

  async handle(state: AppLifecycleState): Promise<void> {
    if (state === "resumed") {
      this.add(new StartVerificationEvent());
      return;
    }
    await this.switchIconIfDue();
    this.add(new StopVerificationEvent());
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.add(new StopVerificationEvent());
    }, SECOND_STOP_DELAY_MS);
    this.timers.add(timer);
  }

  /** The launcher icon follows "orvelUser"; a failed switch stays due for the next pause. */
  private async switchIconIfDue(): Promise<void> {
    const prefs = this.prefs();
    if (!(prefs.getBool("changeAppIconAndroid") ?? false)) return;
    try {
      await this.appIcon.changeAppIcon({ isFirstIcon: !(prefs.getBool("orvelUser") ?? false) });
      await prefs.setBool("changeAppIconAndroid", false);
    } catch (error) {
      devLog(`launcher icon switch failed: ${error instanceof Error ? error.message : "error"}`);
    }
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
