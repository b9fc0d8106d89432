/** What a product without a picture shows. */
export const PLACEHOLDER_IMAGE = "/assets/svg/product_placeholder.svg";
