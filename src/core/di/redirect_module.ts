import { sl } from "../../platform/locator/locator";
import type { RedirectBloc } from "../bloc/redirect/redirect_bloc";
import { RedirectBlocToken } from "../bloc/redirect/redirect_token";
import { defineModule, moduleLoader } from "./module_loader";

/** The app-wide redirect resolver; its look-ups wire the modules that answer them on first use. */
export const redirectModule = defineModule("redirect", () => import("./redirect_di"));

/**
 * The app-wide resolver, wired on first use: a section view shared with other tabs (the home component
 * table) may be drawn on a route that does not name the redirect module.
 */
export async function appRedirectBloc(): Promise<RedirectBloc> {
  await moduleLoader.ensure(redirectModule);
  return sl.get(RedirectBlocToken);
}
