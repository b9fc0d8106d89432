import { beforeAll, describe, expect, it } from "vitest";
import { regionIdFor } from "../data/catalogue";
import { useSandbox } from "../testing/use_sandbox";
import { PRODUCT_SEARCH_PATH } from "./vtex_search";

type Json = Record<string, unknown>;
const BLOCK = "zozez.store-theme@7.x:custom-menu";

let sb: ReturnType<typeof useSandbox>;
beforeAll(() => {
  sb = useSandbox();
});

async function listContent(blockId: string): Promise<Json[]> {
  const res = await fetch(`${sb.url}/vtex/_v/graphql`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      query: `query { listContent(blockId: "${blockId}", template: "*", treePath: "*/x") { contentJSON } }`,
    }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { listContent: Json[] } }).data.listContent;
}

describe("the web store's department menu", () => {
  it("answers the menu for its block and nothing for any other", async () => {
    expect(await listContent("otro.bloque@1.x:menu")).toEqual([]);
    const [entry] = await listContent(BLOCK);
    const { menu } = JSON.parse(String(entry.contentJSON)) as { menu: Json[] };
    expect(menu).toHaveLength(14);
    expect(menu[13]).toMatchObject({
      categoryName: "Ofertas de la semana",
      url: "/140?map=productClusterIds",
    });
    const lacteos = menu.find((d) => d.url === "/lacteos") as { submenu: Json[]; icon_app: string };
    expect((await fetch(lacteos.icon_app)).status).toBe(200);
    expect(lacteos.submenu[0]).toMatchObject({ name: "Leche", url: "/lacteos/leche" });
    const subs = menu.flatMap((d) => (d.submenu as Json[]) ?? []);
    expect(subs.find((s) => s.name === "Jugos")?.internalMenu).toEqual([]);
    expect(subs.filter((s) => !("internalMenu" in s))).toHaveLength(1);
    expect(
      subs.filter((s) => ((s.internalMenu as Json[] | undefined)?.length ?? 0) >= 2).length,
    ).toBeGreaterThan(40);
  });

  it("lists products under every third-level entry of the menu", async () => {
    const [entry] = await listContent(BLOCK);
    const { menu } = JSON.parse(String(entry.contentJSON)) as { menu: { submenu?: Json[] }[] };
    const urls = menu
      .flatMap((d) => d.submenu ?? [])
      .flatMap((s) => (s.internalMenu as { url: string }[] | undefined) ?? [])
      .map((i) => i.url);
    for (const url of urls) {
      const path = url
        .split("/")
        .filter(Boolean)
        .map((s, i) => `category-${i + 1}/${s}`)
        .join("/");
      const res = await fetch(
        `${sb.url}${PRODUCT_SEARCH_PATH}/${path}/region-id/${regionIdFor("zozez00101")}?count=3`,
      );
      const body = (await res.json()) as { recordsFiltered: number };
      expect(body.recordsFiltered, url).toBeGreaterThan(0);
    }
  });
});
