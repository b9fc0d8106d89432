import { DB } from "../services/db";

/** The cart page every cart icon opens: the new design when the remote setting switches it on. */
export function cartRoutePath(): "/new_cart_page" | "/cart_page" {
  return DB.instance.configValues.showFeatureNewCart ? "/new_cart_page" : "/cart_page";
}
