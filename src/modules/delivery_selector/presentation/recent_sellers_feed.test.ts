import { describe, expect, it } from "vitest";
import { RecentSellersFeed, type StripOrder, type StripOrdersState } from "./recent_sellers_feed";

const order = (...ids: string[]): StripOrder => ({ detail: { sellers: ids.map((id) => ({ id })) } });
const loaded = (...orders: StripOrder[]): StripOrdersState => ({ isLoading: false, orders });

describe("RecentSellersFeed", () => {
  it.each<[string, StripOrdersState[], boolean, string[]]>([
    [
      "keeps the first seller of each order once",
      [loaded(order("s1", "s9"), order("s2"), order("s1"))],
      false,
      ["s1", "s2"],
    ],
    ["skips orders whose detail is not loaded", [loaded({ detail: null }, {}, order("s3"))], false, ["s3"]],
    [
      "only appends, across states",
      [loaded(order("s1")), loaded(order("s2"), order("s1"))],
      false,
      ["s1", "s2"],
    ],
    ["takes nothing from a loading state", [{ isLoading: true, orders: [order("s1")] }], false, []],
    [
      "tells a visitor's bloc on every state, loading too",
      [{ isLoading: true, orders: [] }, loaded()],
      true,
      [],
    ],
  ])("%s", (_, states, visitor, ids) => {
    const feed = new RecentSellersFeed();
    const told = states.map((s) => feed.take(s, visitor).emptyForVisitor);
    expect(told).toEqual(states.map(() => visitor));
    expect(feed.sellerIds).toEqual(ids);
  });
});
