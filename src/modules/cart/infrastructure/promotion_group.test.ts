/*
 * Loads promotion groups through the use case, repository and data source against the sandbox, and
 * checks how strictly their documents are decoded. Group ids that are not plain tokens must fail
 * without a request, and a document with one wrong field must be refused as a whole.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PROMOTIONS_BANNER_GROUP } from "../../../../sandbox/data/cms_pages";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { CenterApi } from "../../../core/services/center_api";
import { initMemoryDb } from "../../../testing/memory_settings";
import { PromotionGroup } from "../domain/models/promotion_group";
import { PromotionGroupUseCase } from "../domain/usecases/promotion_group_use_case";
import { CartDatasourceImpl } from "./cart_data_source";
import { CartRepositoryImpl } from "./cart_repository_impl";

describe("a promotion group's document over the sandbox", () => {
  const sb = useAppSandbox();
  const groupUseCase = () =>
    new PromotionGroupUseCase(
      new CartRepositoryImpl(new CartDatasourceImpl(new CenterApi(), new GraphQLConfig())),
    );

  // The tests count requests, so the log is cleared after the reset and starts empty for each of
  // them.
  beforeEach(async () => {
    await sb.reset();
    await sb.clearRequests();
    await initMemoryDb();
  });

  it("reads the banner's group strictly, its 25 products and its deals", async () => {
    const answer = await groupUseCase().call(PROMOTIONS_BANNER_GROUP);
    // Unwraps the answer: a failure is rethrown with its text, so the rest of the test works on a
    // plain group.
    const group = answer.fold(
      (f) => {
        throw new Error(f.message);
      },
      (g) => g,
    );
    expect(group.itemsData).toHaveLength(25);
    expect(group.dealsData.length).toBeGreaterThan(0);
    expect(group.dealsData.every((d) => Number.isInteger(d.fields.discount))).toBe(true);
    const [asked] = await sb.requests(`/chain/promotions/groups/${PROMOTIONS_BANNER_GROUP}`, "GET");
    // Header names are lower-cased first because their case carries no meaning in HTTP.
    expect(Object.keys(asked.headers).map((h) => h.toLowerCase())).not.toContain("authorization");
    // Encoding, decoding and encoding again must give the same document, so no field is lost or
    // changed by the round trip.
    expect(PromotionGroup.fromJson(group.toJson()).toJson()).toEqual(group.toJson());
  });

  // The last column is the number of requests. The unknown group is a well-formed id, so it is
  // asked once and fails on the answer, while the other ids are refused before anything is sent.
  it.each([
    ["an unknown group", "no-such-group", 1],
    ["an id that is not a plain token", "../items/50047", 0],
    ["an id with a query", "grupo?x=1", 0],
    ["a dot segment", ".", 0],
    ["a climbing dot segment", "..", 0],
    ["an encoded climbing dot segment", "%2e%2e", 0],
  ])("%s is a failure (%s), with %d requests", async (_, id, sent) => {
    expect((await groupUseCase().call(id)).isLeft()).toBe(true);
    expect(await sb.requests("/chain/promotions/**")).toHaveLength(sent);
  });

  it.each<[string, (deal: Record<string, unknown>) => void]>([
    ["a discount with cents", (deal) => (deal.discount = 15.5)],
    ["an end date that is no date", (deal) => (deal.endDate = "pronto")],
    ["a deal without its author", (deal) => delete deal._createUser],
  ])("a document with %s does not decode", async (_, spoil) => {
    const res = await fetch(`${sb.url}/chain/promotions/groups/${PROMOTIONS_BANNER_GROUP}`);
    const doc = (await res.json()) as { dealsData: Record<string, unknown>[] };
    // Only one field of a valid document is changed, so the error can be put down to that field.
    // Each case fetches its own document, which keeps the changes apart.
    spoil(doc.dealsData[0]);
    expect(() => PromotionGroup.fromJson(doc)).toThrow();
  });
});
