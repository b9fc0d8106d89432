/*
 * Covers three separate things: category paths built from menu links, the addresses of the facets
 * service, and the distance between two points. The path and distance cases pass all their input
 * as arguments, while the address cases depend on a setting loaded beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { dotenv } from "../../platform/env/env_reader";
import { UtilsGPSHelper } from "../helper/utils_gps_helper";
import { QueryProducts, QueryType } from "./query_products";
import { Server } from "./server";

describe("category queries", () => {
  // With onlyPath the result is the bare first segment, without the "category-1/" prefix.
  it.each([
    [
      "a path of three levels",
      "/abarrotes/enlatados/atun",
      false,
      "category-1/abarrotes/category-2/enlatados/category-3/atun/",
    ],
    ["its first level only", "https://tienda.example.mx/abarrotes/enlatados/atun", true, "abarrotes"],
    ["no URL", "", false, ""],
  ])("builds %s", (_, url, onlyPath, query) => {
    expect(QueryProducts.getCategoryQuery(url, { onlyPath })).toBe(query);
  });

  it("lists each first segment of a department once, in the order met", () => {
    // The first segments are met as abarrotes, bebidas, abarrotes, abarrotes. Both survivors are
    // numbered category-1 because they are siblings at the top level, not steps of one path.
    const department = {
      submenu: [
        {
          url: "/abarrotes/enlatados",
          internalMenu: [{ url: "/bebidas/agua" }, { url: "/abarrotes/aceites" }],
        },
        { url: "/abarrotes/pastas", internalMenu: [] },
      ],
    };
    expect(QueryProducts.getQuery(department, undefined, undefined, QueryType.department)).toBe(
      "category-1/abarrotes/category-1/bebidas/",
    );
  });

  it("takes the submenu's own URL for a category without internal menus", () => {
    expect(
      QueryProducts.getQuery(
        undefined,
        { url: "/abarrotes/pastas", internalMenu: [] },
        undefined,
        QueryType.category,
      ),
    ).toBe("category-1/abarrotes/category-2/pastas/");
  });
});

describe("facets addresses", () => {
  // Must run before the first facet call: Server reads BASE_URL once and keeps it, so a later load
  // would not change the addresses.
  beforeAll(() => dotenv.loadFromText("BASE_URL=https://tienda.example.mx", "https://tienda.example.mx/"));

  it("encodes the searched text as a query value", () => {
    // Left unescaped, "&" would start another parameter and "#" would cut the rest off as a
    // fragment.
    expect(Server.facet("papas & salsa#1", "/category-1/botanas", "U1cjMTAx", false)).toBe(
      `https://tienda.example.mx/api/io/_v/api/intelligent-search/facets/region-id/U1cjMTAx/category-1/botanas?query=papas%20%26%20salsa%231`,
    );
  });

  it.each([["137"], ["oferta_navidad-2"]])("builds a collection's address for %s", (id) => {
    expect(Server.facet(id, "", "R", true)).toBe(
      `https://tienda.example.mx/api/io/_v/api/intelligent-search/facets/productclusterids/${id}/region-id/R`,
    );
  });

  it("refuses a collection id that would change the path", () => {
    expect(() => Server.facet("137/../x", "", "R", true)).toThrow(TypeError);
  });
});

describe("distance", () => {
  it.each([
    ["the same point", 25.7, -100.3, 25.7, -100.3, 0],
    ["one degree of latitude", 0, 0, 1, 0, 111_195],
  ])("between %s", (_, lat1, lon1, lat2, lon2, metres) => {
    // A precision of -1 accepts a difference below 5 metres.
    expect(UtilsGPSHelper.calculateDistanceOfTwoPoints(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -1);
  });
});
