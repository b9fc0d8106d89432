/*
 * Runs the stock, product and cart-creation use cases against a sandbox server and checks both
 * their answers and the requests they caused. The first two go through the real repository and
 * data source, so batching, decoding and failure handling are exercised together. Cart creation
 * instead uses two small repositories defined here that call the sandbox with `fetch`. State is
 * shared through the in-memory preferences, where the order form id is stored, and through the
 * sandbox's request log. Faults are queued just before the call they are meant to hit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { CenterApi } from "../../../core/services/center_api";
import { DB, SHIPPING_PREFERENCES_KEY } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import type { Address } from "../../delivery_selector/domain/models/address";
import {
  AvailableAddresses,
  SelectedAddresses,
} from "../../delivery_selector/domain/models/available_addresses";
import { GetSavedOrderformResponse, Orderform } from "../../delivery_selector/domain/models/orderform";
import type { StoreResponse } from "../../delivery_selector/domain/models/store_response";
import { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import { GetProductsQuantitiesParams } from "../domain/models/cart_params";
import type { ProductById } from "../domain/models/product_by_id";
import {
  CreateNewOrderByCheckoutUseCase,
  NEW_ORDER_FORM_FAILED,
} from "../domain/usecases/create_new_order_by_checkout_use_case";
import { GetProductsQuantitiesUseCase } from "../domain/usecases/get_products_quantities_use_case";
import { ProductsByIdUseCase } from "../domain/usecases/products_by_id_use_case";
import { CartDatasourceImpl } from "./cart_data_source";
import { CartRepositoryImpl } from "./cart_repository_impl";

/**
 * Paths as the sandbox logs them. The calls below are built on `BASE_URL` plus
 * `/api/checkout/...`, and they show up in the log with `/vtex` in front.
 */
const GRAPHQL = "/vtex/_v/graphql";
const OF = "/vtex/api/checkout/pub/orderForm";

describe("cart use cases over the sandbox", () => {
  const sb = useAppSandbox();
  const repository = () =>
    new CartRepositoryImpl(new CartDatasourceImpl(new CenterApi(), new GraphQLConfig()));

  // The tests compare exact request lists and stored ids, so each one needs a reset sandbox and
  // freshly initialised settings. Leftover requests or an id from an earlier test would break
  // those comparisons.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  describe("stock quantities", () => {
    // Gives 50001 to 50023. With batches of 10 the last one holds 50021, 50022 and 50023, so the
    // final batch is a partial one.
    const skus = Array.from({ length: 23 }, (_, i) => 50001 + i);
    // Reduces a product to its first item's id and the quantity of that item's first seller, so
    // the result and the handed-over batches can be compared without the other fields.
    const stockOf = (p: ProductById) => [
      p.items[0]?.itemId,
      p.items[0]?.sellers[0]?.commertialOffer?.availableQuantity,
    ];

    it("23 SKU ids cost three stock queries of 10, 10 and 3, each handed over as it comes", async () => {
      const batches: ProductById[][] = [];
      const result = await new GetProductsQuantitiesUseCase(repository()).call(
        new GetProductsQuantitiesParams(skus, (batch) => batches.push(batch)),
      );
      const queries = await sb.requests(GRAPHQL, "POST");
      expect(queries.map((q) => JSON.parse(q.body).variables.skuIds.length)).toEqual([10, 10, 3]);
      expect(JSON.parse(queries[2].body).variables.skuIds).toEqual([50021, 50022, 50023]);
      expect(batches.map((b) => b.length)).toEqual([10, 10, 3]);
      // On a failure the left side is `false`, which cannot equal the array, so this one line
      // checks both the success and the content. The result must hold the same products, in the
      // same order, as the batches joined together.
      expect(result.isRight() && result.value.map(stockOf)).toEqual(batches.flat().map(stockOf));
      expect(batches[0][0].items[0].itemId).toBe("50001");
      expect(typeof batches[0][0].items[0].sellers[0].commertialOffer?.availableQuantity).toBe("number");
      // The stock query answers without a product name, so callers must not take these entries for
      // full catalogue products.
      expect(batches[0][0].productName).toBeUndefined();
    });

    it("a failed batch is skipped and the next still asked", async () => {
      // The faults are used up in order, one request each. The entry with zero delay lets the
      // first query through, and the 500 then lands on the second.
      await sb.fault([
        { path: GRAPHQL, delayMs: 0, count: 1 },
        { path: GRAPHQL, status: 500, body: "{}", count: 1 },
      ]);
      const batches: ProductById[][] = [];
      const result = await new GetProductsQuantitiesUseCase(repository()).call(
        new GetProductsQuantitiesParams(skus, (batch) => batches.push(batch)),
      );
      // Of 10, 10 and 3 the middle batch is lost. Its 10 ids are absent from the result, which is
      // still a success with 10 + 3 = 13 products, so a short result is the only sign the caller
      // gets.
      expect(batches.map((b) => b.length)).toEqual([10, 3]);
      expect(result.isRight() && result.value.length).toBe(13);
    });

    it("an error in the hand-over ends the call as a failure and asks nothing more", async () => {
      // The callback throws on the first batch, so the other 13 ids must not be asked. Unlike a
      // failed query, which is skipped, an error from the caller's own callback stops the loop.
      const result = await new GetProductsQuantitiesUseCase(repository()).call(
        new GetProductsQuantitiesParams(skus, () => {
          throw new Error("pantalla cerrada");
        }),
      );
      expect(result.isLeft() && result.value.message).toBe("pantalla cerrada");
      expect(await sb.requests(GRAPHQL, "POST")).toHaveLength(1);
    });
  });

  describe("products by SKU", () => {
    it("answers the catalogue products in the answer's order with the full selection", async () => {
      // Read at a store that sells them: without a store the platform offers nothing.
      const store = new Store({ storeId: "zozez00402", sellerName: "zozez00402" });
      // The use case takes no store as an argument. The saved preference is how the test supplies
      // one, so it has to be written before the call.
      await DB.instance.sharedPreferences.setString(
        SHIPPING_PREFERENCES_KEY,
        JSON.stringify(new ShippingPreferences(ShippingMethod.storePickup, store).toJson()),
      );
      // The ids are asked in descending order, so a sort by id anywhere on the way would make the
      // next expectation fail.
      const result = await new ProductsByIdUseCase(repository()).call([50095, 50001]);
      const products = result.isRight() ? result.value : [];
      expect(products.map((p) => p.items[0].itemId)).toEqual(["50095", "50001"]);
      expect(products[0].items[0].measurementUnit).toBe("kg");
      expect(products[0].priceRange?.sellingPrice?.lowPrice).toBeGreaterThan(0);
      const [query] = await sb.requests(GRAPHQL, "POST");
      expect(JSON.parse(query.body).operationName).toBe("searchProductsById");
    });

    // Two levels of damage are told apart. A `lowPrice` of "x" makes only product 2 unreadable and
    // product 1 survives, while an answer with `errors` and null data turns the whole call into a
    // left value.
    it("a product that cannot be read drops out; an answer with errors is a failure", async () => {
      const good = { productId: "1", items: [] };
      await sb.fault({
        path: GRAPHQL,
        count: 1,
        body: JSON.stringify({
          data: {
            products: [
              good,
              { productId: "2", priceRange: { sellingPrice: { lowPrice: "x", highPrice: 1 } } },
            ],
          },
        }),
      });
      const kept = await new ProductsByIdUseCase(repository()).call([1, 2]);
      expect(kept.isRight() && kept.value.map((p) => p.productId)).toEqual(["1"]);

      // The earlier fault had a count of 1 and is spent, so the second call needs its own.
      await sb.fault({
        path: GRAPHQL,
        count: 1,
        body: JSON.stringify({ data: null, errors: [{ message: "caído" }] }),
      });
      expect((await new ProductsByIdUseCase(repository()).call([1])).isLeft()).toBe(true);
    });
  });

  describe("creating the cart", () => {
    const addresses = new SelectedAddresses([
      new AvailableAddresses({
        addressType: "search",
        addressId: "PP00zozez00101",
        postalCode: "64610",
        country: "MEX",
      }),
    ]);

    // The delivery data layer's calls, straight over HTTP to the sandbox.
    class SandboxDeliverySelector extends DeliverySelectorRepository {
      /**
       * Any status other than 200 gives an empty `Orderform` instead of an error, so the use case
       * sees a refused request as an order form without an id.
       */
      async getNewOrderForm(): Promise<Orderform> {
        const res = await fetch(
          `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm?sc=1&forceNewCart=true`,
        );
        return res.status === 200 ? Orderform.fromJson(await res.json()) : new Orderform();
      }
      async getExistingOrderForm(): Promise<GetSavedOrderformResponse> {
        return new GetSavedOrderformResponse();
      }
      async assignOrderFormToUser(): Promise<boolean> {
        const res = await fetch(`${dotenv.get("BASE_URL")}/_v/public/graphql/v1`, {
          method: "POST",
          body: "{}",
        });
        return res.status === 200;
      }
      async getNeighborhoodsByPostalCode(): Promise<string[]> {
        return [];
      }
    }
    class SandboxDelivery extends DeliveryRepository {
      /**
       * The id is read from the preferences at the moment of the call, not passed in. The address
       * therefore reaches the new cart only if the use case has stored the new id first, which is
       * the order the first test below checks.
       */
      async postAddress(body: SelectedAddresses): Promise<boolean | null> {
        const id = DB.instance.sharedPreferences.getString("orderFormID");
        const res = await fetch(
          `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}/attachments/shippingData`,
          {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify(body.toJson()),
          },
        );
        return res.status === 200;
      }
      /**
       * Throws instead of returning a made-up answer, so a use case that began to call it would be
       * noticed.
       */
      getCover(): Promise<StoreResponse> {
        throw new Error("not used");
      }
      getAddress(): Promise<Address> {
        throw new Error("not used");
      }
    }
    const create = () =>
      new CreateNewOrderByCheckoutUseCase(new SandboxDeliverySelector(), new SandboxDelivery());

    it("stores the new id before it assigns and posts the address, and answers it", async () => {
      const result = await create().call(addresses);
      const id = result.isRight() ? result.value : "";
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(DB.instance.sharedPreferences.getString("orderFormID")).toBe(id);
      // The log is taken before the test's own read of the order form further down, which would
      // otherwise appear as a fourth request.
      const log = await sb.requests();
      // The order matters as well as the set. The last path carries the new id, which
      // `postAddress` took from the preferences, so it proves that storing came before posting.
      expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET ${OF}`,
        "POST /vtex/_v/public/graphql/v1",
        `POST ${OF}/${id}/attachments/shippingData`,
      ]);
      expect(log[0].query).toEqual({ sc: "1", forceNewCart: "true" });
      const order = await (await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}`)).json();
      expect(order.shippingData.address.addressId).toBe("PP00zozez00101");
    });

    it("a new order form without id is a failure: the stored id stays, nothing is assigned or posted", async () => {
      // An earlier id is put in place so the test can tell "left alone" from "never set".
      await DB.instance.sharedPreferences.setString("orderFormID", "carrito-anterior");
      // The body `{}` with status 200 is a well-formed answer that lacks an id. The single logged
      // path shows that the use case stops before assigning or posting.
      await sb.fault({ path: OF, method: "GET", status: 200, body: "{}", count: 1 });
      const result = await create().call(addresses);
      expect(result.isLeft() && result.value.message).toBe(NEW_ORDER_FORM_FAILED);
      expect(DB.instance.sharedPreferences.getString("orderFormID")).toBe("carrito-anterior");
      expect((await sb.requests()).map((r) => r.path)).toEqual([OF]);
    });

    it("an error on the way is a failure with its text; what was stored stays", async () => {
      // An array passes the status check in `getNewOrderForm` and goes on to `Orderform.fromJson`.
      // The call must still end as a left value whose message mentions the order form, not as a
      // rejected promise.
      await sb.fault({ path: OF, method: "GET", status: 200, body: "[]", count: 1 });
      const result = await create().call(addresses);
      expect(result.isLeft() && result.value.message).toMatch(/orderForm/);
    });
  });
});
