// The search results grid alone: the app's grid and product tiles over a list of catalogue products
// (given by the bench at build time), for counting DOM nodes and scrolling frames.
import "../../src/core/theme/theme.css";
// Written by the bench before it builds this page.
import seeded from "grid-products.json";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { DB } from "../../src/core/services/db";
import type { JsonObject } from "../../src/core/util/json_fields";
import { AutoHeightGridView } from "../../src/core/widgets/auto_height_grid_view";
import { ProductItem } from "../../src/core/widgets/product_tile/product_item";
import { CartState } from "../../src/modules/cart/application/cart_state";
import { CartBlocToken } from "../../src/modules/cart/cart_bloc_module";
import { Product } from "../../src/modules/search/domain/models/product";
import { BlocProvider } from "../../src/platform/bloc/bloc_react";
import { MemoryPreferencesBackend, PreferencesStore } from "../../src/platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../../src/platform/secure_storage/secret_store";
import { StackRouter } from "../../src/routes/stack_router";
import { StackNavigator } from "../../src/routes/stack_view";

/** A cart that stays empty: the tiles only read it. */
const idleCart = {
  state: CartState.initial(),
  isClosed: false,
  // Returns a do-nothing unsubscribe function, because subscribers call the result when they
  // unmount. Listeners can be dropped since the state never changes.
  subscribe: () => () => undefined,
  add: () => undefined,
  close: async () => undefined,
};

function GridPage({ products }: { products: Product[] }) {
  // Runs once, after the grid's first commit, and sets the mark in the next animation frame. The
  // bench waits for the name "grid:drawn" before it counts nodes, so both sides must keep it the
  // same.
  useEffect(() => {
    requestAnimationFrame(() => performance.mark("grid:drawn"));
  }, []);
  return (
    <div id="scroller" style={{ height: "100vh", overflowY: "auto", background: "#fff" }}>
      <p style={{ margin: 16, color: "#a3a3a3" }}>{` ${products.length} Productos encontrados`}</p>
      <AutoHeightGridView
        itemCount={products.length}
        crossAxisCount={2}
        crossAxisSpacing={10}
        mainAxisSpacing={23}
        padding={10}
        itemBuilder={(i) => (
          <ProductItem product={products[i]} loadingPromos={false} isFromSearch position={i + 1} />
        )}
      />
    </div>
  );
}

async function main(): Promise<void> {
  // Done before any product or tile is built. Both stores live in memory, so each page load starts
  // with empty preferences and secrets.
  await DB.instance.init(
    new PreferencesStore(new MemoryPreferencesBackend()),
    new SecretStore(new MemorySecretBackend()),
  );
  // Without the parameter 30 products are shown. A count above the list's length shows the whole
  // list, and text that is not a number becomes NaN, which `slice` treats as 0 and so gives an
  // empty grid.
  const count = Number(new URLSearchParams(location.search).get("count") ?? "30");
  const all = seeded as unknown as JsonObject[];
  const products = all.slice(0, count).map((json) => {
    const product = Product.fromJson(json);
    // Stock is taken from the first seller of the first item; a product lacking any step of that
    // path counts as having 0.
    product.stockQuantity = product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity ?? 0;
    return product;
  });

  const table = {
    routes: [{ path: "/grid", page: () => <GridPage products={products} />, argument: "none" as const }],
  };
  // The router and the navigator below get the same table, and the route is started before the
  // first render so that there is a page to draw.
  const router = new StackRouter(table);
  router.start("/grid");
  const root = document.getElementById("root");
  if (!root) throw new Error("no root element");
  // The `as never` cast turns off type checking for the cart: a tile that starts using a bloc
  // member `idleCart` lacks will compile and fail only in the browser.
  createRoot(root).render(
    <BlocProvider type={CartBlocToken} value={idleCart as never}>
      <StackNavigator router={router} table={table} />
    </BlocProvider>,
  );
}

// The error is only logged, so the bench sees a failed start as a missing "grid:drawn" mark and
// stops when its 30-second wait runs out.
main().catch((error) => console.error("grid page failed", error));
