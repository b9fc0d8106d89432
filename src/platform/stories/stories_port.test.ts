/*
 * Pins how `readFeed` filters a feed's JSON piece by piece, and how `isFeed` tells an unreadable
 * answer from an empty feed, two cases in which `readFeed` alone gives the same empty list.
 */
import { describe, expect, it } from "vitest";
import { isFeed, readFeed } from "./stories_port";

describe("the stories feed", () => {
  it("keeps readable groups with stories and leaves the rest out", () => {
    const groups = readFeed({
      groups: [
        {
          id: "g1",
          title: "Ofertas",
          iconUrl: "https://x/i.svg",
          stories: [{ id: "s1", actionUrl: "a&value=1&type=actionSKU" }, { title: "sin id" }],
        },
        { id: "g2", title: "Vacío", stories: [] },
        { title: "sin id", stories: [{ id: "s2" }] },
        "no es un grupo",
        { id: "g3", stories: [{ id: "s3", title: 7 }] },
      ],
    });
    expect(groups.map((g) => [g.id, g.stories.map((s) => s.id)])).toEqual([
      ["g1", ["s1"]],
      ["g3", ["s3"]],
    ]);
    // The title 7 is no string, so it reads as empty text and the story stays; a story without a
    // usable id is dropped.
    expect(groups[1].stories[0].title).toBe("");
  });

  it.each([[null], [{}], [{ groups: "x" }], ["texto"]])(
    "an unreadable feed %j draws nothing and is no feed",
    (json) => {
      expect([readFeed(json), isFeed(json)]).toEqual([[], false]);
    },
  );

  it("a feed without groups is a feed, with nothing to draw", () => {
    expect([readFeed({ groups: [] }), isFeed({ groups: [] })]).toEqual([[], true]);
  });
});
