import { Token } from "../../platform/locator/locator";
import type { OrdenInstaSealpBloc } from "./application/orden_insta_sealp_bloc";

/** The app-wide order cards, as the root provides them (apart from the module, so the root stays light). */
export const OrdenInstaSealpBlocToken = new Token<OrdenInstaSealpBloc>("OrdenInstaSealpBloc");
