/*
 * Compares the amounts on both cart pages with the order form the backend returns. A cart with
 * weighed and counted products is filled through the API, read back as the reference and then
 * opened in each page. Unit prices, line totals and the grand total are formatted here from the
 * form's cents and looked up as text.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

const ORDER_FORM = "/vtex/api/checkout/pub/orderForm";
// Half a kilo, 1.8 kg, a quarter kilo twelve times (over a thousand pesos), and milk by the piece.
const LINES = [
  { sku: "50148", quantity: 1, name: "Arrachera Marinada por kg" },
  { sku: "50099", quantity: 1, name: "Papaya Maradol por kg" },
  { sku: "50152", quantity: 12, name: "Filete de Res por kg" },
  { sku: "50182", quantity: 2, name: "Leche Entera Vaca Serena 1 L" },
];

/**
 * price is in cents per measurement unit, while priceDefinition.total is what the whole line
 * costs. For weighed goods the two differ even at quantity 1.
 */
interface Item {
  id: string;
  quantity: number;
  price: number;
  measurementUnit: string;
  availability: string;
  priceDefinition: { total: number };
}
interface OrderForm {
  items: Item[];
  totalizers: { id: string; value: number }[];
}

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Takes cents: 16695 becomes "$166.95", and 123456 becomes "$1,234.56" with its thousands
 * separator.
 */
const money = (cents: number) =>
  new Intl.NumberFormat("es-MX", {
    style: "currency",
    currency: "MXN",
    currencyDisplay: "narrowSymbol",
  }).format(cents / 100);

async function filledOrderForm(request: APIRequestContext): Promise<string> {
  const fresh = (await (await request.get(`${ORDER_FORM}?forceNewCart=true`)).json()) as {
    orderFormId: string;
  };
  // The pick-up point is attached before the items are added, so the form already knows the shop
  // when the lines arrive.
  const pickup = { addressType: "pickup", addressId: "PP00zozez00101", postalCode: "64610" };
  await request.post(`${ORDER_FORM}/${fresh.orderFormId}/attachments/shippingData`, {
    data: { selectedAddresses: [pickup] },
  });
  const orderItems = LINES.map((l) => ({ id: l.sku, quantity: l.quantity, seller: "1" }));
  // A refused item request stops the test here, not later as a confusing mismatch on the page.
  expect(
    (await request.post(`${ORDER_FORM}/${fresh.orderFormId}/items`, { data: { orderItems } })).ok(),
  ).toBe(true);
  return fresh.orderFormId;
}

async function expectLinesAsTheOrderForm(page: Page, form: OrderForm, totalLabel: RegExp) {
  for (const { sku, name } of LINES) {
    // The cast hides a missing line from the compiler; if the form lacks the SKU, the next line
    // throws.
    const item = form.items.find((i) => i.id === sku) as Item;
    expect(item.availability).toBe("available");
    const line = page.getByTestId("cart-line").filter({ hasText: name });
    await expect(line.getByText(money(item.priceDefinition.total), { exact: true })).toBeVisible();
    // The unit price is shown per kilo or per piece, never per portion: half a kilo of arrachera
    // reads "$333.90 / Kg" beside a line total of $166.95.
    const unit = item.measurementUnit === "kg" ? "Kg" : "Pza";
    await expect(line.getByText(`${money(item.price)} / ${unit}`, { exact: true })).toBeVisible();
  }
  // A totalizer the form leaves out counts as 0, so a cart without discounts still adds up.
  // Discounts are negative cents, so adding them lowers the total.
  const sum = (id: string) => form.totalizers.find((t) => t.id === id)?.value ?? 0;
  await expect(page.getByText(totalLabel)).toContainText(`${money(sum("Items") + sum("Discounts"))} MXN`);
}

// page_ is the page's title; the underscore keeps it apart from the page fixture used inside the
// test.
for (const [page_, path, totalLabel] of [
  ["the classic cart", "/cart_page", /^Total \$/],
  ["the new cart", "/new_cart_page", /^Total: \$/],
] as const) {
  test(`${page_}: each weighed line shows what the order form charges for it, money with its separators`, async ({
    page,
    request,
  }) => {
    const id = await filledOrderForm(request);
    // Read before the browser opens the cart, so the expected amounts come from the backend and
    // not from the page under test.
    const form = (await (await request.get(`${ORDER_FORM}/${id}`)).json()) as OrderForm;
    // Half a kilo of arrachera at $333.90 a kilo is $166.95.
    expect(form.items.find((i) => i.id === "50148")?.priceDefinition.total).toBe(16695);
    await page.goto("/prod.env");
    await seedSignedInCustomer(page, request);
    await seedStorePickup(page);
    await seedOrderForm(page, id);
    await page.goto(path);
    await expect(page.getByTestId("cart-line")).toHaveCount(LINES.length);
    await expectLinesAsTheOrderForm(page, form, totalLabel);
    await expectAccessible(page, path);
  });
}
