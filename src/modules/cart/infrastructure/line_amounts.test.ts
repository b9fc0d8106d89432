/*
 * Checks that the amounts computed for cart lines match what the order form itself charges. Setup
 * creates one order form on the sandbox, adds the lines of a fixed table, then reads the form
 * twice: raw, as the expected figures, and through the cart repository, as the cart under test.
 * The tests only compare these two readings, line by line and in total, so the setup runs once.
 * Amounts are in cents unless they are formatted as text.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { ProductSales } from "../../../core/model/product_sales";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { ItemCouponCheck } from "../../coupon_applier/domain/models/coupon_check_data";
import { lineAmountCents } from "../domain/cart_totals";
import { CartProduct } from "../domain/models/cart_product";
import type { CartResponse } from "../domain/models/cart_response";
import { lineTotalText, unitPriceText } from "../presentation/cart_line_values";
import { CartDatasourceImpl } from "./cart_data_source";
import { CartRepositoryImpl } from "./cart_repository_impl";
import { ShoppingDatasourceImpl } from "./shopping_data_source";
import { ShoppingRepositoryImpl } from "./shopping_repository_impl";

type Json = Record<string, unknown>;

// sku, quantity, bought by pieces; multipliers 1, 0.5 and 0.25 (and 1.8, 0.2 with a deal, 1 with a deal).
const LINES: [name: string, sku: string, quantity: number, pieces: boolean][] = [
  ["pieces of 1 (oil)", "50001", 3, false],
  ["pieces of 1 with a deal", "50005", 2, false],
  ["half a kilo by weight (arrachera)", "50148", 1, false],
  ["a quarter kilo by weight", "50098", 3, false],
  ["a quarter kilo by pieces", "50152", 2, true],
  ["1.8 kg by pieces (papaya)", "50099", 1, true],
  ["0.2 kg with a deal", "50118", 5, false],
];

/**
 * Rounds to a whole cent before dividing, because a price times a fractional quantity need not be
 * whole: 607.5 cents becomes 608 and is formatted as 6.08.
 */
const money = (cents: number) => AppUtils.formatMoneyMX(Math.round(cents) / 100);

describe("what a cart line shows is what the order form charges", () => {
  const sb = useAppSandbox();
  let form: Json;
  let cart: CartResponse;

  beforeAll(async () => {
    await sb.reset();
    await initMemoryDb();
    const res = await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm?sc=1&forceNewCart=true`);
    const id = ((await res.json()) as { orderFormId: string }).orderFormId;
    // Must come before `postShopping`, which takes no id and adds the lines to the stored order
    // form.
    await DB.instance.sharedPreferences.setString("orderFormID", id);
    const shopping = new ShoppingRepositoryImpl(new ShoppingDatasourceImpl(new CenterApi()));
    await shopping.postShopping(LINES.map(([, sku, quantity]) => new ProductSales(quantity, "1", sku, 0, 1)));
    // Read only after the lines were added. The repository then reads the same id, so both views
    // describe the same cart.
    form = (await (await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}`)).json()) as Json;
    const read = await new CartRepositoryImpl(
      new CartDatasourceImpl(new CenterApi(), new GraphQLConfig()),
    ).getShoppingCart(id);
    // Stops the setup with the failure's own text, instead of letting each test fail later on a
    // missing cart.
    if (read.isLeft()) throw new Error(read.value.message);
    cart = read.value;
  });

  const itemOf = (sku: string) => (form.items as Json[]).find((i) => i.id === sku) as Json;
  // The pieces flag comes from the table, not from the cart that was read, since it decides how
  // the unit price is shown.
  const lineOf = (sku: string, pieces: boolean) => {
    const line = cart.items.find((l) => l.id === sku);
    if (!line) throw new Error(`no line for ${sku}`);
    return line.copyWith({ isPiecesSelected: pieces });
  };

  it.each(LINES)(
    "%s: line, unit price and the coupon check agree with the order form",
    (_, sku, _q, pieces) => {
      const item = itemOf(sku);
      const line = lineOf(sku, pieces);
      const total = (item.priceDefinition as Json).total as number;
      // The line before discounts. `total` is what is charged after them, so the two can differ on
      // a line with a deal.
      const plain = (item.sellingPrice as number) * (item.quantity as number);

      // Compared exactly, because the order form's own total must be taken over as it is. The
      // amounts that come from a multiplication are compared with a tolerance for floating-point
      // error.
      expect(lineAmountCents(line)).toBe(total);
      expect(lineTotalText(line)).toBe(money(total));
      // Without a price definition: the line's unit (the selling price) times the quantity.
      const bare = CartProduct.fromJson({ ...item, priceDefinition: null });
      expect(lineAmountCents(bare)).toBeCloseTo(plain, 6);
      // The unit price is the kilo's; by pieces the piece's, which is the line's unit.
      expect(unitPriceText(line, pieces)).toBe(
        `${money(pieces ? (item.sellingPrice as number) : (item.price as number))} / ${pieces || item.measurementUnit === "un" ? "Pza" : "Kg"}`,
      );
      // The coupon service weighs the line at what it costs before discounts.
      expect(ItemCouponCheck.fromLine(line, 0).itemPrice * 100).toBeCloseTo(plain, 6);
    },
  );

  it("the lines add up to the order form's items total and its total to pay", () => {
    const totalizers = form.totalizers as { id: string; value: number }[];
    const sum = (id: string) => totalizers.find((t) => t.id === id)?.value ?? 0;
    const lines = LINES.map(([, sku, , pieces]) => lineOf(sku, pieces));
    // Guards the sums below: without a discount, the charged total and the total before discounts
    // would be equal, and mixing them up would go unnoticed.
    expect(sum("Discounts")).toBeLessThan(0);
    expect(lines.reduce((n, l) => n + lineAmountCents(l), 0)).toBe(sum("Items") + sum("Discounts"));
    expect(lines.reduce((n, l) => n + ItemCouponCheck.fromLine(l, 0).itemPrice * 100, 0)).toBeCloseTo(
      sum("Items"),
      6,
    );
  });

  it("a quantity not answered yet is priced from the line's unit, not from the old total", () => {
    // The table adds this SKU with quantity 1, so the total that was read covers one unit. After
    // the change to 3 the amount must be three times the selling price, although the line still
    // comes from the old answer.
    const line = lineOf("50148", false);
    const unit = itemOf("50148").sellingPrice as number;
    expect(lineAmountCents(line.copyWith({ quantity: 3 }))).toBeCloseTo(unit * 3, 6);
  });
});
