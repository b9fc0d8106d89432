/*
 * Replays sequences of loader reports through the tab reducer and checks which tabs remain, in
 * what order, and when the others-viewed row counts as complete.
 */
import { describe, expect, it } from "vitest";
import { type HeardRows, initialTabs, nextTabs } from "./detail_tabs";

const loading: HeardRows = { hasRecommendations: false, othersArrived: false, othersReady: false };
/**
 * Feeds each report into the tabs left by the one before, as the reducer relies on flags it set
 * earlier.
 */
const play = (hasDescription: boolean, heard: HeardRows[]) =>
  heard.reduce((tabs, h) => nextTabs(tabs, h), initialTabs(hasDescription));

describe("the detail page's tabs", () => {
  // In the third row the first report cuts the three initial tabs to the description, the second
  // appends "Otros vieron", and the third puts "Recomendados" in front. That last report no longer
  // says othersArrived, but the tab stays because hasOtherClients was remembered.
  it.each([
    ["the loaders' first states leave only the description", true, [loading], ["Sobre el artículo"]],
    [
      // The page keeps a row once heard, so every later state still reports it.
      "a recommendation row puts one tab at the front, once, however many states follow",
      true,
      [
        loading,
        { ...loading, hasRecommendations: true },
        { ...loading, hasRecommendations: true, othersReady: true },
      ],
      ["Recomendados", "Sobre el artículo"],
    ],
    [
      "the others-viewed row comes after the description",
      true,
      [loading, { ...loading, othersArrived: true }, { ...loading, hasRecommendations: true }],
      ["Recomendados", "Sobre el artículo", "Otros vieron"],
    ],
    ["no description and no rows: no tabs at all", false, [loading, { ...loading, othersReady: true }], []],
  ])("%s", (_, hasDescription, heard, tabs) => {
    expect(play(hasDescription, heard).tabs).toEqual(tabs);
  });

  it("shows the others-viewed placeholder until the row is complete", () => {
    const arrived = play(true, [loading, { ...loading, othersArrived: true }]);
    // Reports only othersReady, so hasOtherClients must survive from the earlier step.
    const done = nextTabs(arrived, { ...loading, othersReady: true });

    expect([arrived.hasOtherClients, arrived.otherClientsReady]).toEqual([true, false]);
    expect([done.hasOtherClients, done.otherClientsReady]).toEqual([true, true]);
  });
});
