// Season-pack figures, in headless Chromium over a sandbox of its own: the requests from a pack's
// "Personalizar" to the settled sheet and over a change of a component; then those of "Agregar"
// followed by two quick "+" on the pack's counter.
import { seedOrderForm, seedStorePickup } from "../e2e/support/session";
import {
  type CountFigure,
  countsOverSandbox,
  afterNetworkIdle as idle,
  type Logged,
  openPhonePage,
  runWhenMain,
} from "./support/phone_bench";

/**
 * Counts the requests a shopper's steps cause on a season pack, by clearing the sandbox's log
 * before a step and sorting what it holds once the network is quiet. One page goes through the
 * whole flow in order: search, open the sheet, change a component, add to the cart, raise the
 * quantity. Each step relies on the screen the previous one left, so they cannot be reordered or
 * run alone.
 */
const PACK = "Canasta Navideña Familiar";
const PACK_SKU = 50092;

const isPackRead = (r: Logged) => r.method === "GET" && r.path.endsWith("/canasta-navidena-familiar/p");
/**
 * Gives one SKU list per product query, and an empty list for a query that names no SKUs. The
 * filter comes first so that only GraphQL bodies are parsed as JSON.
 */
const productQueries = (log: Logged[]) =>
  log
    .filter((r) => r.method === "POST" && r.path.endsWith("/graphql") && r.body.includes("productReference"))
    .map((r) => (JSON.parse(r.body) as { variables: { skuIds?: number[] } }).variables.skuIds ?? []);
const isCartRead = (r: Logged) => r.method === "GET" && r.path.includes("/orderForm/");
/**
 * Matches the end of the path, so a post to "/items/update" is not counted here but by
 * `isLineUpdate`.
 */
const isItemPost = (r: Logged) => r.method === "POST" && r.path.endsWith("/items");
const isLineUpdate = (r: Logged) => r.method === "POST" && r.path.endsWith("/items/update");

export function seasonPacksBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await openPhonePage(browser, sb);
    await seedStorePickup(page);
    const form = (await (
      await fetch(`${sb.url}/vtex/api/checkout/pub/orderForm?forceNewCart=true`)
    ).json()) as { orderFormId: string };
    // The cart is created outside the page and handed to its session before the first navigation,
    // so the app opens with an order form that already exists.
    await seedOrderForm(page, form.orderFormId);
    await page.goto(`${sb.origin}/search_page`);
    const field = page.getByRole("searchbox", { name: "Buscar productos" });
    await field.waitFor({ timeout: 30_000 });
    await field.fill("canasta");
    await field.press("Enter");
    const personalize = page.getByRole("button", { name: `Personalizar ${PACK}` });
    await personalize.waitFor({ timeout: 15_000 });
    // Lets the search's own requests finish; any still running would land in the log after it is
    // cleared and be counted for the sheet.
    await idle(page);

    // From "Personalizar" to the settled sheet.
    await sb.clearRequests();
    await personalize.click();
    const sheet = page.getByRole("dialog", { name: `Personaliza tu ${PACK}` });
    await sheet.getByTestId("assembly-card").first().waitFor({ timeout: 15_000 });
    await idle(page);
    const opened = await sb.requests();
    const queries = productQueries(opened);
    add("sheet settled: detail reads", opened.filter(isPackRead).length, "1");
    add(
      "sheet settled: pack reads by SKU",
      queries.filter((q) => q.length === 1 && q[0] === PACK_SKU).length,
      "1",
    );
    // Whatever does not ask for exactly the pack's SKU counts as an option page: [50092] is left
    // out, while an empty list or [50092, 7] is counted.
    add(
      "sheet settled: option page reads",
      queries.filter((q) => !(q.length === 1 && q[0] === PACK_SKU)).length,
      "1 per option page (2)",
    );
    add("sheet settled: cart reads", opened.filter(isCartRead).length, "1");

    // A component's change redraws the sheet: nothing is read again.
    await sb.clearRequests();
    // `nth` counts from zero, so this is the second card of the wine list.
    const wine = sheet.getByRole("list", { name: /vino/ }).getByTestId("assembly-card").nth(1);
    await wine.getByRole("button", { name: /^Agregar .* al carrito$/ }).click();
    await idle(page);
    const redraw = await sb.requests();
    // Adds up the three kinds of read, so one figure of 0 shows that none of them was repeated.
    add(
      "component change: reads",
      redraw.filter((r) => isPackRead(r) || isCartRead(r)).length + productQueries(redraw).length,
      "0",
    );

    // "Agregar", then two quick "+".
    await sb.clearRequests();
    await sheet.getByRole("button", { name: "Agregar", exact: true }).click();
    const counter = sheet.getByRole("contentinfo").getByRole("button", { name: "Agregar uno" });
    await counter.waitFor();
    // Idle alone could be reached before a delayed cart request is sent; the fixed wait gives it
    // time to start.
    await page.waitForTimeout(2500);
    await idle(page);
    const added = await sb.requests();
    add("Agregar: item POSTs", added.filter(isItemPost).length, "1 with every line");
    await sb.clearRequests();
    // Nothing is awaited between the clicks except the clicks themselves, so the second comes
    // before the first has had time to settle. The target is one line update for both.
    await counter.click();
    await counter.click();
    await page.waitForTimeout(2500);
    await idle(page);
    const plus = await sb.requests();
    add("two quick '+': item POSTs", plus.filter(isItemPost).length, "0");
    add("two quick '+': line updates", plus.filter(isLineUpdate).length, "1");
    await context.close();
  });
}

// `npx tsx bench/season_packs_bench.ts` runs this part alone.
runWhenMain("season_packs_bench.ts", seasonPacksBench);
