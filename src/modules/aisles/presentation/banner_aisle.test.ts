/*
 * Checks which banner paths are asked for, given the department, the sub-department and the
 * category chosen in it. Each path numbers the segments of an address by depth, so
 * "/lacteos/leche" becomes "category-1/lacteos/category-2/leche/".
 */
import { describe, expect, it } from "vitest";
import { InternalMenu, Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { bannerKeys } from "./banner_aisle";

/**
 * `selected` holds indexes into the three categories, so `[0, 2]` marks "entera" and "light", and
 * `[]` marks none.
 */
const leche = (selected: number[], first = true) => {
  const categories = ["entera", "deslactosada", "light"].map(
    (k) => new InternalMenu(k, `/lacteos/leche/${k}`),
  );
  for (const i of selected) categories[i].isSelected = true;
  categories[0].isFirst = first;
  return new Submenu("Leche", "/lacteos/leche", undefined, categories);
};
const lacteos = (sub: Submenu) => Object.assign(new Menu("Lácteos y Huevo", "/lacteos"), { submenu: [sub] });

describe("the banner paths of an aisle listing", () => {
  // The inputs are functions because selection is a mutable flag: each case builds its own objects
  // when it runs.
  it.each<[string, () => [Menu | undefined, Submenu | undefined], string[]]>([
    [
      "the first category chosen: its own, the sub-department's and the department's",
      () => {
        const sub = leche([0]);
        return [lacteos(sub), sub];
      },
      [
        "category-1/lacteos/category-2/leche/category-3/entera/",
        "category-1/lacteos/category-2/leche/",
        "category-1/lacteos/",
      ],
    ],
    [
      "another category chosen: its own only",
      () => {
        // Index 1 is "deslactosada". Although a department is given, the wider paths are absent,
        // because they come only with the first category.
        const sub = leche([1]);
        return [lacteos(sub), sub];
      },
      ["category-1/lacteos/category-2/leche/category-3/deslactosada/"],
    ],
    [
      "a sub-department without categories: its own",
      () => [undefined, new Submenu(undefined, "/mascotas", undefined, undefined)],
      ["category-1/mascotas/"],
    ],
    ["no category chosen: none", () => [undefined, leche([])], []],
    ["two chosen: none", () => [undefined, leche([0, 2])], []],
    ["no sub-department: none", () => [new Menu("Lácteos y Huevo", "/lacteos"), undefined], []],
    [
      "the first chosen without a department: no department path",
      () => [undefined, leche([0])],
      ["category-1/lacteos/category-2/leche/category-3/entera/", "category-1/lacteos/category-2/leche/"],
    ],
  ])("%s", (_name, given, expected) => {
    const [menu, submenu] = given();
    // `toEqual` on arrays also fixes the order, from the most specific path to the widest.
    expect(bannerKeys(menu, submenu)).toEqual(expected);
  });
});
