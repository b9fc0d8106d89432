import { type RedirectEvent, RedirectSurvey, ValidateRedirect } from "../bloc/redirect/redirect_event";
import { redirectExecutor } from "../bloc/redirect/redirect_executor_presence";
import type { RedirectSection } from "../bloc/redirect/redirect_section";

/**
 * Requests parked until the home page shows: the action of a push that started the app (or came while
 * nobody used it), and the job of a survey request. The home page hands them to the resolver.
 */
export const pendingPush: {
  pendingPushSection: RedirectSection | undefined;
  /** Whether the customer opened the parked push's notification (its phone or mail may then open). */
  pendingPushOpened?: boolean;
  pendingSurveyOrderId: string | undefined;
} = { pendingPushSection: undefined, pendingSurveyOrderId: undefined };

/** What the home page hands parked requests to. */
export interface ParkedRequestsTarget {
  add(event: RedirectEvent): void;
}

/**
 * Hands the parked requests to the resolver once the tab shell listens: the action once, the survey
 * until the resolver's survey handler empties it.
 */
export async function dispatchParked(target: ParkedRequestsTarget): Promise<void> {
  if (!pendingPush.pendingPushSection && !pendingPush.pendingSurveyOrderId) return;
  await redirectExecutor.whenListening();
  const section = pendingPush.pendingPushSection;
  if (section) {
    pendingPush.pendingPushSection = undefined;
    target.add(new ValidateRedirect(section, false, pendingPush.pendingPushOpened === true));
    pendingPush.pendingPushOpened = undefined;
  }
  const jobId = pendingPush.pendingSurveyOrderId;
  if (jobId) target.add(new RedirectSurvey(jobId));
}
