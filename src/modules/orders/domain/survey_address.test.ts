/*
 * Checks which addresses the survey opener accepts, by comparing whole origins (scheme, host and
 * port) with the service's own and the in-app set. Refusal is always undefined, never an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { surveyPageAddress } from "./survey_address";

const SERVICE = "https://encuestas.example.mx/api/survey";
const IN_APP = new Set(["https://tienda.example.mx"]);

describe("which survey page opens", () => {
  // Plain http fails because the scheme is part of the origin, and the look-alike fails because
  // its host merely begins with the service's.
  it.each([
    ["a page of the survey service's origin", "https://encuestas.example.mx/encuesta/123", true],
    ["a page of an in-app origin", "https://tienda.example.mx/encuesta/123", true],
    ["another site", "https://evil.example/phish", false],
    ["the service's host over plain http", "http://encuestas.example.mx/encuesta/123", false],
    ["a look-alike host", "https://encuestas.example.mx.evil.example/x", false],
    ["credentials in the address", "https://u:p@encuestas.example.mx/encuesta/1", false],
    ["a script address", "javascript:alert(1)", false],
    ["no address", undefined, false],
  ])("%s", (_name, raw, opens) => {
    expect(surveyPageAddress(raw, SERVICE, IN_APP) !== undefined).toBe(opens);
  });

  it("a relative service address counts from the app's own origin", () => {
    const base = "http://127.0.0.1:4599/home";
    expect(
      surveyPageAddress("http://127.0.0.1:4599/encuesta/9", "/bloomreach/survey", new Set(), base)?.href,
    ).toBe("http://127.0.0.1:4599/encuesta/9");
    expect(surveyPageAddress("http://localhost:9/x", "/bloomreach/survey", new Set(), base)).toBeUndefined();
  });
});
