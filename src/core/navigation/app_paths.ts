import { DB } from "../services/db";

/** The home tab's address. */
export const HOME_PATH = "/home";

/** The cart page every cart icon opens: the new design when the remote setting switches it on. */
export function cartRoutePath(): "/new_cart_page" | "/cart_page" {
  return DB.instance.configValues.showFeatureNewCart ? "/new_cart_page" : "/cart_page";
}
