/*
 * Runs the real cart and shopping repositories, with their data sources, against a sandbox server,
 * and checks both the values they return and the requests they send. A typical test creates an
 * order form with a direct fetch, stores its id when lines are to be added, acts through the
 * repositories, then reads the sandbox's request log. Faults planted in the sandbox stand in for
 * broken answers. The server and the in-memory settings are shared state, so both are reset before
 * each test; within a test the log is cleared after the set-up wherever the whole log is compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productBySku } from "../../../../sandbox/data/catalogue";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { GeneralFailure } from "../../../core/errors/failures";
import { ConfigData } from "../../../core/model/config_data";
import { ProductSales } from "../../../core/model/product_sales";
import { CenterApi, CenterApiTexts } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import type { Either } from "../../../platform/either/either";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import {
  CartItemChange,
  DataToAddNote,
  DataToRemoveCoupon,
  SetClientProfileDataParams,
  UpdateCartProductParams,
} from "../domain/models/cart_params";
import { ClientProfileData } from "../domain/models/client_profile_data";
import { CartDatasourceImpl, EXPECTED_ORDER_FORM_SECTIONS } from "./cart_data_source";
import { CartRepositoryImpl } from "./cart_repository_impl";
import { NO_CART_TEXT } from "./order_form_address";
import { ShoppingDatasourceImpl } from "./shopping_data_source";
import { ShoppingRepositoryImpl } from "./shopping_repository_impl";

/**
 * The API base and the web shop's base serve the same order form under different prefixes, so the
 * path in the log tells which base a call used.
 */
const OF = "/vtex/api/checkout/pub/orderForm";
const WEB_OF = "/web/api/checkout/pub/orderForm";
const EMAIL = "cliente@example.mx";
const WEIGHED = "50095"; // by the kilo, steps of 0.2 kg
const REDUCED = "50261"; // a 10 % price reduction at the pivot store
const NO_STOCK = "50011";

/**
 * Unwraps a success and otherwise throws with the failure's message, so a broken step stops the
 * test with its cause instead of a later type mismatch.
 */
const valueIn = <T>(result: Either<GeneralFailure, T>): T => {
  if (result.isLeft()) throw new Error(`expected a value, got ${result.value.message}`);
  return result.value;
};
const failureOf = <T>(result: Either<GeneralFailure, T>): GeneralFailure => {
  if (result.isRight()) throw new Error("expected a failure");
  return result.value;
};
/**
 * The price of one sellable unit in cents: at 30 pesos a kilo with steps of 0.2 kg, 30 × 0.2 × 100
 * = 600. An unknown SKU throws, because a silent NaN would make the comparisons misleading.
 */
const stepCents = (sku: string) => {
  const p = productBySku.get(sku);
  if (!p) throw new Error(`no seeded SKU ${sku}`);
  return Math.round(p.price * p.unitMultiplier * 100);
};

describe("the cart's order-form client over the sandbox", () => {
  const sb = useAppSandbox();
  // Built anew at each call, since the data source reads its addresses in its constructor and must
  // see the sandbox's environment.
  const cart = () => new CartRepositoryImpl(new CartDatasourceImpl(new CenterApi(), new GraphQLConfig()));
  const shopping = () => new ShoppingRepositoryImpl(new ShoppingDatasourceImpl(new CenterApi()));

  // Fetches directly, so the set-up does not depend on the code under test, and leaves the
  // settings untouched.
  async function newOrderForm(): Promise<string> {
    const res = await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm?sc=1&forceNewCart=true`);
    return ((await res.json()) as { orderFormId: string }).orderFormId;
  }

  async function storedOrderForm(): Promise<string> {
    const id = await newOrderForm();
    // Adding lines takes no id as a parameter and finds it under this key, so tests that add must
    // start from here.
    await DB.instance.sharedPreferences.setString("orderFormID", id);
    return id;
  }

  // Turns [sku, quantity] pairs into lines with seller "1", index 0 and price 1. That price is a
  // dummy: the returned cart shows the store's own.
  const add = (...lines: [sku: string, quantity: number][]) =>
    shopping().postShopping(lines.map(([sku, quantity]) => new ProductSales(quantity, "1", sku, 0, 1)));

  // Clears stored ids, tokens and configuration along with the server's data, so a fault or an
  // environment block from one test does not reach the next.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  it("reads a small order form in cents and pesos and writes it back with the fixed key sets", async () => {
    const id = await storedOrderForm();
    // Caching alone does not touch the order form; the coupon shows up because the cart read below
    // refreshes first.
    await sb.cacheCoupon(EMAIL, "ZUV10");
    valueIn(await add([WEIGHED, 3], [REDUCED, 2], [NO_STOCK, 1]));
    valueIn(
      await cart().setClientProfileData(
        new SetClientProfileDataParams(new ClientProfileData(EMAIL, "Ana", "Ríos", "+528111111111"), id),
      ),
    );

    const order = valueIn(await cart().getShoppingCart(id));

    // The lines come back in the order they were added, which lets each one be named by position.
    const [weighed, reduced, missing] = order.items;
    // The quantity counts steps, not kilos: 3 steps of 0.2 kg are 0.6 kg.
    expect(weighed).toMatchObject({
      id: WEIGHED,
      measurementUnit: "kg",
      unitMultiplier: 0.2,
      quantity: 3,
      // The platform's price is of a kilo; the line's unit sells at price × unitMultiplier.
      price: Math.round((productBySku.get(WEIGHED)?.price ?? 0) * 100),
      sellingPrice: stepCents(WEIGHED),
      availability: "available",
    });
    // The line keeps its full price; the reduction appears as a price tag instead.
    expect(reduced.price).toBe(stepCents(REDUCED));
    expect(missing.availability).not.toBe("available");
    // The message is tied to its product through the EAN in its fields, not through the line's
    // index.
    expect(order.messages).toContainEqual(
      expect.objectContaining({ fields: expect.objectContaining({ ean: productBySku.get(NO_STOCK)?.ean }) }),
    );
    expect(order.messages[0].text).toMatch(/existencias/);

    const deal = reduced.priceTags.find((t) => t.typePromotion === "Rebajado");
    const coupon = reduced.priceTags.find((t) => t.jurisCode?.includes("COUPON"));
    // A price tag covers the whole line and is negative. With a unit of 1000 cents, two units and
    // 10 % off give -200.
    expect(deal?.value).toBe(-Math.round(stepCents(REDUCED) * 2 * 0.1));
    // The same amount in pesos: -200 cents is -2.
    expect(deal?.rawValue).toBeCloseTo((deal?.value ?? 0) / 100, 6);
    expect(coupon?.typePromotion).toBe("Cupon");
    expect(weighed.priceTags.some((t) => t.jurisCode?.includes("COUPON"))).toBe(true);

    const items = order.totalizers.find((t) => t.id === "Items")?.value ?? 0;
    const discounts = order.totalizers.find((t) => t.id === "Discounts")?.value ?? 0;
    // The line without stock is left out of the sum, though it is still listed among the items.
    expect(items).toBe(stepCents(WEIGHED) * 3 + stepCents(REDUCED) * 2);
    // Adds the tags of both sellable lines, reductions and coupon alike, so a discount counted
    // twice or lost would show.
    expect(discounts).toBe(
      [...weighed.priceTags, ...reduced.priceTags].reduce((s, t) => s + (t.value ?? 0), 0),
    );
    // The discounts are already negative, so adding them lowers the total.
    expect(order.value).toBe(items + discounts);
    expect(Number.isInteger(discounts)).toBe(true);

    const json = order.toJson();
    // Comparing key lists as arrays fixes the order as well as the names, so an added, missing or
    // moved key fails here.
    expect(Object.keys(json)).toEqual([
      "orderFormId",
      "salesChannel",
      "loggedIn",
      "isCheckedIn",
      "storeId",
      "value",
      "messages",
      "items",
      "totalizers",
      "clientProfileData",
    ]);
    // `priceTags` was read from this line above, yet it is not among the keys written back.
    expect(Object.keys(weighed.toJson())).toEqual([
      "uniqueId",
      "id",
      "productId",
      "productRefId",
      "refId",
      "ean",
      "name",
      "skuName",
      "price",
      "listPrice",
      "sellingPrice",
      "additionalInfo",
      "quantity",
      "imageUrl",
      "availability",
      "measurementUnit",
      "unitMultiplier",
      "priceDefinition",
    ]);
    // `typePromotion` is available on the tag but does not appear in its JSON.
    expect(Object.keys(deal?.toJson() ?? {})).toEqual([
      "name",
      "value",
      "rawValue",
      "jurisCode",
      "jurisType",
      "jurisName",
      "isPercentual",
      "identifier",
      "owner",
    ]);
    expect(json.clientProfileData).toEqual({
      email: EMAIL,
      firstName: "Ana",
      lastName: "Ríos",
      phone: "+528111111111",
    });
  });

  it("the cart read refreshes the coupons on the web shop, then reads the order form", async () => {
    const id = await newOrderForm();
    // Drops the request that created the order form, leaving what the read itself sends.
    await sb.clearRequests();
    valueIn(await cart().getShoppingCart(id));
    const log = await sb.requests("/**/api/checkout/pub/orderForm/**");
    // The log keeps the order of arrival, so this also proves that the refresh comes before the
    // read.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${WEB_OF}/${id}/coupons`,
      `GET ${OF}/${id}`,
    ]);
    expect(JSON.parse(log[0].body)).toEqual({
      text: "",
      expectedOrderFormSections: [...EXPECTED_ORDER_FORM_SECTIONS],
    });
    expect(log[1].query).toEqual({ sc: "1" });
  });

  it("a failed coupons refresh still reads; only the read's status decides", async () => {
    const id = await newOrderForm();
    // The fault hits the web shop's coupon address alone; the read on the API base is answered
    // normally.
    await sb.fault({ path: `${WEB_OF}/${id}/coupons`, status: 500, body: "{}" });
    expect(valueIn(await cart().getShoppingCart(id)).orderFormId).toBe(id);
  });

  it("adding logs the items request with the environment's channel and prices from the store", async () => {
    const id = await storedOrderForm();
    await sb.clearRequests();
    const order = valueIn(await add([REDUCED, 2]));
    const [request] = await sb.requests(`${OF}/*/items`, "POST");
    expect(request.path).toBe(`${OF}/${id}/items`);
    expect(request.query).toEqual({ sc: "1" });
    expect(JSON.parse(request.body)).toEqual({
      orderItems: [{ quantity: 2, seller: "1", id: REDUCED, index: 0, price: 1 }],
      noSplitItem: true,
    });
    // The request carried price 1, so a matching price here can only have come from the store.
    expect(order.items[0].price).toBe(stepCents(REDUCED));
  });

  it("with an environment block, items go to its base with its channel and the read uses its channel", async () => {
    // The block's base is the web shop and its channel is 3, both unlike the defaults, so each
    // shows clearly in the log. It is set for all three environments, so the outcome does not
    // hinge on which one is active.
    const block = { SalesChannel: 3, UrlBasePrincipal: `${sb.url}/web` };
    await DB.instance.sharedPreferences.setString(
      "configurationValues",
      JSON.stringify({
        ...ConfigData.empty().toJson(),
        BloomreachConfig: {},
        Environment: { Staging: block, Production: block, Development: block },
      }),
    );
    const id = await storedOrderForm();
    await sb.clearRequests();
    valueIn(await add([REDUCED, 1]));
    valueIn(await cart().updateCartProduct(new UpdateCartProductParams([new CartItemChange(0, 2)], id)));
    valueIn(await cart().getShoppingCart(id));
    const log = await sb.requests("/**/orderForm/**");
    // Items requests follow the block's base and channel. The read takes the channel but stays on
    // the API base, and the refresh has no channel at all.
    expect(log.map((r) => [r.method, r.path, r.query.sc])).toEqual([
      ["POST", `${WEB_OF}/${id}/items`, "3"],
      ["POST", `${WEB_OF}/${id}/items/update`, "3"],
      ["POST", `${WEB_OF}/${id}/coupons`, undefined],
      ["GET", `${OF}/${id}`, "3"],
    ]);
  });

  it("updating sets totals by index and 0 removes the line", async () => {
    const id = await storedOrderForm();
    // "50095" is the weighed SKU again, so its two additions merge into one line of quantity 2 and
    // the cart holds two lines, not three.
    valueIn(await add([WEIGHED, 1], [REDUCED, 1], ["50095", 1]));
    const before = valueIn(await cart().getShoppingCart(id));
    const after = valueIn(
      await cart().updateCartProduct(
        new UpdateCartProductParams([new CartItemChange(0, 5), new CartItemChange(1, 0)], id),
      ),
    );
    expect(before.items.map((l) => l.id)).toEqual([WEIGHED, REDUCED]);
    // Expects 5, the total that was sent; had it been added to the 2 already there, the line would
    // read 7.
    expect(after.items.map((l) => [l.id, l.quantity])).toEqual([[WEIGHED, 6 - 1]]);
    const [request] = await sb.requests(`${OF}/*/items/update`, "POST");
    expect(JSON.parse(request.body)).toEqual({
      orderItems: [
        { index: 0, quantity: 5 },
        { index: 1, quantity: 0 },
      ],
      noSplitItem: true,
    });
    expect(request.query).toEqual({ sc: "1" });
  });

  type Case = [
    name: string,
    status: number,
    path: string,
    run: (id: string) => Promise<Either<GeneralFailure, unknown>>,
  ];
  // Each path is a suffix of the order form's address. The statuses include 201, 204 and 206
  // because any answer other than 200 counts as a failure, even a successful one. The calls are
  // wrapped in functions so that the repositories are built while the test runs, after the reset.
  const cases: Case[] = [
    ["empty cart", 204, "/items/removeAll", (id) => cart().emptyCart(id)],
    ["clear messages", 201, "/messages/clear", (id) => cart().clearMessages(id)],
    [
      "note",
      500,
      "/items/0/attachments/*",
      (id) => cart().addNoteToProduct(new DataToAddNote("Sin cebolla", "0", id)),
    ],
    [
      "profile",
      400,
      "/attachments/clientProfileData",
      (id) => cart().setClientProfileData(new SetClientProfileDataParams(new ClientProfileData(EMAIL), id)),
    ],
    ["update", 500, "/items/update", (id) => cart().updateCartProduct(new UpdateCartProductParams([], id))],
    ["read", 206, "", (id) => cart().getShoppingCart(id)],
    ["add", 500, "/items", () => add([REDUCED, 1])],
  ];

  it.each(cases)("%s answered %i is a failure value, never an error", async (_name, status, path, run) => {
    const id = await storedOrderForm();
    // The line is added before the fault is planted; otherwise the "add" case would already fail
    // during its set-up.
    valueIn(await add([REDUCED, 1]));
    await sb.fault({ path: `${OF}/${id}${path}`, status, body: '{"error":{"message":"falló"}}' });
    expect(failureOf(await run(id))).toBeInstanceOf(GeneralFailure);
  });

  // Emptying the cart and saving a note do not read an order form from the answer, so a malformed
  // body cannot make them fail.
  const answeringOrderForms = cases.filter(([name]) => name !== "empty cart" && name !== "note");

  it.each(answeringOrderForms)(
    "%s answered 200 with a body that is no order form is a failure value",
    async (_name, _status, path, run) => {
      const id = await storedOrderForm();
      valueIn(await add([REDUCED, 1]));
      // This body is a valid JSON object, so it passes the data source's shape check and fails
      // when the cart model reads the id, which is why the message names the field.
      await sb.fault({ path: `${OF}/${id}${path}`, status: 200, body: '{"orderFormId": 7}' });
      expect(failureOf(await run(id)).message).toMatch(/orderFormId/);
    },
  );

  it("a note saved on a line reads back as its note", async () => {
    const id = await storedOrderForm();
    valueIn(await add([WEIGHED, 1], [REDUCED, 1]));
    // Index "1" is the second line added, so a note that landed on the first line would go
    // unnoticed only if that line were the one read; the destructuring below skips it.
    expect(valueIn(await cart().addNoteToProduct(new DataToAddNote("Bien maduras", "1", id)))).toBe(true);
    const [, line] = valueIn(await cart().getShoppingCart(id)).items;
    expect(line.getFirstNoteForThisProduct()).toBe("Bien maduras");
    // The wildcard stands for the note's encoded key.
    const [request] = await sb.requests(`${OF}/${id}/items/1/attachments/*`);
    expect(JSON.parse(request.body)).toEqual({
      content: { "Agregar una nota": "Bien maduras" },
      noSplitItem: true,
    });
  });

  it("a read answered 401 after a refused refresh fails with the session text", async () => {
    const id = await newOrderForm();
    // A stored token is what makes the API try to renew the session after a 401.
    await DB.instance.sharedPreferences.setString("accessToken", "token-vencido");
    // Both faults are needed: the first makes the read fail, the second makes the renewal fail,
    // which leaves the session text as the answer.
    await sb.fault([
      { path: `${OF}/${id}`, method: "GET", status: 401, body: "{}" },
      { path: "/chain/auth/refresh-token", status: 401, body: "{}" },
    ]);
    expect(failureOf(await cart().getShoppingCart(id)).message).toBe(CenterApiTexts.sessionExpired);
  });

  // Covers no stored id at all as well as stored values that are not usable as one.
  it.each([undefined, "", "null", "default-order-form"])(
    "the stored id %j sends nothing and fails at once",
    async (id) => {
      if (id !== undefined) await DB.instance.sharedPreferences.setString("orderFormID", id);
      const profile = new SetClientProfileDataParams(new ClientProfileData(EMAIL), id);
      // The casts let undefined through the types, since the check at run time is what is being
      // tested. Adding is the one call here that gets its id from the settings.
      const results: Either<GeneralFailure, unknown>[] = [
        await cart().getShoppingCart(id),
        await cart().setClientProfileData(profile),
        await cart().updateCartProduct(new UpdateCartProductParams([], id as string)),
        await cart().emptyCart(id as string),
        await add([REDUCED, 1]),
      ];
      for (const result of results) expect(failureOf(result).message).toBe(NO_CART_TEXT);
      // An empty log shows that the id is refused before the first request, including the coupon
      // refresh that precedes a read.
      expect(await sb.requests()).toEqual([]);
    },
  );

  it("a line that cannot be read drops out; the others keep their order-form index", async () => {
    const id = await storedOrderForm();
    // Takes a real answer from the sandbox as a base, so that only the parts broken below differ
    // from what the platform sends.
    const good = (await (
      await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}/items?sc=1`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          orderItems: [WEIGHED, REDUCED, "50036"].map((sku) => ({
            id: sku,
            quantity: 1,
            seller: "1",
            index: 0,
          })),
        }),
      })
    ).json()) as { items: Record<string, unknown>[] };
    // The middle line gets a quantity that is not a number. The copy is shallow, so the first and
    // last lines are still the same objects as in `good`.
    const broken: Record<string, unknown> & { items: Record<string, unknown>[] } = {
      ...good,
      items: [good.items[0], { ...good.items[1], quantity: "dos" }, good.items[2]],
    };
    // A tag without an amount must not cost the line its place: 50036 is still expected below.
    (broken.items[2].priceTags as unknown[]).push({ name: "sin importe" });
    // The first message has a number as its text and is dropped, while the second stays.
    broken.messages = [{ text: 3 }, { code: "ok", text: "Aviso", status: "info" }];
    // A postal code given as a number is read as missing and does not fail the cart.
    broken.shippingData = { address: { postalCode: 64610 } };
    // Limited to one answer, so the second fault on the same path can take over afterwards.
    await sb.fault({ path: `${OF}/${id}`, method: "GET", body: JSON.stringify(broken), count: 1 });

    const order = valueIn(await cart().getShoppingCart(id));
    // 50036 is now second in the list but keeps index 2. Updates address lines by that index, so
    // renumbering to 1 would change the dropped line instead.
    expect(order.items.map((l) => [l.id, l.orderFormIndex])).toEqual([
      [WEIGHED, 0],
      ["50036", 2],
    ]);
    expect(order.items[1].indexIn(order.items)).toBe(2);
    expect(order.messages.map((m) => m.text)).toEqual(["Aviso"]);
    expect(order.shippingData.postalCode).toBeUndefined();

    // The id is the exception to this tolerance: without it the whole read fails.
    await sb.fault({
      path: `${OF}/${id}`,
      method: "GET",
      body: JSON.stringify({ ...good, orderFormId: null }),
      count: 1,
    });
    expect(failureOf(await cart().getShoppingCart(id)).message).toMatch(/orderFormId/);
  });

  it("removes a cached coupon by its encoded e-mail and code, and refuses a code of another shape", async () => {
    // The plus sign matters, as it would be ambiguous in an address if left unencoded.
    await sb.cacheCoupon("ana+socia@example.mx", "ZUV10");
    expect(
      valueIn(await cart().removeCoupon(new DataToRemoveCoupon("ZUV10", "ana+socia@example.mx"))),
    ).toEqual([]);
    const [request] = await sb.requests("/chain/coupons/cache/**", "DELETE");
    expect(request.path).toBe("/chain/coupons/cache/ana%2Bsocia%40example.mx/coupons/ZUV10");
    await sb.clearRequests();
    // Refused by its shape, so it sends no request.
    expect(failureOf(await cart().removeCoupon(new DataToRemoveCoupon("../x?y", EMAIL))).message).toBe(
      "El cupón no es valido",
    );
    // Well formed but not in the cache, so it does reach the service and the failure comes from
    // the answer.
    expect(failureOf(await cart().removeCoupon(new DataToRemoveCoupon("NOESTA", EMAIL)))).toBeInstanceOf(
      GeneralFailure,
    );
    // One path for two attempts: the malformed code left no trace in the log.
    expect((await sb.requests()).map((r) => r.path)).toEqual([
      "/chain/coupons/cache/cliente%40example.mx/coupons/NOESTA",
    ]);
  });
});
