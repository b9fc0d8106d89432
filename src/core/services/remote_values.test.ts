/*
 * Checks how remote texts turn into JSON values by the declared kind of their key, and how the
 * assembled object becomes a `ConfigData`. Texts that cannot be decoded either stay text or fail
 * the whole assembly, depending on whether they look like a block or list.
 */
import { describe, expect, it } from "vitest";
import {
  assembleRemoteDocument,
  configDataFromRemote,
  parseWholeNumber,
  RemoteValueFormatError,
  remoteValueToJson,
} from "./remote_values";

const BR = '{"SurveyOptions":[]}';

describe("remote values as JSON, by the declared type of their key", () => {
  // Whole numbers must fit 64 signed bits: -9223372036854775808 is the lowest allowed, while
  // 9223372036854775808 is one past the highest and stays text, as does 12.5.
  it.each<[string, string, unknown]>([
    ["SelectorTaps", "10", 10],
    ["SelectorTaps", " -0x1F ", -31],
    ["SelectorTaps", "+7", 7],
    ["SelectorTaps", "12.5", "12.5"],
    ["SelectorTaps", "-9223372036854775808", -(2 ** 63)],
    ["SelectorTaps", "9223372036854775808", "9223372036854775808"],
    ["Android", "6", "6"],
    ["iOS", "5.0.9", "5.0.9"],
    ["HomeBackImage", "{no json}", "{no json}"],
    ["LogApiCalls", "true", "true"],
    ["ShowFeatureNewCart", "1", "1"],
    ["NotIsPromo", '["a","b"]', ["a", "b"]],
    ["InstaleapCarrousel", '{"OrdersToEvaluate":2}', { OrdersToEvaluate: 2 }],
    ["Stores", "", ""],
  ])("%s %j becomes %j", (key, text, expected) => {
    expect(remoteValueToJson(key, text)).toEqual(expected);
  });

  it("fails the assembly on a block that is not JSON, naming the key", () => {
    expect(() => assembleRemoteDocument({ BloomreachConfig: BR, HomeSections: "[{]" })).toThrow(
      RemoteValueFormatError,
    );
    expect(() => assembleRemoteDocument({ HomeSections: "[{]" })).toThrow(/HomeSections/);
  });

  it("reads a document whose version texts are all digits", () => {
    const config = configDataFromRemote({ BloomreachConfig: BR, Android: "6", iOS: "7", SelectorTaps: "4" });
    expect(config.android).toBe("6");
    expect(config.iOS).toBe("7");
    expect(config.selectorTaps).toBe(4);
  });

  // Unknown keys are dropped before decoding, so the broken Experimental block throws nothing. The
  // toString key shows that names inherited from Object.prototype do not count as known.
  it("leaves out keys the document does not know", () => {
    expect(assembleRemoteDocument({ BloomreachConfig: BR, Experimental: "{broken", toString: "1" })).toEqual({
      BloomreachConfig: { SurveyOptions: [] },
    });
  });

  // Hexadecimal needs a digit after 0x, and \d matches ASCII digits only, so Arabic-Indic digits
  // are refused.
  it.each(["", " ", "0x", "1e3", "--1", "١٢"])("does not take %j for a whole number", (text) => {
    expect(parseWholeNumber(text)).toBeUndefined();
  });
});
