/*
 * Connects the redirect resolver to the rest of the app and registers it under its token.
 * `appRedirectServices` runs when the resolver is first requested, and its functions read the
 * locator, the stored preferences and the environment at each call, so they see the values of that
 * moment. `DevicePorts` must be registered before an external address is opened.
 */
import { dotenv } from "../../platform/env/env_reader";
import { sl } from "../../platform/locator/locator";
import { RedirectBloc } from "../bloc/redirect/redirect_bloc";
import type { RedirectServices } from "../bloc/redirect/redirect_ports";
import { RedirectBlocToken } from "../bloc/redirect/redirect_token";
import { AnalyticsService } from "../services/analytics_service";
import { DB } from "../services/db";
import { pendingPush } from "../services/pending_push";
import { SingularTracking } from "../services/singular_tracking";
import { DevicePorts } from "./device_ports";
import { ModuleRedirectLookups } from "./redirect_lookups";

/** The resolver's outside world in the running app. */
export function appRedirectServices(): RedirectServices {
  return {
    lookups: new ModuleRedirectLookups(),
    trackers: {
      contentViewListBanner: (title, actionText, value) =>
        SingularTracking.instance.sngContentViewListEventBanner(title, actionText, value),
      bannerHome: (bannerType, idBanner, title) =>
        AnalyticsService.sendBannerHome(bannerType, idBanner, title),
    },
    // The customer's tap lets the launcher open that very phone or mail address; nothing else does.
    openExternal: (url, byCustomer) =>
      sl
        .get(DevicePorts)
        .urlLauncher.launchUrl(url, "externalApplication", byCustomer ? { tapped: [url.protocol] } : {}),
    // Keeps two cases apart: preferences that give no seller name answer an empty string, while no
    // preferences at all answer `undefined`.
    storeSellerName: () =>
      DB.instance.shippingPreferences?.store?.sellerName ??
      (DB.instance.shippingPreferences ? "" : undefined),
    // `||` rather than `??`, so a variable that is set but empty also counts as absent.
    clickToChatBase: () => dotenv.maybeGet("CLICK_TO_CHAT_URL") || undefined,
    clearPendingSurvey: () => {
      pendingPush.pendingSurveyOrderId = undefined;
    },
    now: () => Date.now(),
  };
}

/** Registers the app-wide resolver: one instance for the life of the process. */
export async function configureDependencies(): Promise<void> {
  // A resolver registered earlier stays in place, and running this again changes nothing.
  if (!sl.isRegistered(RedirectBlocToken))
    sl.registerLazySingleton(RedirectBlocToken, () => new RedirectBloc(appRedirectServices()));
}
