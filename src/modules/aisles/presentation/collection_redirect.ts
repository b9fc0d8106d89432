import { canRedirect, type KnownRoutes } from "../../../core/bloc/redirect/can_redirect";
import { ValidateRedirect } from "../../../core/bloc/redirect/redirect_event";
import { linkSection } from "../../../core/bloc/redirect/redirect_section";
import { RedirectBlocToken } from "../../../core/bloc/redirect/redirect_token";
import { sl } from "../../../platform/locator/locator";

/**
 * The tap that opens a collection through the app-wide redirect handling; none while that handling, or
 * the collection listing it leads to, is not part of the app, so the caller shows no dead control.
 */
export function collectionRedirect(collectionId: string, routes: KnownRoutes): (() => void) | undefined {
  if (collectionId === "" || !sl.isRegistered(RedirectBlocToken)) return undefined;
  if (!canRedirect({ text: "actionCOL", url: collectionId }, routes)) return undefined;
  return () =>
    sl.get(RedirectBlocToken).add(new ValidateRedirect(linkSection("actionCOL", collectionId), false));
}
