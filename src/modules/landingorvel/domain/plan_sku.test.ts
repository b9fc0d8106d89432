/*
 * Pins planSku to whole-number text: digits become a number, while a decimal, empty or mixed text
 * gives undefined.
 */
import { describe, expect, it } from "vitest";
import { planSku } from "./plan_sku";

describe("membership plans", () => {
  it.each([
    ["1", 1],
    ["12", 12],
    ["1.5", undefined],
    ["", undefined],
    ["x1", undefined],
  ])("a plan with Sku %j is offered as %j", (sku, expected) => {
    expect(planSku({ sku })).toBe(expected);
  });
});
