import { Token } from "../../../platform/locator/locator";
import type { RedirectBloc } from "./redirect_bloc";

/** The app-wide resolver, registered by the wiring root's redirect module and provided by the root. */
export const RedirectBlocToken = new Token<RedirectBloc>("RedirectBloc");
