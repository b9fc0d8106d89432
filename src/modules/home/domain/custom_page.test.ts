/*
 * Checks the lookup tables that turn CMS texts into actions, and the reading and writing of custom
 * pages. The page cases feed plain JSON through Datum.fromJson or CustomPage.fromJson and compare
 * the result, including which broken parts are dropped and how they are reported. They share one
 * helper that builds a valid page.
 */
import { describe, expect, it } from "vitest";
import { CustomPage, Datum } from "./custom_page";
import { EnumAction, enumMap, typeAction } from "./enum_action";

/**
 * Includes settings with a seo record because Datum.fromJson refuses a page without them. Extra is
 * spread last, so it can override any of the default keys.
 */
const page = (id: string, sections: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  name: `Página ${id}`,
  sections,
  settings: { seo: { slug: `/${id}`, title: id, description: null } },
  ...extra,
});

describe("action tables", () => {
  // The tuple type allows undefined for a text that a table does not know. The last two rows
  // differ from known texts only in the case of the first letter, which fixes the lookup as
  // case-sensitive.
  it.each<[string, EnumAction | undefined, EnumAction | undefined]>([
    ["actionCAT", EnumAction.actionCAT, EnumAction.actionCAT],
    ["actionPHONE", EnumAction.actionPHONE, EnumAction.actionPHONE],
    ["actionWA", EnumAction.actionWA, undefined],
    ["actionEMAIL", EnumAction.actionEMAIL, undefined],
    ["TypeCarBlock", EnumAction.widgetTypeBlock, undefined],
    ["typeSingleBannerWA", EnumAction.widgetTypeSingleBannerWA, undefined],
    ["TypeSingleBannerWA", undefined, undefined],
    ["ActionCAT", undefined, undefined],
  ])("%s reads as %s in the link table and %s in the landing-banner table", (text, link, banner) => {
    expect(typeAction.lookup(text)).toBe(link);
    expect(enumMap.lookup(text)).toBe(banner);
  });

  it("knows the 26 texts of the link table and the 13 of the banner table", () => {
    expect(typeAction.map.size).toBe(26);
    // As many distinct values as keys means that no two texts lead to the same action.
    expect(new Set(typeAction.map.values()).size).toBe(26);
    // Compares order as well as content: the banner table must stay equal to the first 13 entries
    // of the link table, so an entry inserted among those has to go into both.
    expect([...enumMap.map.keys()]).toEqual([...typeAction.map.keys()].slice(0, 13));
  });
});

describe("CMS custom pages", () => {
  it("gives every section its page's name as title, ignoring a section-level title", () => {
    const datum = Datum.fromJson(
      page("p1", [
        {
          id: "s1",
          title: "ignorado",
          data: { title: "Contenido", link: { text: "actionSKU", url: "123" } },
        },
        { id: "s2", data: {} },
      ]),
    );
    expect(datum.sections.map((s) => s.title)).toEqual(["Página p1", "Página p1"]);
    expect(datum.sections[0].data.title).toBe("Contenido");
    // A section with empty data is still valid; its fields are written out as null, not omitted.
    expect(Object.values(datum.sections[1].data.toJson()).every((v) => v === null)).toBe(true);
  });

  it("writes a page back with the keys it was read from", () => {
    const json = {
      data: [page("p1", [{ id: "s1", name: "Banner", data: { link: { text: "actionSKU", url: "77" } } }])],
      hasNextPage: false,
      totalItems: 1,
    };
    const written = CustomPage.fromJson(json).toJson();
    const datum = (written.data as Record<string, unknown>[])[0];
    // The input has no type, status or version keys, yet they appear here, since toJson writes
    // absent fields as null. The comparison also fixes the key order.
    expect(Object.keys(datum)).toEqual([
      "id",
      "name",
      "type",
      "status",
      "versionId",
      "versionStatus",
      "sections",
      "settings",
    ]);
    const section = (datum.sections as Record<string, unknown>[])[0];
    // The title was not in the section's input; it comes from the page name and is written back
    // with the section.
    expect(section).toMatchObject({ id: "s1", name: "Banner", title: "Página p1" });
    expect((section.data as Record<string, unknown>).link).toEqual({ text: "actionSKU", url: "77" });
    expect(written.hasNextPage).toBe(false);
  });

  it("leaves out, and reports, a section without data or a page without settings; keeps the rest", () => {
    const dropped: string[] = [];
    const list = CustomPage.fromJson(
      {
        data: [
          page("p1", [{ id: "bad" }, { id: "good", data: { title: "Sí" } }]),
          { id: "p2", name: "Sin ajustes", sections: [] },
          page("p3", []),
        ],
      },
      (what) => dropped.push(what),
    );
    expect(list.data.map((d) => d.id)).toEqual(["p1", "p3"]);
    expect(list.data[0].sections.map((s) => s.id)).toEqual(["good"]);
    // The numbers are zero-based positions in the input, so "page 1" is p2. The section comes
    // first because p1's sections are read before the list moves on to p2.
    expect(dropped).toEqual(["section 0 of page p1", "page 1 of the list"]);
    // An absent flag stays undefined and is not turned into false.
    expect(list.hasNextPage).toBeUndefined();
  });

  it.each([
    ["without data", {}],
    ["with data that is not a list", { data: {} }],
  ])("refuses a list %s", (_, json) => {
    // A broken page can be skipped, but without a usable list there is nothing to keep, so the
    // error reaches the caller.
    expect(() => CustomPage.fromJson(json)).toThrow();
  });
});
