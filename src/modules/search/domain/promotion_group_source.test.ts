/*
 * Checks which SKU ids are listed for one promotion group.
 */
import { describe, expect, it } from "vitest";
import { promotionGroupSkuIds } from "./promotion_group_source";

describe("the SKU ids a promotion group lists", () => {
  it("keeps, in order, the items that belong to the group; an id that is no number is SKU 0", () => {
    const group = {
      itemsData: [
        { id: "50001", deals: ["g1", "otro"] },
        { id: "50002", deals: ["otro"] },
        { id: "abc", deals: ["g1"] },
        { id: "50004" },
        { id: "50005", deals: ["g1"] },
      ],
    };
    // 50002 belongs only to another group and 50004 has no deals, so both drop out, while "abc"
    // keeps its place as 0.
    expect(promotionGroupSkuIds(group, "g1")).toEqual([50001, 0, 50005]);
    expect(promotionGroupSkuIds(group, "nadie")).toEqual([]);
  });
});
