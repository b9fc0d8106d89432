/** The pages both cart pages open. */
export const COUPON_PAGE = "/applier_coupon_page";
export const CHECKOUT_PAGE = "/checkout_page";
