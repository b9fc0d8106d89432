/*
 * Checks the drop-down's items, the stores of a chosen city and the nearest-store look-up, all
 * against one fixture.
 */
import { describe, expect, it } from "vitest";
import { Store } from "../../../core/model/store";
import { Region, RegionSeller } from "./models/region";
import { cityItems, nearestStore, storesOfCity } from "./store_cities";

/**
 * By default a store offers pick-up and has a position. The spread comes last, so an explicit
 * undefined in the fields removes a default.
 */
const store = (id: string, fields: Partial<Store>) =>
  new Store({ storeId: id, retiro: true, latitude: "25.7", longitude: "-100.3", ...fields });

/**
 * Guadalupe stands in two states, so a match by city name alone would show up. Of the two
 * Monterrey stores one lacks a latitude: the city is listed once and gets one card. Torreón has no
 * pick-up and Saltillo no state, so neither is listed.
 */
const FIXTURE = [
  store("gpe-nl", { state: "Nuevo León", city: "Guadalupe", sellerName: "s1" }),
  store("mty", { state: "Nuevo León", city: "Monterrey", sellerName: "s2" }),
  store("gpe-zac", { state: "Zacatecas", city: "Guadalupe", sellerName: "s3" }),
  store("no-pickup", { state: "Coahuila", city: "Torreón", retiro: false }),
  store("no-state", { city: "Saltillo" }),
  store("no-pin", { state: "Nuevo León", city: "Monterrey", latitude: undefined }),
  store("apodaca", { state: "Nuevo León", city: "Apodaca" }),
  store("edomex", { state: "Estado de México", city: "Toluca" }),
];

describe("the stores map's cities", () => {
  it("lists each state once in character-code order, not choosable, with its own cities below", () => {
    // Flattened to texts with the cities indented, so one comparison covers both order and
    // nesting.
    expect(cityItems(FIXTURE).map((i) => (i.kind === "state" ? i.value : `  ${i.city}`))).toEqual([
      "Estado Estado de México",
      "  Toluca",
      "Estado Nuevo León",
      "  Apodaca",
      "  Guadalupe",
      "  Monterrey",
      "Estado Zacatecas",
      "  Guadalupe",
    ]);
  });

  it.each([
    [
      "a Guadalupe selects only its own state's store",
      { state: "Zacatecas", city: "Guadalupe" },
      ["gpe-zac"],
    ],
    ["a store without coordinates gets no card", { state: "Nuevo León", city: "Monterrey" }, ["mty"]],
    ["a store without pick-up is left out", { state: "Coahuila", city: "Torreón" }, []],
  ])("%s", (_, city, ids) => {
    expect(storesOfCity(FIXTURE, city).map((s) => s.storeId)).toEqual(ids);
  });

  // Sellers are matched with sellerName, not storeId. In the first case s3 wins by its place in
  // the region, although the store of s1 stands earlier in the fixture.
  it.each([
    [
      "the first seller of the first region",
      [new Region("r1", [new RegionSeller("s3"), new RegionSeller("s1")])],
      "gpe-zac",
    ],
    ["no region", [], undefined],
    ["a region without sellers", [new Region("r1", [])], undefined],
    ["a seller no listed store has", [new Region("r1", [new RegionSeller("s9")])], undefined],
  ])("the nearest store is %s", (_, regions, id) => {
    expect(nearestStore(FIXTURE, regions)?.storeId).toBe(id);
  });
});
