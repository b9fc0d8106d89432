/*
 * Runs the home repository and its real data source against a sandbox CMS, then checks both the
 * result and the requests the sandbox recorded. A search asks for numbered list pages in turn
 * until one holds the wanted page id, so the recorded page numbers show how far it went and what
 * was reused. Sandbox and in-memory settings are reset before each test. Injected faults stand in
 * for bad replies, and a hand-driven clock for the age of a list page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CMS_LIST_PAGE_SIZE, CMS_PAGE_IDS, cmsPages } from "../../../../sandbox/data/cms_pages";
import { CMS_CUSTOM_PAGE_PATH } from "../../../../sandbox/routes/vtex_cms";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { initMemoryDb } from "../../../testing/memory_settings";
import {
  APP_HOME_SECTIONS_KEY,
  CustomPageRequestError,
  HomeDataSourceImpl,
  LIST_PAGE_KEPT_MS,
} from "./home_data_source";
import { CustomPageNotFound, HomeRepositoryImpl, MAX_LIST_PAGES } from "./home_repository_impl";

describe("CMS page search over the sandbox", () => {
  const sb = useAppSandbox();
  // Each call builds its own data source, so tests about sharing list pages make one source
  // themselves and reuse it.
  const repository = () =>
    new HomeRepositoryImpl(new HomeDataSourceImpl(() => DB.instance.sharedPreferences));
  // Page numbers come back as text in the order asked; a request without a page parameter reads as
  // "none".
  const pagesAsked = async () =>
    (await sb.requests(CMS_CUSTOM_PAGE_PATH, "GET")).map((r) => r.query.page ?? "none");

  // A customer token and cookie are stored on purpose: the check that neither is sent would prove
  // nothing with empty settings.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({ accessToken: "customer-token", vtexCookie: "customer-cookie" });
  });

  it("finds a page on the first list page with one request, and sends no customer token", async () => {
    const result = await repository().getHomeSections(CMS_PAGE_IDS.homeBanners);
    // A Left makes this expression false, which cannot equal the array, so the one assertion
    // covers both the outcome and the three images.
    expect(result.isRight() && result.value.sections.map((s) => s.data.image?.src?.endsWith(".svg"))).toEqual(
      [true, true, true],
    );
    const [request] = await sb.requests(CMS_CUSTOM_PAGE_PATH, "GET");
    expect(await pagesAsked()).toEqual(["1"]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(DB.instance.sharedPreferences.getString(APP_HOME_SECTIONS_KEY)).toContain(
      CMS_PAGE_IDS.homeBanners,
    );
  });

  // The wanted page sits on the second list page, so a 206 answer must count as a success and the
  // search must carry on from it.
  it("reads a 206 first page, then asks for the second one where the page is", async () => {
    const result = await repository().getHomeSections(CMS_PAGE_IDS.promotionsCollections);
    expect(result.isRight() && result.value.sections.map((s) => s.data.title)).toEqual([
      "Vortamix",
      "BrevoTalmi",
      "QuindoLar",
      "Rebajado",
    ]);
    expect(await pagesAsked()).toEqual(["1", "2"]);
  });

  it("sections share each list page while it is fresh; an old or failed page is asked for again", async () => {
    // The data source reads this variable through its clock argument, so assigning it moves time
    // without waiting.
    let now = 0;
    const source = new HomeDataSourceImpl(
      () => DB.instance.sharedPreferences,
      undefined,
      undefined,
      () => now,
    );
    // The repository is new for each search while the source stays the same, so the sharing rests
    // in the source.
    const search = (id: string) => new HomeRepositoryImpl(source).getHomeSections(id);
    const ids = [CMS_PAGE_IDS.homeBanners, CMS_PAGE_IDS.promotionsCollections, CMS_PAGE_IDS.homeBanners];
    // The three searches start together: all need page 1 and one also needs page 2, yet only two
    // requests go out, because searches also share a read still under way.
    const found = await Promise.all(ids.map(search));
    expect(found.map((r) => r.isRight())).toEqual([true, true, true]);
    expect(await pagesAsked()).toEqual(["1", "2"]);

    // A section drawn a moment later (home scrolled) takes the page already read.
    now = LIST_PAGE_KEPT_MS - 1;
    expect((await search(CMS_PAGE_IDS.homeBanners)).isRight()).toBe(true);
    expect(await pagesAsked()).toEqual(["1", "2"]);

    await sb.clearRequests();
    // The pages were read at time 0, so this is the exact limit: at one millisecond less they were
    // still reused, and here page 1 is asked for again.
    now = LIST_PAGE_KEPT_MS;
    // With a count of 1 the fault hits only the next request; the search after it gets the
    // sandbox's normal answer.
    await sb.fault({ path: CMS_CUSTOM_PAGE_PATH, status: 500, count: 1 });
    await expect(search(CMS_PAGE_IDS.homeBanners)).rejects.toBeInstanceOf(CustomPageRequestError);
    expect((await search(CMS_PAGE_IDS.homeBanners)).isRight()).toBe(true);
    expect(await pagesAsked()).toEqual(["1", "1"]);
  });

  it.each([
    ["a list without data", "{}", "application/json"],
    ["a list that is not an object", "[]", "application/json"],
    ["a text page", "mantenimiento", "text/plain"],
  ])(
    "a 200 answer that is %s is not kept: the next search reads the page again",
    async (_, body, contentType) => {
      // The clock stands still at 0, so a second request cannot be put down to the first answer
      // growing old.
      const source = new HomeDataSourceImpl(
        () => DB.instance.sharedPreferences,
        undefined,
        undefined,
        () => 0,
      );
      const search = () => new HomeRepositoryImpl(source).getHomeSections(CMS_PAGE_IDS.homeBanners);
      await sb.fault({ path: CMS_CUSTOM_PAGE_PATH, status: 200, body, contentType, count: 1 });
      await expect(search()).rejects.toBeInstanceOf(Error);
      expect((await search()).isRight()).toBe(true);
      // Two requests for page 1 show that the unusable answer was dropped even though its status
      // was 200.
      expect(await pagesAsked()).toEqual(["1", "1"]);
    },
  );

  it("stops at the last list page (hasNextPage false) with a not-found error", async () => {
    await expect(repository().getHomeSections("no-such-page")).rejects.toBeInstanceOf(CustomPageNotFound);
    // Rounding up counts a partly filled last page: 5 CMS pages at 2 to a list page would give 3,
    // and the requests "1", "2", "3".
    const last = Math.ceil(cmsPages("").length / CMS_LIST_PAGE_SIZE);
    expect(await pagesAsked()).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
  });

  it("goes on while hasNextPage is absent, up to its bound", async () => {
    // Without a count the fault answers each request here, and its body has neither a page nor
    // "hasNextPage", so only the repository's own bound ends the search.
    await sb.fault({
      path: CMS_CUSTOM_PAGE_PATH,
      body: JSON.stringify({ data: [] }),
      contentType: "application/json",
    });
    await expect(repository().getHomeSections(CMS_PAGE_IDS.homeBanners)).rejects.toBeInstanceOf(
      CustomPageNotFound,
    );
    expect(await pagesAsked()).toEqual(Array.from({ length: MAX_LIST_PAGES }, (_, i) => String(i + 1)));
  });

  it("keeps a list page readable when one of its sections is broken", async () => {
    // The first section has no "data" and the second is sound; the test expects the first alone to
    // be dropped, not the CMS page around it.
    const broken = {
      data: [
        {
          id: CMS_PAGE_IDS.homeBanners,
          name: "Home banners",
          sections: [{ id: "sin-datos" }, { id: "hb-1", data: { title: "Ofertas" } }],
          settings: { seo: {} },
        },
      ],
      hasNextPage: false,
    };
    await sb.fault({
      path: CMS_CUSTOM_PAGE_PATH,
      body: JSON.stringify(broken),
      contentType: "application/json",
    });
    const result = await repository().getHomeSections(CMS_PAGE_IDS.homeBanners);
    expect(result.isRight() && result.value.sections.map((s) => s.id)).toEqual(["hb-1"]);
  });

  // These failures come out as rejected promises rather than as a Left, so a caller has to catch
  // them as well as read the Either.
  it.each([
    ["a server error", { status: 500 }, CustomPageRequestError],
    ["a reply that is not JSON", { status: 200, body: "{no", contentType: "application/json" }, Error],
    ["a list without data", { status: 200, body: "{}", contentType: "application/json" }, TypeError],
  ])("throws on %s (the blocs decide what it means)", async (_, fault, kind) => {
    await sb.fault({ path: CMS_CUSTOM_PAGE_PATH, ...fault });
    await expect(repository().getHomeSections(CMS_PAGE_IDS.homeBanners)).rejects.toBeInstanceOf(kind);
  });

  it("reads the list without a page number as its first page", async () => {
    const result = await repository().getAllHomeSections();
    expect(result.isRight() && result.value.data.map((d) => d.id)).toContain(CMS_PAGE_IDS.homeCategories);
    expect(result.isRight() && result.value.hasNextPage).toBe(true);
    // This call sends no page parameter at all, unlike the search, which numbers its first page
    // "1".
    expect(await pagesAsked()).toEqual(["none"]);
  });
});
