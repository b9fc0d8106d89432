/*
 * Checks how season packs are read, from the option texts up to the two blocs behind the sheet.
 * The first group calls the pure text and composition functions with hand-made options. The second
 * runs `AssemblyBloc` and `ProductsAssemblyBloc` mostly against the sandbox's catalogue, which is
 * reset before each test. Its helpers share one pattern: add an event, wait until the bloc is
 * idle, then look at the state or the list of states. Expected values come from the same catalogue
 * seed that the sandbox is given, and the recorded requests show which SKUs were asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CATALOGUE } from "../../../../../sandbox/data/catalogue";
import { useAppSandbox } from "../../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../../platform/bloc/bloc";
import { atCumbres, sandboxSheetUseCases } from "../../../../testing/promotion_sheet_test_support";
import {
  AssemblyOptions,
  ItemMetadataAttachment,
} from "../../../search/domain/models/item_metadata_attachment";
import { Product } from "../../../search/domain/models/product";
import {
  includesText,
  optionText,
  readComposition,
  requiredOptions,
} from "../../domain/assembly/pack_options";
import type { SearchProductsByIdUseCase } from "../../domain/usecases/search_products_by_id_use_case";
import {
  AssemblyBloc,
  AssemblyOnSearchResult,
  AssemblyProductResultFailure,
  AssemblyProductsResultSuccess,
} from "./assembly_bloc";
import {
  AssemblyProductInitialError,
  AssemblyProductsEmpty,
  AssemblyProductsLoaded,
  ProductsAssemblyBloc,
  ProductsAssemblyLoadEvent,
  type ProductsAssemblyState,
} from "./products_assembly_bloc";

const option = (id: string, name: string, required = true) => new AssemblyOptions(id, name, required);
/**
 * The id is the option's name, an underscore and the customer's text; the tests below expect that
 * last part as the label.
 */
const WINES = option(
  "vtex.assembly-option.Canasta Vinos_Escoge 1 vino de tu elección",
  "vtex.assembly-option.Canasta Vinos",
);
const SWEETS = option(
  "vtex.assembly-option.Canasta Dulces_Escoge 2 dulces de tu elección",
  "vtex.assembly-option.Canasta Dulces",
);
/**
 * The one optional entry: it must drop out of the required options, and alone it makes a pack with
 * nothing required.
 */
const COFFEE = option(
  "vtex.assembly-option.Canasta Café_Agrega un café",
  "vtex.assembly-option.Canasta Café",
  false,
);

describe("a pack's option texts", () => {
  it.each([
    [WINES, "Escoge 1 vino de tu elección", "1 vino"],
    [SWEETS, "Escoge 2 dulces de tu elección", "2 dulces"],
    [
      option(
        "vtex.assembly-option.Canasta Quesos_Quesos de tu elección",
        "vtex.assembly-option.Canasta Quesos",
      ),
      "Quesos de tu elección",
      "Quesos",
    ],
    // A name that is not prefixed is kept whole: only its own prefix leaves the id.
    [option("Botanas_Escoge 3 botanas", "Botanas"), "Botanas_Escoge 3 botanas", "Botanas_ 3 botanas"],
  ])("%#: %o reads %s, short %s", (given, label, short) => {
    // The short text also loses "Escoge" and "de tu elección", so "Escoge 2 dulces de tu elección"
    // becomes "2 dulces". A text without "Escoge", such as the cheese one, just loses its ending.
    expect(optionText(given)).toEqual({ label, shortLabel: short });
  });

  it("lists the required options last first and says what the pack includes", () => {
    // Dropping the coffee leaves wines, sweets; reversed, that is sweets, wines, the order the
    // sentence below follows.
    const options = requiredOptions([WINES, COFFEE, SWEETS]);
    expect(options).toEqual([SWEETS, WINES]);
    expect(includesText(options.map(optionText))).toBe("2 dulces, 1 vino.");
    // No options give undefined, not a lone full stop; `AssemblyBloc` relies on this to end in its
    // failure state.
    expect(includesText([])).toBeUndefined();
  });

  it("reads the composition's numbers as whole numbers, leaving out any that fail", () => {
    // Each entry fails differently: "tres" is no number, 1.5 is not whole, "x;drop" is no numeric
    // id, one entry is a bare string and one has no id.
    const read = readComposition({
      minQuantity: "2",
      maxQuantity: "tres",
      items: [
        { id: "50271", initialQuantity: 1 },
        { id: "50283", initialQuantity: 2, maxQuantity: 1.5 },
        { id: "x;drop", initialQuantity: 3 },
        "not an item",
        { initialQuantity: 4 },
      ],
    });
    expect(read.min).toBe(2);
    expect(read.max).toBeUndefined();
    // A bad maximum costs only that field, so 50283 stays without one, while an entry with a bad
    // id is left out whole. The two that remain come back in reverse order.
    expect(read.components.map((c) => [c.id, c.initialQuantity, c.maxQuantity])).toEqual([
      ["50283", 2, undefined],
      ["50271", 1, undefined],
    ]);
  });
});

const familiar = CATALOGUE.products.find((p) => p.linkText === "canasta-navidena-familiar");
const tradicional = CATALOGUE.products.find((p) => p.linkText === "canasta-navidena-tradicional");

describe("the season-pack blocs over the sandbox", () => {
  const sb = useAppSandbox();
  beforeEach(async () => {
    // The tests compare the whole list of recorded requests, so leftovers from an earlier test
    // would break them.
    await sb.reset();
    await atCumbres();
  });

  // Reads the pack from the sandbox's search answer, a list whose first entry is used, so the bloc
  // gets a product parsed from service JSON.
  const packProduct = async (slug: string): Promise<Product> => {
    const res = await fetch(`${sb.url}/vtex/api/catalog_system/pub/products/search/${slug}/p`);
    const [json] = (await res.json()) as Record<string, unknown>[];
    return Product.fromJson(json);
  };

  // An undefined `sku` falls back to the pack's first SKU, or to an empty string when it has none.
  const readPack = async (product: Product, sku = product.items[0]?.itemId ?? "") => {
    const bloc = new AssemblyBloc(sandboxSheetUseCases()[1]);
    bloc.add(new AssemblyOnSearchResult(sku, product));
    await whenIdle(bloc);
    return bloc.state;
  };

  it("reads a pack: its name, labels last option first, includes text and the pack by SKU", async () => {
    const state = await readPack(await packProduct("canasta-navidena-familiar"));
    expect(state).toBeInstanceOf(AssemblyProductsResultSuccess);
    const success = state as AssemblyProductsResultSuccess;
    expect(success.packName).toBe("Canasta Navideña Familiar");
    expect(success.labels).toEqual(["Escoge 2 dulces de tu elección", "Escoge 1 vino de tu elección"]);
    expect(success.includesText).toBe("2 dulces, 1 vino.");
    expect(success.pack.items[0]?.itemId).toBe(familiar?.skuId);
  });

  // The first, second and fourth rows fail before any look-up: no required option gives no
  // includes sentence, and without metadata or a SKU there are no options to read.
  it.each<[string, (p: Product) => Product]>([
    ["no required option", (p) => withOptions(p, [COFFEE])],
    ["no assembly metadata", (p) => withOptions(p, undefined)],
    ["an option without its name", (p) => withOptions(p, [new AssemblyOptions(WINES.id, undefined, true)])],
    ["no SKU", (p) => new Product({ productName: p.productName, items: [] })],
    ["a SKU id that is not a number", (p) => p],
  ])("a pack with %s ends in the failure state", async (name, change) => {
    const product = change(await packProduct("canasta-navidena-familiar"));
    // Only the last row passes an id of its own. Its product is unchanged, so the id is the sole
    // cause of the failure.
    const state = await readPack(product, name.startsWith("a SKU id") ? "50092x" : undefined);
    expect(state).toBeInstanceOf(AssemblyProductResultFailure);
  });

  it("fails for a pack the store cannot sell", async () => {
    // Pins the seed first: if the catalogue ever gives this pack stock, the test stops here and
    // shows why.
    expect(tradicional?.stock.zozez00101).toBe(0);
    expect(await readPack(await packProduct("canasta-navidena-tradicional"))).toBeInstanceOf(
      AssemblyProductResultFailure,
    );
  });

  // Subscribes before adding the event so that no state is missed, and unsubscribes once the bloc
  // is idle. A second call on the same bloc therefore lists only the states of its own load.
  const load = async (bloc: ProductsAssemblyBloc, ids: number[]) => {
    const seen: ProductsAssemblyState[] = [];
    const off = bloc.subscribe((s) => seen.push(s));
    bloc.add(new ProductsAssemblyLoadEvent(ids));
    await whenIdle(bloc);
    off();
    return seen;
  };

  /** The SKU lists the catalogue was asked for. */
  const asked = async () =>
    (await sb.requests("/vtex/_v/graphql", "POST"))
      .map((r) => JSON.parse(r.body) as { query: string; variables: { skuIds?: number[] } })
      .filter((b) => b.query.includes("productReference"))
      .map((b) => b.variables.skuIds);

  // Sold by the store itself, in stock and priced, as numbers because the look-up takes numbers.
  // The paging tests need at least eleven of these.
  const buyable = CATALOGUE.products
    .filter((p) => !p.marketplaceSellerId && (p.stock.zozez00101 ?? 0) > 0 && p.price > 0)
    .map((p) => Number(p.skuId));

  it("an option without ids loads nothing and asks for nothing", async () => {
    const bloc = new ProductsAssemblyBloc(sandboxSheetUseCases()[1]);
    const states = await load(bloc, []);
    // The single state is a loaded one with an empty list, not the empty state that a fruitless
    // look-up gives.
    expect(states).toHaveLength(1);
    const [only] = states as AssemblyProductsLoaded[];
    expect([only.listModel.products.length, only.hasMore]).toEqual([0, false]);
    expect(await asked()).toEqual([]);
  });

  it("ten ids are one page; the products come in the option's order with their sales line", async () => {
    // Reversed, so that products left in catalogue order would fail the comparison below.
    const ids = buyable.slice(0, 10).reverse();
    const bloc = new ProductsAssemblyBloc(sandboxSheetUseCases()[1]);
    const [state] = (await load(bloc, ids)) as AssemblyProductsLoaded[];
    expect(state.listModel.products.map((p) => Number(p.items[0]?.itemId))).toEqual(ids);
    expect([state.hasMore, state.listModel.reachMax, state.listModel.currentPage]).toEqual([false, true, 0]);
    const first = state.listModel.products[0];
    const seed = CATALOGUE.products.find((p) => Number(p.skuId) === ids[0]);
    expect(first.productSales?.toJson()).toEqual({
      quantity: 0,
      seller: "1",
      id: String(ids[0]),
      index: 0,
      price: seed?.price,
    });
    expect(await asked()).toEqual([ids]);
  });

  it("eleven ids are read as ten, then one, after which no page remains", async () => {
    const ids = buyable.slice(0, 11);
    const bloc = new ProductsAssemblyBloc(sandboxSheetUseCases()[1]);
    const first = (await load(bloc, ids)) as AssemblyProductsLoaded[];
    expect(first.map((s) => [s.listModel.products.length, s.hasMore])).toEqual([[10, true]]);
    // The same full list is passed again; the bloc itself remembers how far it has read and asks
    // only for the eleventh id.
    const second = (await load(bloc, ids)) as AssemblyProductsLoaded[];
    // The first state still shows the ten products with the loading mark. The second holds just
    // the new page's one product, not eleven.
    expect(second.map((s) => [s.listModel.products.length, s.loading !== undefined, s.hasMore])).toEqual([
      [10, true, false],
      [1, false, false],
    ]);
    expect(bloc.listModel.reachMax).toBe(true);
    expect(await asked()).toEqual([ids.slice(0, 10), ids.slice(10)]);
  });

  it("a first page with nothing to buy is empty; a failed one is an error", async () => {
    // A product with no stock entry for this store counts as 0 and is included.
    const unbuyable = CATALOGUE.products
      .filter((p) => (p.stock.zozez00101 ?? 0) === 0)
      .map((p) => Number(p.skuId));
    const empty = await load(new ProductsAssemblyBloc(sandboxSheetUseCases()[1]), unbuyable.slice(0, 3));
    // A fruitless first page gives two states, empty and then loaded; the failed load below gives
    // the error alone.
    expect(empty.map((s) => s.constructor)).toEqual([AssemblyProductsEmpty, AssemblyProductsLoaded]);

    // Set after the first load, so that the empty result above comes from a successful answer.
    await sb.fault({ path: "/vtex/_v/graphql", status: 500 });
    const failed = await load(new ProductsAssemblyBloc(sandboxSheetUseCases()[1]), buyable.slice(0, 3));
    expect(failed.map((s) => s.constructor)).toEqual([AssemblyProductInitialError]);
  });

  it("a look-up that throws ends in a state too: the error first, a dropped loading card later", async () => {
    // Rejects the call itself without sending a request, which checks that the bloc catches a
    // thrown error too.
    const throwing = {
      call: () => Promise.reject(new Error("boom")),
    } as unknown as SearchProductsByIdUseCase;
    const first = await load(new ProductsAssemblyBloc(throwing), [1, 2]);
    expect(first.map((s) => s.constructor)).toEqual([AssemblyProductInitialError]);

    const [, search] = sandboxSheetUseCases();
    // Counts look-ups: the first goes to the real use case and every later one rejects, so only
    // the second page fails.
    let calls = 0;
    const laterFails = {
      call: (ids: readonly number[]) =>
        ++calls === 1 ? search.call(ids) : Promise.reject(new Error("boom")),
    } as unknown as SearchProductsByIdUseCase;
    const bloc = new ProductsAssemblyBloc(laterFails);
    // Twelve ids leave two after the first page of ten, enough for the second load to have
    // something to ask for.
    const ids = buyable.slice(0, 12);
    await load(bloc, ids);
    const later = (await load(bloc, ids)) as AssemblyProductsLoaded[];
    expect(later.map((s) => [s.loading !== undefined, s.hasMore])).toEqual([
      [true, false],
      [false, false],
    ]);
  });
});

/**
 * Replaces the options on the first seller of the pack's first SKU by way of JSON, so the result
 * is parsed like a service answer. The pack must have a SKU with a seller, or the indexing throws.
 */
function withOptions(product: Product, options: AssemblyOptions[] | undefined): Product {
  const json = product.toJson() as { items: { sellers: { commertialOffer: Record<string, unknown> }[] }[] };
  const offer = json.items[0].sellers[0].commertialOffer;
  // The JSON key starts with a capital, unlike the model's property. Undefined options give an
  // empty attachment list, so the bloc finds no first attachment.
  offer.ItemMetadataAttachment = options
    ? [
        new ItemMetadataAttachment(
          "Canasta",
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          "1",
          "1",
          options,
        ).toJson(),
      ]
    : [];
  return Product.fromJson(json as unknown as Record<string, unknown>);
}
