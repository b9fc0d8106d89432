import { canRedirect } from "../../../core/bloc/redirect/can_redirect";
import { ValidateRedirect } from "../../../core/bloc/redirect/redirect_event";
import { moduleLoader } from "../../../core/di/module_loader";
import { appRedirectBloc } from "../../../core/di/redirect_module";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { SearchFacetByEvent } from "../../search/facet_event";
import { FacetBlocToken, searchModule } from "../../search/search_module";
import type { Section } from "../domain/section";

/** The filter request a tap sets before its redirect: text, path, isCollection, isCategory. */
export type TapFacet = readonly [text: string, path: string, isCollection: boolean, isCategory: boolean];

export interface RedirectTaps {
  /** Whether the section's action leads to a page the app has: only then is it a button. */
  canTap(section: Section): boolean;
  /** Hands the section to the resolver, after the filter request when one is given. */
  tap(section: Section, fromHomeBanner: boolean, facet?: TapFacet): void;
}

const contactSettings = { clickToChatBase: () => dotenv.maybeGet("CLICK_TO_CHAT_URL") || undefined };

/** Taps on CMS pictures (banners, categories, explore-more tiles) through the app-wide resolver. */
export function useRedirectTaps(): RedirectTaps {
  const router = useNavigator();
  return {
    canTap: (section) => canRedirect(section.data.link, router, contactSettings),
    tap: (section, fromHomeBanner, facet) => {
      const send = () =>
        void appRedirectBloc()
          .then((redirect) => redirect.add(new ValidateRedirect(section, fromHomeBanner)))
          .catch((e) => devLog(`redirect failed: ${e instanceof Error ? e.message : String(e)}`));
      if (!facet) return send();
      void moduleLoader
        .ensure(searchModule)
        .then(() => sl.get(FacetBlocToken).add(new SearchFacetByEvent(...facet)))
        .catch((e) => devLog(`facet before redirect failed: ${e instanceof Error ? e.message : String(e)}`))
        .finally(send);
    },
  };
}
