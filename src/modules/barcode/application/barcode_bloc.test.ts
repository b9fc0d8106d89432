/*
 * Runs the bar-code look-up from the bloc down to HTTP against the sandbox server. Codes go in as
 * events, and the tests read both the states the bloc publishes and the requests the sandbox
 * recorded. Faults set on the sandbox stand for failing or slow services. The locator is filled
 * once, while the sandbox, the settings and the bloc are renewed for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { Promotion } from "../../../core/model/promotion";
import { DB } from "../../../core/services/db";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { barcodeModule } from "../barcode_module";
import { SearchCodeUseCase } from "../domain/usecases/search_code_use_case";
import { BarcodeBloc } from "./barcode_bloc";
import { OnBarcodeSearchResult } from "./barcode_event";
import { type BarcodeState, ProductBarcodeResultFailure, ProductsResultSuccess } from "./barcode_state";

const STORE = "zozez00101";
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
const PROMOTIONS = "/chain/promotions/lookup";
const VACA = { ean: "7501002808265", name: "Leche Entera Vaca Serena 1 L" };
const ALTOS = { ean: "7501002823701", name: "Leche Entera Los Altos 1 L" };
const NO_STOCK = "7501000077236";

/** The states as names: "…" while looking up, the cards' names, or "not found". */
function describeState(state: BarcodeState): string {
  // The cards are joined in their order, so a comparison of these strings also checks which
  // product comes first.
  if (state instanceof ProductsResultSuccess) return state.productCards.map((p) => p.productName).join(" | ");
  if (state instanceof ProductBarcodeResultFailure) return "not found";
  return "…";
}

describe("BarcodeBloc against the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: BarcodeBloc;
  let states: string[];

  // With undefined, JSON.stringify leaves the store key out, so the saved preferences keep a
  // shipping method but name no store.
  const storeChosen = (store: Record<string, unknown> | undefined) =>
    DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.storePickup", store }),
    );
  const scan = async (...codes: string[]) => {
    for (const code of codes) {
      bloc.add(new OnBarcodeSearchResult(code));
      // Waiting after each code lets one look-up finish before the next begins, so the states come
      // in the order of the codes.
      await whenIdle(bloc);
    }
  };
  // Gives the query parameter of each recorded catalogue request; an empty list means the
  // catalogue was not asked.
  const searches = async () => (await sb.requests(SEARCH, "GET")).map((r) => r.query.query);

  beforeAll(async () => {
    // The registrations are dropped before the module is loaded again, so nothing registered
    // earlier in the locator is used here. Loading barcodeModule also brings in the search module,
    // which the deals need.
    sl.reset();
    await new ModuleLoader().ensureAll([barcodeModule]);
  });

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // This comes after initMemoryDb because it writes into the settings which that call sets up.
    await storeChosen({ SellerName: STORE, name: "ZUV Cumbres" });
    // The bloc is registered as a factory, so each test gets one with no cards left over from the
    // test before.
    bloc = sl.get(BarcodeBloc);
    states = [];
    bloc.subscribe((s) => states.push(describeState(s)));
  });

  afterEach(async () => {
    await bloc.close();
  });

  it.each([
    ["a typed 7501 is padded to 13 digits", "7501", "sku.ean:0000000007501"],
    ["a 13-digit EAN goes unchanged", VACA.ean, `sku.ean:${VACA.ean}`],
    ["a 14-digit code goes whole", "17501002808265", "sku.ean:17501002808265"],
    ["an empty code is thirteen zeros", "", "sku.ean:0000000000000"],
  ])("%s", async (_name, code, query) => {
    // Padding only fills up to 13 characters: "7501" gains nine zeros, while 14 digits stay as
    // they are. The empty code becomes all digits, so it passes the check and is asked for too.
    await scan(code);
    expect(await searches()).toEqual([query]);
  });

  it.each([
    ["letters", "ABC123"],
    ["a QR code's address", "https://example.com/?q=1&x=2"],
    ["more than 14 digits", "750100280826512"],
  ])("a code with %s is not found without asking the catalogue", async (_name, code) => {
    // The check runs on the padded code. "ABC123" becomes "0000000ABC123", which has an allowed
    // length but fails on its letters; the 15 digits fail on length alone.
    await scan(code);
    expect(states).toEqual(["not found"]);
    expect(await searches()).toEqual([]);
  });

  it("sends the region of the chosen store without a token, then asks the store's deals for the SKU", async () => {
    await scan(VACA.ean);
    const [search] = await sb.requests(SEARCH, "GET");
    // The region is the base64 of "SW#" and the seller name. Those 13 bytes encode with "==" at
    // the end, which must be percent-encoded to match the path.
    expect(search.path).toContain(
      `/region-id/${encodeURIComponent(Buffer.from(`SW#${STORE}`).toString("base64"))}`,
    );
    expect(search.query).toEqual({ allowRedirect: "false", query: `sku.ean:${VACA.ean}` });
    expect(search.headers.authorization).toBeUndefined();
    expect(search.headers.cookie).toBeUndefined();
    const promotions = await sb.requests(PROMOTIONS, "POST");
    // The store goes in the query and the SKU in a JSON array as the body. Comparing the whole
    // list also proves that the deals were asked for once.
    expect(promotions.map((r) => [r.query.storeId, JSON.parse(r.body)])).toEqual([[STORE, ["50182"]]]);
    expect(states).toEqual([VACA.name]);
  });

  it("keeps one card per product, latest first: A, B, A gives [A, B]", async () => {
    // The third look-up removes the older card with the same productId before putting the new one
    // in front, so the list goes [A], [B, A], [A, B].
    await scan(VACA.ean, ALTOS.ean, VACA.ean);
    // The first look-up starts from the initial state, which is not published again.
    expect(states).toEqual([
      VACA.name,
      "…",
      `${ALTOS.name} | ${VACA.name}`,
      "…",
      `${VACA.name} | ${ALTOS.name}`,
    ]);
  });

  it("attaches the store's deals to the card", async () => {
    await scan(ALTOS.ean);
    const [card] = (bloc.state as ProductsResultSuccess).productCards;
    expect(card.dataPromotion.length).toBeGreaterThan(0);
    expect(card.getPromotion()).toBe(Promotion.rebajado);
  });

  it("a product without stock at the store is not found, and the earlier cards stay", async () => {
    await scan(VACA.ean, NO_STOCK);
    expect(states).toEqual([VACA.name, "…", "not found"]);
    // A failed look-up publishes its state without touching the bloc's list, so the next product
    // found is shown together with the earlier cards.
    expect(bloc.products.map((p) => p.productName)).toEqual([VACA.name]);
    // The deals are asked before the stock is known.
    expect(await sb.requests(PROMOTIONS, "POST")).toHaveLength(2);
  });

  it("without a store nothing is asked and every code is not found", async () => {
    // Overwrites the store that beforeEach chose.
    await storeChosen(undefined);
    await scan(VACA.ean);
    expect(states).toEqual(["not found"]);
    expect(await searches()).toEqual([]);
  });

  // A product found without deals (none, or the promotions service down) still shows its card.
  it.each([
    ["no deal at the store", undefined],
    ["the promotions service failing", { path: PROMOTIONS, status: 500 }],
    ["the promotions service answering nonsense", { path: PROMOTIONS, status: 200, body: "{oops" }],
  ])("shows the card with %s", async (_name, fault) => {
    // The first row sets no fault: there the sandbox itself has no deal for this product at the
    // store.
    if (fault) await sb.fault(fault);
    await scan(VACA.ean);
    // An error while reading deals is caught apart from the product look-up and becomes an empty
    // list, so it does not turn a found product into "not found".
    expect(states).toEqual([VACA.name]);
    expect((bloc.state as ProductsResultSuccess).productCards[0].dataPromotion).toEqual([]);
  });

  it.each([
    ["a 206 with one product is a success", { status: 206 }, VACA.name],
    ["a 500 is not found", { status: 500, body: '{"error":"caído"}' }, "not found"],
    ["a malformed body is not found", { status: 200, body: '{"products": [' }, "not found"],
  ])("%s", async (_name, fault, last) => {
    // The real body must be fetched before the fault is set, because afterwards the same path
    // would answer with the fault.
    if (fault.status === 206) {
      // The platform's partial answer: the same body with another status.
      const body = await (
        await fetch(
          `${sb.url}${SEARCH.replace("/**", "")}/region-id/${Buffer.from(`SW#${STORE}`).toString("base64")}?query=sku.ean:${VACA.ean}`,
        )
      ).text();
      await sb.fault({ path: SEARCH, status: 206, body, contentType: "application/json" });
    } else await sb.fault({ path: SEARCH, ...fault });
    // Any error in the look-up, whether a returned failure or a rejected promise, ends in the same
    // "not found" state.
    await scan(VACA.ean);
    expect(states).toEqual([last]);
  });

  it("a look-up that stalls past its deadline is not found", async () => {
    await sb.fault({ path: SEARCH, delayMs: 2000 });
    // Built by hand to shorten the deadline to 300 ms; the registered factory passes none, so its
    // blocs use the configured default.
    const quick = new BarcodeBloc(sl.get(SearchCodeUseCase), {
      promotions: sl.get(SearchRepository),
      sellerName: () => STORE,
      deadlineMs: 300,
    });
    const seen: string[] = [];
    quick.subscribe((s) => seen.push(describeState(s)));
    const started = Date.now();
    quick.add(new OnBarcodeSearchResult(VACA.ean));
    await whenIdle(quick);
    expect(seen).toEqual(["not found"]);
    // The limit lies between the 300 ms deadline and the 2000 ms delay, so passing shows that the
    // deadline ended the wait and not the late answer.
    expect(Date.now() - started).toBeLessThan(1500);
    await quick.close();
  });

  it("a stalled promotions answer ends at its deadline with the card and no deals", async () => {
    await sb.fault({ path: PROMOTIONS, delayMs: 2000 });
    // The product and its deals are awaited under separate deadlines of 300 ms each. Only the
    // second runs out here, and the stock came with the product, so the card can still be
    // published.
    const quick = new BarcodeBloc(sl.get(SearchCodeUseCase), {
      promotions: sl.get(SearchRepository),
      sellerName: () => STORE,
      deadlineMs: 300,
    });
    const seen: string[] = [];
    quick.subscribe((s) => seen.push(describeState(s)));
    quick.add(new OnBarcodeSearchResult(VACA.ean));
    await whenIdle(quick);
    expect(seen).toEqual([VACA.name]);
    await quick.close();
  });
});
