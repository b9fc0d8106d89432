// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import type { CartBloc } from "../../../modules/cart/application/cart_bloc";
import { CartBlocToken } from "../../../modules/cart/cart_bloc_module";
import { CommertialOffer } from "../../../modules/search/domain/models/commertial_offer";
import { Item } from "../../../modules/search/domain/models/item";
import { Product, Property } from "../../../modules/search/domain/models/product";
import { Seller, SHOP_SELLER_NAME } from "../../../modules/search/domain/models/seller";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sandboxCartBloc } from "../../../testing/cart_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { StackNavigator, StackRouter } from "../../../testing/route_harness";
import { ProductItem } from "./product_item";

/**
 * Stock is already set, so the tile shows its add button without a waiting placeholder. The prices
 * decide the markdown, and any seller name other than the default brings up the Marketplace chip.
 */
function product(price: number, listPrice: number, seller = SHOP_SELLER_NAME): Product {
  const offer = new CommertialOffer({ price, listPrice, availableQuantity: 5 });
  return new Product({
    productId: "10182",
    productName: "Leche Entera Vaca Serena 1 L",
    stockQuantity: 5,
    properties: [new Property("Canal", "Canal", ["exclusivoEnLinea"])],
    items: [
      new Item({
        itemId: "50182",
        measurementUnit: "un",
        sellers: [new Seller("1", seller, undefined, true, offer)],
      }),
    ],
  });
}

describe("ProductItem", () => {
  useAppSandbox();
  let cart: CartBloc;

  beforeEach(async () => {
    await initMemoryDb();
    cart = sandboxCartBloc();
  });

  // The tile is removed before its cart closes, so nothing on screen still listens to a closed
  // cart.
  afterEach(async () => {
    cleanup();
    await cart.close();
  });

  // Draws one tile inside a route and the cart's provider, which the add button needs. The queries
  // returned are limited to the article named after the product, so text elsewhere on the page
  // cannot satisfy a test.
  function draw(item: Product, loadingPromos = false) {
    const table = {
      routes: [
        {
          path: "/tile",
          argument: "none" as const,
          page: () => <ProductItem product={item} loadingPromos={loadingPromos} isFromSearch position={1} />,
        },
      ],
    };
    const router = new StackRouter(table);
    router.start("/tile");
    render(
      <BlocProvider type={CartBlocToken} value={cart}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    return within(screen.getByRole("article", { name: item.productName }));
  }

  it("a marked-down product shows its price, the struck list price, its badges and the add button", () => {
    const tile = draw(product(25.5, 30));
    expect(tile.getByText("$25.50")).toBeTruthy();
    // The tag name shows that 30 is the struck price: an HTML document reports the s element in
    // upper case.
    expect(tile.getByText("$30.00").tagName).toBe("S");
    expect(tile.getByText("Rebajado")).toBeTruthy();
    // The chip's text ends in a space, but the text query trims it before comparing.
    expect(tile.getByText("Exclusivo en línea")).toBeTruthy();
    expect(tile.queryByText("Marketplace")).toBeNull();
    expect(
      tile.getByRole("button", { name: "Agregar Leche Entera Vaca Serena 1 L al carrito" }),
    ).toBeTruthy();
  });

  it('a price of 0 reads "No disponible" and offers no add button', () => {
    // Changes two things at once: the zero price removes the button, and the other seller's name
    // adds the chip.
    const tile = draw(product(0, 0, "Otra Tienda"));
    expect(tile.getByText("No disponible")).toBeTruthy();
    expect(tile.getByText("Marketplace")).toBeTruthy();
    expect(tile.queryByRole("button", { name: /al carrito$/ })).toBeNull();
  });

  it("while deals load, badge, deal text and price are placeholders and the add button stays", () => {
    const tile = draw(product(25.5, 30), true);
    // Loading hides the price and badge even though the product already carries the values for
    // both.
    expect(tile.queryByText("$25.50")).toBeNull();
    expect(tile.queryByText("Rebajado")).toBeNull();
    // One placeholder each for the badge, the deal text and the price; the button has none because
    // adding does not wait for deals.
    expect(screen.getByRole("article").querySelectorAll("[data-shimmer]")).toHaveLength(3);
    expect(tile.getByRole("button", { name: /al carrito$/ })).toBeTruthy();
  });
});
