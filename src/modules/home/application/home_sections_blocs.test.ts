/*
 * Tests the recommendations bloc and the story-action bloc over the sandbox, from the event to the
 * emitted states and the requests they cause. The recommendations part wires the real data source,
 * repository and use case together, and takes the customer, the marketing configuration and the
 * store from the in-memory settings. Those settings must be in place before the event is added. A
 * helper runs one event on a new bloc and returns its states; the recovery test keeps its own
 * bloc, because it reads twice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../../sandbox/infra/request_log";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { DB } from "../../../core/services/db";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { runBlocTest } from "../../../testing/bloc_test";
import { sandboxCartUseCases, sandboxSearchRepository } from "../../../testing/cart_test_support";
import { atCumbres } from "../../../testing/promotion_sheet_test_support";
import { GetHomeRecommendationsUseCase } from "../domain/usecases/get_home_recommendations_use_case";
import { HomeDataSourceImpl } from "../infrastructure/home_data_source";
import { HomeRepositoryImpl } from "../infrastructure/home_repository_impl";
import { RecommendationsDataSource } from "../infrastructure/recommendations_data_source";
import {
  Acction,
  AcctionBUSSuccesss,
  AcctionCATSuccesss,
  AcctionCOLSuccesss,
  AcctionLNPSuccesss,
  AcctionSKUSuccesss,
  AcctionURLSuccesss,
  StorylyBloc,
  type StorylyState,
} from "./storyly_bloc";
import { GetHomeRecommendationsEvent, SuggestionsBloc, SuggestionsState } from "./suggestions_bloc";

const PROJECT = "p-test";
/**
 * Used both to find the logged requests and to set faults. It holds the same project id that the
 * signed-in settings store, otherwise neither would match.
 */
const ATTRIBUTES = `/bloomreach/data/v2/projects/${PROJECT}/customers/attributes`;
const promotions = (ids: string[], seller: string) => sandboxSearchRepository().getPromotions(ids, seller);

/**
 * Builds the whole chain down to HTTP. Addresses, settings and store are passed as functions, so
 * they are looked up when needed and not fixed when the bloc is built.
 */
function suggestionsBloc(): SuggestionsBloc {
  const source = new RecommendationsDataSource(new GraphQLConfig(), {
    bloomreachBaseUrl: () => dotenv.get("BLOOMREACH_BASE_URL"),
    graphqlUrl: () => dotenv.get("GRAPHQL_URL"),
  });
  const repository = new HomeRepositoryImpl(
    new HomeDataSourceImpl(() => DB.instance.sharedPreferences),
    undefined,
    {
      source,
      sellerName: () => DB.instance.shippingPreferences?.store?.sellerName,
    },
  );
  return new SuggestionsBloc({
    recommendations: new GetHomeRecommendationsUseCase(repository),
    prefs: () => DB.instance.sharedPreferences,
    sellerName: () => DB.instance.idStore,
    promotions,
  });
}

/**
 * Stores what a recommendations request needs: a chosen store, a session that is not a visitor's,
 * the customer's email and the marketing configuration. Tests that need a different value
 * overwrite it after this call.
 */
async function signedIn(authorization = "") {
  await atCumbres();
  const prefs = DB.instance.sharedPreferences;
  await prefs.setString("isvisit", "false");
  await prefs.setString("userinfo", JSON.stringify({ email: "cliente@example.mx" }));
  // The values come back in the request: ProjectId in its path, RecomendationId as the attribute's
  // id and Size as its size.
  await prefs.setString(
    "bloomreachConfigValues",
    JSON.stringify({ ProjectId: PROJECT, Authorization: authorization, RecomendationId: "r-1", Size: 12 }),
  );
}

/** The states one event leads to, once the bloc is idle. */
async function statesOf<S>(build: () => Bloc<never, S>, event: object): Promise<S[]> {
  const states: S[] = [];
  await runBlocTest({
    build,
    act: (bloc) => {
      // Subscribed before the event is added, so that no state is missed.
      bloc.subscribe((s) => states.push(s as S));
      // The bloc is typed with never as its event so that any bloc fits; the cast is what lets an
      // event be added to it.
      (bloc as unknown as { add(e: object): void }).add(event);
    },
  });
  return states;
}

describe("SuggestionsBloc over the sandbox", () => {
  const sb = useAppSandbox();
  beforeEach(() => sb.reset());

  it("asks for the signed-in customer and keeps only products with stock, at most 12", async () => {
    await signedIn();
    const [state, ...more] = await statesOf<SuggestionsState>(
      suggestionsBloc,
      new GetHomeRecommendationsEvent(),
    );
    // One read gives one state; there is no loading state before the products.
    expect(more).toEqual([]);
    const products = state.products ?? [];
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(12);
    // A product without a stock figure counts as 0 here and would fail the check.
    expect(products.every((p) => (p.stockQuantity ?? 0) > 0)).toBe(true);

    const [asked] = await sb.requests(ATTRIBUTES, "POST");
    expect(JSON.parse(asked.body)).toEqual({
      customer_ids: { registered: "cliente@example.mx" },
      attributes: [{ type: "recommendation", id: "r-1", fillWithRandom: true, size: 12 }],
    });
    // No credential was stored, so the header must be absent altogether, not sent empty.
    expect(asked.headers.authorization).toBeUndefined();
    // The deals of the kept SKUs, for the chosen store.
    const deals = (await sb.requests("", "POST")).filter((r) => r.path.startsWith("/chain/promotions/"));
    // One request for the chosen store covers all the products.
    expect(deals.map((d) => d.query.storeId)).toEqual(["zozez00101"]);
    // The body lists the first SKU of each product shown, in the same order, so products that were
    // filtered out are not asked about.
    expect(JSON.parse(deals[0].body)).toEqual(products.map((p) => p.items[0]?.itemId));
  });

  it("sends the marketing credential only when one is set", async () => {
    // The stored value is expected unchanged after "Basic " in the header.
    await signedIn("c2VjcmV0");
    await statesOf(suggestionsBloc, new GetHomeRecommendationsEvent());
    const [asked] = await sb.requests(ATTRIBUTES, "POST");
    // The sandbox's log keeps a fingerprint of credentials, never the text.
    expect(asked.headers.authorization).toBe(maskedSecret("Basic c2VjcmV0"));
  });

  it("a 401 has no results: the load ends without a state", async () => {
    await signedIn();
    // A 401 is kept apart from the failures below: it emits nothing, while they emit a state
    // marked as failed.
    await sb.fault({ path: ATTRIBUTES, status: 401, body: "[]", contentType: "application/json" });
    expect(await statesOf(suggestionsBloc, new GetHomeRecommendationsEvent())).toEqual([]);
  });

  // The faults cover both services behind one read, as well as answers that arrive with a good
  // status but cannot be parsed. All of them must look the same to the page.
  it.each([
    ["the marketing service answering 500", { path: ATTRIBUTES, status: 500, body: "{}" }],
    [
      "the marketing service answering a page",
      { path: ATTRIBUTES, body: "<html></html>", contentType: "text/html" },
    ],
    [
      "the marketing service's JSON cut short",
      { path: ATTRIBUTES, body: '{"success": true, "results": [', contentType: "application/json" },
    ],
    ["the catalogue's products query answering 500", { path: "/vtex/_v/graphql", status: 500, body: "{}" }],
  ])(
    "%s: the read fails in words, and the next read once it answers shows the products",
    async (_, fault) => {
      await signedIn();
      await sb.fault(fault);
      // Built here and not through the helper, because the same bloc has to fail first and then
      // recover.
      const bloc = suggestionsBloc();
      const states: SuggestionsState[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new GetHomeRecommendationsEvent());
      await whenIdle(bloc);
      // No products and the failed flag set, which tells a failed read apart from one without
      // results.
      expect(states).toEqual([new SuggestionsState(undefined, true)]);

      await sb.clearFaults();
      bloc.add(new GetHomeRecommendationsEvent());
      await whenIdle(bloc);
      await bloc.close();
      // Two states for two reads: the retry adds its products without another state in between.
      expect(states).toHaveLength(2);
      expect(states[1].failed).toBe(false);
      expect(states[1].products?.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ["a visitor", { isvisit: "true" }],
    ["unreadable claims", { userinfo: "{no" }],
  ])("%s gets nothing and asks nothing", async (_, prefs) => {
    await signedIn();
    // Written after the sign-in, which would otherwise put its own values back. The second case
    // leaves claims that are not valid JSON.
    for (const [k, v] of Object.entries(prefs)) await DB.instance.sharedPreferences.setString(k, v);
    expect(await statesOf(suggestionsBloc, new GetHomeRecommendationsEvent())).toEqual([]);
    // No request at all: both cases stop before the marketing service is called.
    expect(await sb.requests(ATTRIBUTES, "POST")).toEqual([]);
  });
});

describe("StorylyBloc", () => {
  const sb = useAppSandbox();
  beforeEach(async () => {
    await sb.reset();
    // Comes after the reset and chooses the store whose seller name the bloc reads for its
    // promotions.
    await atCumbres();
  });
  const storyBloc = () =>
    new StorylyBloc({
      productsById: sandboxCartUseCases().productsById,
      promotions,
      sellerName: () => DB.instance.shippingPreferences?.store?.sellerName,
    });
  // Compares states by class name, so a mismatch prints readable names.
  const kinds = (states: StorylyState[]) => states.map((s) => s.constructor.name);

  // The last column is the value that the state must carry; undefined means that just the kind of
  // state is checked.
  it.each([
    ["actionLNP", "orvel", AcctionLNPSuccesss, undefined],
    ["actionURL", "https://tienda.example.mx/ayuda", AcctionURLSuccesss, "https://tienda.example.mx/ayuda"],
    ["actionBUS", "despensa", AcctionBUSSuccesss, "despensa"],
    ["actionCOL", "140", AcctionCOLSuccesss, "140"],
  ])("%s leads to its navigation state", async (type, value, kind, carried) => {
    const states = await statesOf<StorylyState>(storyBloc, new Acction(type, value));
    expect(kinds(states)).toEqual([kind.name]);
    const state = states[0] as unknown as Record<string, unknown>;
    // Searches all the values of the state, so the test does not depend on the name of the field
    // that holds it.
    if (carried !== undefined) expect(Object.values(state)).toContain(carried);
  });

  it("a category builds a section of that link for the search page", async () => {
    const [state] = await statesOf<StorylyState>(storyBloc, new Acction("actionCAT", "/lacteos"));
    expect(state).toBeInstanceOf(AcctionCATSuccesss);
    // The search page receives a section, so the story's type and value travel as the text and url
    // of that section's link.
    const link = (state as AcctionCATSuccesss).params.section?.data.link;
    expect([link?.text, link?.url]).toEqual(["actionCAT", "/lacteos"]);
  });

  it("a product story looks the SKU up and carries the catalogue product", async () => {
    const [state, ...more] = await statesOf<StorylyState>(storyBloc, new Acction("actionSKU", "50001"));
    // The lookup shows no state of its own: the product arrives in the single state emitted.
    expect(more).toEqual([]);
    expect(state).toBeInstanceOf(AcctionSKUSuccesss);
    expect((state as AcctionSKUSuccesss).product.items[0]?.itemId).toBe("50001");
  });

  // Each case must end without a state, so the page has nothing to navigate to. The last one has a
  // usable SKU, which shows that the type alone decides.
  it.each([
    ["an empty value", "actionSKU", ""],
    ["a SKU that is no number (asks for 0, finds nothing)", "actionSKU", "abc"],
    ["an unknown type", "actionPRMDL", "50001"],
  ])("%s leads nowhere", async (_, type, value) => {
    expect(await statesOf(storyBloc, new Acction(type, value))).toEqual([]);
  });
});
