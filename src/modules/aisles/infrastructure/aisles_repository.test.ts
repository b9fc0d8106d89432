// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { initMemoryDb } from "../../../testing/memory_settings";
import { localIsoText } from "../domain/categories";
import { AISLES_SECTION_KEY, AislesDatasourceImpl } from "./aisles_datasource";
import { AislesRepositoryImpl } from "./aisles_repository_impl";

const GRAPHQL = "/vtex/_v/graphql";
/**
 * Months count from zero, so 11 is December. The date is in local time, as are the stored texts
 * made by `localIsoText`.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0);
const HOUR = 3_600_000;
const prefs = () => DB.instance.sharedPreferences;
/**
 * Builds a copy whose department name differs from the sandbox's "Despensa", so the name in the
 * answer tells which source it came from.
 */
const stored = (validUntil: Date, name = "Guardado") =>
  JSON.stringify({ validUntil: localIsoText(validUntil), menu: [{ categoryName: name, url: "/g" }] });

describe("the department menu's stored copy", () => {
  const sb = useAppSandbox();
  // The datasource and the repository get the same fixed clock: one stamps the expiry and the
  // other compares against it. `undefined` keeps the default environment reader.
  const repository = () =>
    new AislesRepositoryImpl(
      new AislesDatasourceImpl(new GraphQLConfig(), new CenterApi(), prefs, undefined, () => NOW),
      prefs,
      () => NOW,
    );

  // Clears the requests, faults and stored settings of the previous case, on which the request
  // counts below depend.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({ idStore: "zozez00101" });
  });

  // Columns: case name, stored text if there is one, expected number of menu requests, and first
  // department's name. With the clock at 10:00, a copy valid until 10:01 is used and one valid
  // until 09:59 is not.
  it.each<[string, string | undefined, number, string | undefined]>([
    ["none stored: asked once", undefined, 1, "Despensa"],
    ["fresh for another minute: no request", stored(new Date(NOW.getTime() + 60_000)), 0, "Guardado"],
    ["expired a minute ago: asked again", stored(new Date(NOW.getTime() - 60_000)), 1, "Despensa"],
    ["not JSON: read as absent", "{no es json", 1, "Despensa"],
    [
      "without validUntil: read as absent",
      JSON.stringify({ menu: [{ categoryName: "Viejo" }] }),
      1,
      "Despensa",
    ],
  ])("%s", async (_name, copy, requests, first) => {
    if (copy !== undefined) await prefs().setString(AISLES_SECTION_KEY, copy);
    const answer = await repository().getCategoriesMenu();
    expect(answer.isRight()).toBe(true);
    // Narrows the type so that `value` can be read; the expectation above has already failed on a
    // left.
    if (!answer.isRight()) return;
    expect(answer.value.menu?.[0]?.categoryName).toBe(first);
    const posts = await sb.requests(GRAPHQL, "POST");
    expect(posts).toHaveLength(requests);
    // Without a request there is no body to inspect and no new copy to compare.
    if (requests === 0) return;
    expect(posts[0].body).toContain("zozez.store-theme@7.x:custom-menu");
    // The new copy replaces whatever was there, valid for an hour from now.
    const kept = JSON.parse(prefs().getString(AISLES_SECTION_KEY) ?? "{}");
    expect(kept.validUntil).toBe(localIsoText(new Date(NOW.getTime() + HOUR)));
    expect(kept.menu).toHaveLength(14);
  });

  it("an expired copy is not used when the request fails, and stays as it was", async () => {
    const old = stored(new Date(NOW.getTime() - 60_000));
    await prefs().setString(AISLES_SECTION_KEY, old);
    // The expired copy sends the repository to the network, where the forced 500 makes the query
    // fail before anything is written.
    await sb.fault({ path: GRAPHQL, method: "POST", status: 500, body: "{}" });
    const answer = await repository().getCategoriesMenu();
    expect(answer.isLeft()).toBe(true);
    expect(prefs().getString(AISLES_SECTION_KEY)).toBe(old);
  });
});
