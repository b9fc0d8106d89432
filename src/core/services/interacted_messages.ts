import { devLog } from "../../platform/log/dev_log";
import type { OpenedPush } from "../../platform/marketing/marketing";
import type { PushData, PushMessagingPort } from "../../platform/push/push_messaging";
import type { UrlLauncherPort } from "../../platform/url_launcher/url_launcher";
import type { RedirectEvent } from "../bloc/redirect/redirect_event";
import { RedirectSurvey, ValidateRedirect } from "../bloc/redirect/redirect_event";
import { isSafeId, promotionGroupValue } from "../bloc/redirect/redirect_rules";
import { linkSection, redirectActionOf } from "../bloc/redirect/redirect_section";
import { pendingPush } from "./pending_push";

/** What the push handlers read and reach. */
export interface InteractedMessagesDeps {
  push: Pick<PushMessagingPort, "onMessage">;
  /** Opened pushes of the marketing SDK. */
  marketingPushes(listener: (push: OpenedPush) => void): () => void;
  /** A customer is signed in, or browses as a visitor. */
  someoneUsesApp(): boolean;
  /** The tab shell, which carries out the resolver's states, is on screen. */
  shellOnScreen(): boolean;
  redirect(): Promise<{ add(event: RedirectEvent): void }>;
  launcher: Pick<UrlLauncherPort, "launchUrl">;
  /** The live-tracking page's address, "jobIdParameter" standing for the job ("URL_INSTALEAP"). */
  trackingTemplate(): string | undefined;
  pending?: typeof pendingPush;
}

const same = (a: string | undefined, b: string) => a?.toLowerCase() === b;

/**
 * Push messages of the two push sources. A message is handed to the resolver at once when somebody
 * uses the app and the tab shell shows; the one that started the app, or one that came while nobody
 * used it, is parked for the home page instead (never both, so nothing opens twice).
 */
export class InteractedMessages {
  private readonly pending: typeof pendingPush;

  constructor(private readonly deps: InteractedMessagesDeps) {
    this.pending = deps.pending ?? pendingPush;
  }

  /** Subscribes to both sources for the life of the app; the answer ends the subscriptions. */
  setupInteractedMessage(): () => void {
    const stopMarketing = this.deps.marketingPushes((push) => {
      if (push.actionType === "app") this.handlePushNotificationBloomreach(push);
    });
    const stopPush = this.deps.push.onMessage((data, initial, opened) =>
      this.handlePushNotificationFirebase(data, initial, opened),
    );
    return () => {
      stopMarketing();
      stopPush();
    };
  }

  /** `opened`: the customer opened the notification (a message that merely arrived opens no phone or mail). */
  handlePushNotificationFirebase(data: PushData, initial = false, opened = initial): void {
    const { action, custom_param4: kind, custom_param5: jobId, custom_param6: step } = data;
    let params = data.params;
    if (action === "actionPRMDL" && params !== undefined) params = promotionGroupValue(params);
    if (action !== undefined && params !== undefined) this.sendAction(action, params, initial, opened);
    else if ((same(kind, "livewidget") || same(kind, "survey")) && same(step, "client received") && jobId)
      this.sendSurvey(jobId, initial);
    else if (same(kind, "livewidget") && jobId) void this.openLiveTracking(jobId);
  }

  handlePushNotificationBloomreach(push: OpenedPush): void {
    const data = push.data;
    if (!data) return;
    // The marketing service reports its notifications once they are opened.
    if (data.action !== undefined && data.params !== undefined)
      this.sendAction(data.action, data.params, false, true);
    else if (same(data.custom_param4, "livewidget") && data.custom_param5)
      void this.openLiveTracking(data.custom_param5);
  }

  /** The delivery service's tracking page of the job, in the in-app browser. */
  async openLiveTracking(jobId: string): Promise<void> {
    const template = this.deps.trackingTemplate();
    if (!template || !isSafeId(jobId)) return devLog("push: live tracking dropped");
    let url: URL;
    try {
      url = new URL(template.replaceAll("jobIdParameter", encodeURIComponent(jobId)));
    } catch {
      return devLog("push: live tracking address is not valid");
    }
    await this.deps.launcher.launchUrl(url, "inAppWebView").catch(() => false);
  }

  private dispatchesAtOnce(initial: boolean): boolean {
    return !initial && this.deps.someoneUsesApp() && this.deps.shellOnScreen();
  }

  private sendAction(action: string, params: string, initial: boolean, opened: boolean): void {
    const section = linkSection(redirectActionOf(action), params);
    if (!this.dispatchesAtOnce(initial)) {
      this.pending.pendingPushSection = section;
      this.pending.pendingPushOpened = opened;
      return;
    }
    this.deps
      .redirect()
      .then((bloc) => bloc.add(new ValidateRedirect(section, false, opened)))
      .catch((e) => devLog(`push: redirect failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  private sendSurvey(jobId: string, initial: boolean): void {
    if (!this.dispatchesAtOnce(initial)) {
      this.pending.pendingSurveyOrderId = jobId;
      return;
    }
    this.deps
      .redirect()
      .then((bloc) => bloc.add(new RedirectSurvey(jobId)))
      .catch((e) => devLog(`push: survey failed: ${e instanceof Error ? e.message : String(e)}`));
  }
}
