/*
 * Runs a SearchBloc through four ways of listing products (aisle, home section, collection,
 * promotion group) against a sandbox backend. A test adds an event, waits until the bloc is idle,
 * then checks two records: the states the bloc emitted and the requests the sandbox logged. The
 * bloc and its state list are rebuilt before each test. Faults have to be set before the event
 * they should hit, and the request log is cleared mid-test wherever earlier traffic would blur the
 * next expectation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ModuleLoader } from "../../../core/di/module_loader";
import { DB } from "../../../core/services/db";
import { QueryType } from "../../../core/util/query_products";
import { whenIdle } from "../../../platform/bloc/bloc";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { cartModule } from "../../cart/cart_module";
import { Link, Section, SectionData } from "../../home/domain/section";
import { InternalMenu, Menu, Submenu } from "../domain/models/aisles_menu";
import {
  GetCollections,
  GetPromotionGroup,
  OnFetchData,
  OnGetProductsFromAisle,
  OnGetProductsFromHome,
  OnRetryLastSearch,
  SaveProductsFromCartEvent,
  type SearchEvent,
} from "../search_event";
import { SearchBlocToken, searchModule } from "../search_module";
import type { SearchBloc } from "./search_bloc";
import {
  EmptyProductsState,
  ProductResultFailure,
  type SearchState,
  UnknowErrorOcurredSearchAutocomplete,
} from "./search_state";

/**
 * Used for the stored shipping preferences and again for the region id of a hand-built request
 * further down; both must name the same seller.
 */
const STORE = "zozez00101";
type Json = Record<string, unknown>;
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";

/**
 * A function, not a constant: the category objects carry a mutable isSelected mark, and a shared
 * instance would leak the mark from one case into the next.
 */
const leche = () =>
  new Submenu("Leche", "/lacteos/leche", "Leche", [
    new InternalMenu("Entera", "/lacteos/leche/entera"),
    new InternalMenu("Deslactosada", "/lacteos/leche/deslactosada"),
    new InternalMenu("Light", "/lacteos/leche/light"),
  ]);
const jugos = () => new Submenu("Jugos", "/bebidas/jugos", "Jugos", []);
const lacteos = (sub: Submenu) => Object.assign(new Menu("Lácteos y Huevo", "/lacteos"), { submenu: [sub] });
/**
 * With undefined the section still has a link object; it is the link's url that is missing.
 */
const section = (url: string | undefined) => new Section(new SectionData({ link: new Link(undefined, url) }));

describe("SearchBloc listing modes against the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: SearchBloc;
  let states: SearchState[];

  beforeAll(async () => {
    // Runs before the modules load, because resetting afterwards would drop what they registered.
    sl.reset();
    await new ModuleLoader().ensureAll([cartModule, searchModule]);
  });
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    // Written after the in-memory database is set up and before the bloc is fetched, so the pickup
    // store is already there whenever the bloc reads it.
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    );
    // The previous test closed its bloc, so this lookup has to give an open one each time.
    bloc = sl.get(SearchBlocToken);
    states = [];
    // The callback pushes into whatever array the variable holds at that moment, so a bloc left
    // open would write into the next test's list; afterEach closes it for that reason.
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    await bloc.close();
  });
  const settle = () => whenIdle(bloc);
  // Undefined when nothing has been emitted since the test began.
  const last = () => states[states.length - 1];
  // Reduces each logged search to what follows the region: ".../region-id/R/category-1/lacteos/"
  // becomes "category-1/lacteos/" plus "?" and the query. The trailing slash survives the split
  // and join. A logged path without a region-id segment would throw here.
  const searched = async () =>
    (await sb.requests(SEARCH, "GET")).map(
      (r) =>
        `${r.path.split("/region-id/")[1].split("/").slice(1).join("/")}?${new URLSearchParams(r.query)}`,
    );

  describe("aisle", () => {
    it.each<[string, () => OnGetProductsFromAisle, string, string | undefined]>([
      [
        "a sub-department lists its first category, marked as chosen",
        () => new OnGetProductsFromAisle(undefined, leche(), undefined, QueryType.category),
        "category-1/lacteos/category-2/leche/category-3/entera/",
        "Entera",
      ],
      [
        "a chip lists its own category and moves the mark",
        () => {
          // "Entera" starts out marked, so the case proves that the old mark is cleared: otherwise
          // the final check would find both "Entera" and "Light".
          const sub = leche();
          sub.categories[0].isSelected = true;
          return new OnGetProductsFromAisle(undefined, sub, sub.categories[2], QueryType.subcategories);
        },
        "category-1/lacteos/category-2/leche/category-3/light/",
        "Light",
      ],
      [
        "a sub-department without categories lists itself",
        () => new OnGetProductsFromAisle(undefined, jugos(), undefined, QueryType.category),
        "category-1/bebidas/category-2/jugos/",
        undefined,
      ],
      [
        "a department lists every sub-department's first segment",
        () => new OnGetProductsFromAisle(lacteos(leche()), undefined, undefined, QueryType.department),
        "category-1/lacteos/",
        undefined,
      ],
    ])("%s", async (_name, event, path, marked) => {
      // Kept in a variable because the marks are checked later on the very objects the bloc
      // received; a second call of the factory would return unmarked copies.
      const e = event();
      bloc.add(e);
      await settle();
      expect(await searched()).toEqual([
        `${path}?simulationBehavior=default&allowRedirect=false&count=16&page=1&hideUnavailableItems=true`,
      ]);
      const s = last();
      // For the department case the event has no submenu, so the selected category is expected to
      // be undefined.
      expect([s.isFromAislesSection, s.query, s.selectedCategory, s.isBanner, s.index]).toEqual([
        true,
        path,
        e.submenu,
        false,
        1,
      ]);
      expect(s.productList.length).toBeGreaterThan(0);
      expect(s.recordsFiltered).toBeGreaterThanOrEqual(s.productList.length);
      expect((e.submenu?.categories ?? []).filter((c) => c.isSelected).map((c) => c.name)).toEqual(
        marked ? [marked] : [],
      );
    });

    it("pages a long sub-department by its category path", async () => {
      bloc.add(new OnGetProductsFromAisle(undefined, jugos(), undefined, QueryType.category));
      await settle();
      // A precondition of the next step: there must be a second page to go to.
      expect(last().countPages).toBe(2);
      await sb.clearRequests();
      // The event carries just a page number, so the category path in the expected request has to
      // come from what the bloc kept of the first listing.
      bloc.add(new OnFetchData(2));
      await settle();
      expect(await searched()).toEqual([
        "category-1/bebidas/category-2/jugos/?simulationBehavior=default&allowRedirect=false&count=16&page=2&hideUnavailableItems=true",
      ]);
      expect([last().index, last().isFromAislesSection, last().productList.length > 0]).toEqual([
        2,
        true,
        true,
      ]);
    });

    it("a failed search ends in the no-results state", async () => {
      await sb.fault({ path: SEARCH, status: 500 });
      bloc.add(new OnGetProductsFromAisle(undefined, leche(), undefined, QueryType.category));
      await settle();
      expect(last()).toBeInstanceOf(ProductResultFailure);
    });
  });

  describe("home section", () => {
    it.each([
      ["without a link", undefined],
      ["with an empty link", ""],
    ])("%s fails at once, asking nothing", async (_name, url) => {
      // Both rows pass an empty string as the path; they differ in whether the section's link url
      // is undefined or empty.
      bloc.add(new OnGetProductsFromHome(section(url), section(url).data.link?.url ?? "", false));
      await settle();
      expect(last()).toBeInstanceOf(ProductResultFailure);
      expect(await searched()).toEqual([]);
    });

    it("lists the link's category path and keeps the section", async () => {
      const home = section("category-1/lacteos/");
      bloc.add(new OnGetProductsFromHome(home, "category-1/lacteos/", false));
      await settle();
      expect(await searched()).toEqual([
        "category-1/lacteos/?simulationBehavior=default&allowRedirect=false&count=16&page=1&hideUnavailableItems=true",
      ]);
      // 16 is a full page, matching count=16 in the request.
      expect([last().sectionFromHome, last().query, last().productList.length]).toEqual([
        home,
        "category-1/lacteos/",
        16,
      ]);
    });

    it.each([
      [
        "a home section",
        () =>
          new OnGetProductsFromHome(
            section("category-1/lacteos/"),
            "category-1/lacteos/",
            false,
            "&sort=price:asc",
          ),
      ],
      [
        "a filtered aisle",
        () => new OnGetProductsFromHome(undefined, "category-1/lacteos/", true, "&sort=price:asc"),
      ],
    ])("%s sends the chosen sort with every page and keeps its mode", async (_name, event) => {
      bloc.add(event());
      await settle();
      bloc.add(new OnFetchData(2));
      await settle();
      // Parsing the query again undoes the percent-encoding that building the string applied, so
      // "price%3Aasc" compares as "price:asc".
      const sorts = (await searched()).map((q) => new URLSearchParams(q.split("?")[1]).get("sort"));
      expect(sorts).toEqual(["price:asc", "price:asc"]);
      // A fresh event will do here, since just its mode flag is read.
      expect(last().isFromAislesSection).toBe(event().isFromAislesSection);
    });

    it.each<[string, () => SearchEvent]>([
      [
        "a home section",
        () => new OnGetProductsFromHome(section("category-1/lacteos/"), "category-1/lacteos/", false),
      ],
      ["an aisle", () => new OnGetProductsFromAisle(undefined, leche(), undefined, QueryType.category)],
    ])('"Reintentar" on %s that failed asks the same listing again', async (_name, event) => {
      // With a count of 1 the fault is spent on the first search, which lets the repeated one
      // through.
      await sb.fault({ path: SEARCH, count: 1, status: 500 });
      bloc.add(event());
      await settle();
      expect(last()).toBeInstanceOf(ProductResultFailure);
      // The cart's lines arriving meanwhile are no look-up to repeat.
      bloc.add(new SaveProductsFromCartEvent([]));
      bloc.add(OnRetryLastSearch.instance);
      await settle();
      const asked = await searched();
      expect(asked).toHaveLength(2);
      // Comparing whole strings covers the path, page and other parameters together.
      expect(asked[1]).toBe(asked[0]);
      expect([last().searchFailed, last().productList.length > 0]).toEqual([false, true]);
    });

    it("walks past a first page with nothing buyable, as an aisle does", async () => {
      // Base64 can contain "+", "/" and "="; this 13-byte text ends in "==", which becomes
      // "%3D%3D" in the path.
      const region = encodeURIComponent(Buffer.from(`SW#${STORE}`).toString("base64"));
      const url = `${sb.url}/vtex/api/io/_v/api/intelligent-search/product_search/region-id/${region}/category-1/lacteos/?count=16&page=1&hideUnavailableItems=true`;
      const real = (await (await fetch(url)).json()) as { products: Json[]; pagination: { count: number } };
      // The fetch above matches the search pattern too, and would otherwise be counted among the
      // bloc's own requests.
      await sb.clearRequests();
      for (const p of real.products) {
        const offer = ((p.items as Json[])[0].sellers as Json[])[0].commertialOffer as Json;
        offer.AvailableQuantity = 0;
      }
      // Just the first answer is replaced by the sold-out copy; the request for page 2 gets the
      // sandbox's normal answer.
      await sb.fault({ path: SEARCH, count: 1, body: JSON.stringify(real) });
      bloc.add(new OnGetProductsFromHome(section("x"), "category-1/lacteos/", false));
      await settle();
      expect((await searched()).map((q) => new URLSearchParams(q.split("?")[1]).get("page"))).toEqual([
        "1",
        "2",
      ]);
      // The skipped page drops out of the numbering: the backend's page 2 is shown as page 1, and
      // a backend total of 3 pages would be reported as 2.
      expect([last().index, last().countPages, last().productList.length > 0]).toEqual([
        1,
        real.pagination.count - 1,
        true,
      ]);
    });
  });

  describe("collection", () => {
    const COLLECTION = "/vtex/api/io/_v/api/intelligent-search/product_search/region-id/**";

    it("asks 50 a page by cluster id; an empty page closes the listing", async () => {
      bloc.add(new GetCollections("140", 2));
      await settle();
      const [asked] = await sb.requests(COLLECTION, "GET");
      expect(asked.path).toMatch(/\/productclusterids\/140$/);
      expect(asked.query).toEqual({ count: "50", page: "2" });
      expect([last().isFromCollection, last().index, last().productList.length > 0]).toEqual([true, 2, true]);
      // This relies on the seeded cluster reaching page 2 but not page 3 at 50 products a page.
      bloc.add(new GetCollections("140", 3));
      await settle();
      expect(last()).toBeInstanceOf(EmptyProductsState);
    });

    // Placed in a URL, the second id would resolve to the path of collection 141, so it must be
    // refused before a request is built.
    it.each([
      ["missing", undefined],
      ["not a plain id", "140/../141"],
    ])("a collection id that is %s fails without a request", async (_name, id) => {
      bloc.add(new GetCollections(id, 1));
      await settle();
      expect(last()).toBeInstanceOf(ProductResultFailure);
      expect(await sb.requests(COLLECTION, "GET")).toEqual([]);
    });

    it("the page chosen last wins over a slower answer for the page before", async () => {
      await sb.fault({ path: COLLECTION, count: 1, delayMs: 400 });
      bloc.add(new GetCollections("140", 1));
      // Long enough for page 1's request to go out and take the delay, yet well short of 400 ms,
      // so that its answer is still pending when page 2 is chosen.
      await new Promise((r) => setTimeout(r, 50));
      bloc.add(new GetCollections("140", 2));
      await settle();
      expect(last().index).toBe(2);
      // Loading states for page 1 are allowed; a finished page 1 must not appear at any point, not
      // even briefly before page 2.
      expect(states.filter((s) => !s.isShimmerLoading && s.index === 1)).toEqual([]);
    });
  });

  describe("promotion group", () => {
    const GROUP = "ofertas-despensa";
    const GROUP_PATH = `/chain/promotions/groups/${GROUP}`;
    const BY_ID = "/vtex/_v/graphql";

    /** The seeded group's document with only its first `matching` items belonging to the group. */
    async function groupWith(matching: number, extra: (items: Json[]) => void = () => undefined) {
      const doc = (await (await fetch(`${sb.url}${GROUP_PATH}`)).json()) as { itemsData: Json[] };
      // The group is stripped from every item and then given back to the first ones, while other
      // groups stay. With matching = 7, items 0 to 6 belong to it and the rest do not.
      doc.itemsData.forEach((item, i) => {
        const others = (item.deals as string[]).filter((deal) => deal !== GROUP);
        item.deals = i < matching ? [...others, GROUP] : others;
      });
      extra(doc.itemsData);
      await sb.clearRequests();
      await sb.fault({ path: GROUP_PATH, body: JSON.stringify(doc) });
      // Returns the ids of the whole document in order, not just the matching ones, so callers
      // slice. They are converted to numbers to compare with the numeric skuIds of the lookups.
      return doc.itemsData.map((i) => Number(i.id));
    }
    /** The SKU ids of each product lookup by id (stock lookups leave the product's fields out). */
    const askedIds = async () =>
      (await sb.requests(BY_ID, "POST"))
        .map(
          (r) =>
            JSON.parse(r.body) as { operationName?: string; query: string; variables: { skuIds: number[] } },
        )
        .filter((b) => b.operationName === "searchProductsById" && b.query.includes("productName"))
        .map((b) => b.variables.skuIds);

    it("lists ten of the group's own items a page: 25 give 3 pages, page 3 asks items 21 to 25", async () => {
      const ids = await groupWith(25);
      bloc.add(new GetPromotionGroup(GROUP));
      await settle();
      const first = last();
      // Comparing with the unsliced ids means the seeded document must hold exactly 25 items.
      expect([first.countPages, first.index, first.productsPromotionsIds]).toEqual([3, 1, ids]);
      expect(first.productList.length).toBeGreaterThan(0);
      expect(await askedIds()).toEqual([ids.slice(0, 10)]);
      await sb.clearRequests();
      bloc.add(new OnFetchData(3));
      await settle();
      // Page 3 starts at offset (3 - 1) * 10 = 20, leaving five ids.
      expect(await askedIds()).toEqual([ids.slice(20, 25)]);
      expect(last().index).toBe(3);
    });

    it("leaves out items of other groups; a few give one page", async () => {
      const ids = await groupWith(7);
      bloc.add(new GetPromotionGroup(GROUP));
      await settle();
      expect([last().countPages, last().productsPromotionsIds]).toEqual([1, ids.slice(0, 7)]);
    });

    it("fails for an unknown group, and a failed page says so", async () => {
      bloc.add(new GetPromotionGroup("no-existe"));
      await settle();
      expect(last()).toBeInstanceOf(ProductResultFailure);
      await groupWith(25);
      bloc.add(new GetPromotionGroup(GROUP));
      await settle();
      // Set after page 1 has settled, so that the group itself loads and the lookup for page 2 is
      // what fails. That ends in a different state from the unknown group above.
      await sb.fault({ path: BY_ID, method: "POST", status: 500 });
      bloc.add(new OnFetchData(2));
      await settle();
      expect(last()).toBeInstanceOf(UnknowErrorOcurredSearchAutocomplete);
    });
  });
});
