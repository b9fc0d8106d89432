/*
 * Checks which addresses may carry the customer's token when the environment file gives relative
 * paths, which are resolved against the origin the file was loaded from.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { dotenv } from "../../platform/env/env_reader";
import { AuthorizedHosts } from "./authorized_hosts";

describe("the token's allow-list on the web shop", () => {
  beforeAll(() => {
    dotenv.loadFromText("BASE_URL=/vtex\nWEB_VIEW_BASE_URL=/web\n", "https://tienda.example.mx/prod.env");
  });

  // `orderFormX` begins with the allowed text but does not continue it at a "/", so it is refused;
  // the last row differs from the first only in its host.
  it.each([
    ["https://tienda.example.mx/web/api/checkout/pub/orderForm/abc/coupons", true],
    ["https://tienda.example.mx/web/api/checkout/pub/orderForm", true],
    ["https://tienda.example.mx/web/api/checkout/pub/orderFormX", false],
    ["https://tienda.example.mx/web/facturacion", false],
    ["https://tienda.example.mx/web/api/catalog_system/pub/products", false],
    ["https://otro.example.mx/web/api/checkout/pub/orderForm/abc/coupons", false],
  ])("%s may carry the token: %s", (url, allowed) => {
    expect(AuthorizedHosts.fromEnv().allows(url)).toBe(allowed);
  });
});
