import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { cartModule } from "../cart/cart_module";
import type { WishListBloc } from "./application/wish_list_bloc";

/** The shopping lists: their data layer and the list bloc (a new one for each card, sheet and dialog). */
export const wishlistModule = defineModule("wishlist", () => import("./di/wishlist_di"), [cartModule]);

/** The app-wide list bloc the lists pages read, as the root provides it. */
export const WishListBlocToken = new Token<WishListBloc>("WishListBloc");
