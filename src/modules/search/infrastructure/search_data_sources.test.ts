/*
 * Checks the address a collection id ends up in, for the page request and the facets request
 * alike. The assertions read the requests the sandbox logged, not the answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GeneralException } from "../../../core/errors/exceptions";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { SearchDataSourcesImpl } from "./search_data_sources";

const IS = "/vtex/api/io/_v/api/intelligent-search";

describe("collection ids in the search addresses", () => {
  const sb = useAppSandbox();
  const source = () => new SearchDataSourcesImpl(new CenterApi(), dotenv);
  const sent = async () => (await sb.requests()).filter((r) => r.path.startsWith(IS));

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: "zozez00101", name: "Centro" },
      }),
    );
  });

  // Both calls go through the same cases below, so neither can treat an id differently from the
  // other.
  const asks = {
    "a collection page": (id: string) => source().getListProductsCollections(id, 1, 10),
    "a collection's facets": (id: string) => source().searchFacetsBy(id, "", true, false),
  };

  describe.each(Object.entries(asks))("%s", (_name, ask) => {
    // URL parsing also reads "%2e" as a dot, in either letter case, so the encoded and mixed
    // spellings are refused like the plain ones.
    it.each([".", "..", "%2e%2e", "%2E.", ".%2e"])("refuses %j before anything is sent", async (id) => {
      await expect(ask(id)).rejects.toBeInstanceOf(GeneralException);
      expect(await sent()).toEqual([]);
    });

    // "..." is an ordinary name, and the slash in "13/.." is encoded, so its dots never stand as a
    // segment of their own.
    it.each([
      ["137", "/productclusterids/137"],
      ["a.b", "/productclusterids/a.b"],
      ["...", "/productclusterids/..."],
      ["13/..", "/productclusterids/13%2F.."],
    ])("sends %j as one segment", async (id, segment) => {
      // A failed answer is ignored because only the address sent matters here.
      await ask(id).catch(() => undefined);
      const [request] = await sent();
      expect(request.path).toContain(`${segment}`);
      expect(request.path.startsWith(IS)).toBe(true);
    });
  });
});
