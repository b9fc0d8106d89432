/*
 * The rows pair an address with the step expected of it, and one shared body runs them through
 * checkoutStepOf against the same base. Rows that miss a placed order by one detail end as
 * shipping when the origin is right and as foreign when it is not. The last test varies the base
 * instead of the address.
 */
import { describe, expect, it } from "vitest";
import { type CheckoutStep, checkoutStepOf } from "./checkout_address";

const BASE = "https://tienda.example.mx/web/checkout";

describe("the checkout step of an address", () => {
  // With og=1&og=2 the path matches, but getAll("og") returns two values, so the code falls
  // through to the fragment; that is empty, not "/cart", and the step is shipping.
  it.each<[string, string, CheckoutStep]>([
    ["the placed order", `${BASE}/orderPlaced/?og=123`, { kind: "orderPlaced", orderGroup: "123" }],
    [
      "the placed order without the trailing slash",
      `${BASE}/orderPlaced?og=7`,
      { kind: "orderPlaced", orderGroup: "7" },
    ],
    ["the cart route", `${BASE}?orderFormId=abc#/cart?sc=1`, { kind: "cart" }],
    ["the shipping route", `${BASE}?orderFormId=abc#/shipping`, { kind: "shipping" }],
    ["the payment route", `${BASE}#/payment`, { kind: "shipping" }],
    ["a path that only starts like the placed order", `${BASE}/orderPlacedX/?og=123`, { kind: "shipping" }],
    ["the placed order named in a query", `${BASE}?next=/orderPlaced/&og=123`, { kind: "shipping" }],
    ["the placed order named in the fragment", `${BASE}#/orderPlaced/?og=123`, { kind: "shipping" }],
    ["an order group that is not a number", `${BASE}/orderPlaced/?og=12a`, { kind: "shipping" }],
    ["an empty order group", `${BASE}/orderPlaced/?og=`, { kind: "shipping" }],
    ["no order group", `${BASE}/orderPlaced/`, { kind: "shipping" }],
    ["a repeated order group", `${BASE}/orderPlaced/?og=1&og=2`, { kind: "shipping" }],
    [
      "the placed order under another base path",
      "https://tienda.example.mx/checkout/orderPlaced/?og=1",
      { kind: "shipping" },
    ],
    ["a cart route that only starts like it", `${BASE}#/cartera`, { kind: "shipping" }],
    ["another host", "https://pagos.example.com/web/checkout/orderPlaced/?og=123", { kind: "foreign" }],
    [
      "another port of the same host",
      "https://tienda.example.mx:8443/web/checkout/orderPlaced/?og=1",
      { kind: "foreign" },
    ],
    [
      "a lookalike host",
      "https://tienda.example.mx.evil.test/web/checkout/orderPlaced/?og=1",
      { kind: "foreign" },
    ],
    [
      "plain http to the same host",
      "http://tienda.example.mx/web/checkout/orderPlaced/?og=1",
      { kind: "foreign" },
    ],
    ["something that is not an address", "/web/checkout/orderPlaced/?og=1", { kind: "foreign" }],
  ])("%s", (_, url, step) => {
    expect(checkoutStepOf(url, BASE)).toEqual(step);
  });

  it("takes a base written with a trailing slash the same way", () => {
    // The base path "/web/checkout/" loses its trailing slash before "/orderPlaced" is added.
    // Unstripped, the comparison would be with "/web/checkout//orderPlaced" and this order would
    // read as shipping.
    expect(checkoutStepOf(`${BASE}/orderPlaced/?og=5`, `${BASE}/`)).toEqual({
      kind: "orderPlaced",
      orderGroup: "5",
    });
  });
});
