/*
 * Forwards each app lifecycle state to the shared connection handling and adds the one step that
 * belongs to the tab shell: switching the launcher icon when the settings say a switch is due.
 * That step is passed in as a callback, so ConnectionLifecycle decides when it runs.
 */
import type { ConnectionCheckerBloc } from "../../../core/bloc/connection_checker/connection_checker_bloc";
import { ConnectionLifecycle } from "../../../core/bloc/connection_checker/connection_lifecycle";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { AppIconChannelPort } from "../../../platform/app_icon/app_icon_channel";
import type { AppLifecycleState } from "../../../platform/app_shell/app_shell";
import { devLog } from "../../../platform/log/dev_log";

/** What the tab shell does when the app goes to the background and comes back. */
export class MainTabsLifecycle {
  private readonly connection: ConnectionLifecycle;

  constructor(
    private readonly prefs: () => SettingsStorage,
    private readonly appIcon: AppIconChannelPort,
    connectionChecker: () => ConnectionCheckerBloc,
  ) {
    this.connection = new ConnectionLifecycle(connectionChecker, () => this.switchIconIfDue());
  }

  handle(state: AppLifecycleState): Promise<void> {
    return this.connection.handle(state);
  }

  /** The launcher icon follows "orvelUser"; a failed switch stays due for the next pause. */
  private async switchIconIfDue(): Promise<void> {
    const prefs = this.prefs();
    // An unset flag counts as nothing due, so a fresh install leaves the icon alone.
    if (!(prefs.getBool("changeAppIconAndroid") ?? false)) return;
    try {
      await this.appIcon.changeAppIcon({ isFirstIcon: !(prefs.getBool("orvelUser") ?? false) });
      // Cleared last on purpose: were it cleared before the switch, a rejected changeAppIcon would
      // lose the request.
      await prefs.setBool("changeAppIconAndroid", false);
    } catch (error) {
      devLog(`launcher icon switch failed: ${error instanceof Error ? error.message : "error"}`);
    }
  }

  dispose(): void {
    this.connection.dispose();
  }
}
