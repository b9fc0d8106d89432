import { describe, expect, it } from "vitest";
import { EnumAction } from "./enum_action";
import { Link, Section } from "./section";

describe("CMS links", () => {
  it.each<[unknown, EnumAction | undefined]>([
    ["actionCOL", EnumAction.actionCOL],
    ["actionPRMDL", EnumAction.actionPRMDL],
    ["TypeCarBlock", EnumAction.widgetTypeBlock],
    ["typeSingleBannerWA", EnumAction.widgetTypeSingleBannerWA],
    ["widgetTypeBlock", undefined],
    ["actioncol", undefined],
    [7, undefined],
    [null, undefined],
  ])("reads the action %j as %s", (text, action) => {
    expect(Link.fromJson({ text, url: "137" }).text).toBe(action);
  });

  it("writes a section back with the JSON texts it was read from", () => {
    const json = {
      id: "s1",
      name: "Banner",
      data: {
        link: { text: "TypeCarBlock", url: "/x" },
        image: { src: "https://img.mx/a.png", alt: null },
        title: "Hola",
      },
    };
    const section = Section.fromJson(json, "Inicio");
    const written = section.toJson();
    expect(written.title).toBe("Inicio");
    expect((written.data as Record<string, unknown>).link).toEqual({ text: "TypeCarBlock", url: "/x" });
    expect((written.data as Record<string, unknown>).image).toEqual({
      src: "https://img.mx/a.png",
      alt: null,
    });
  });

  it("refuses a section without data", () => {
    expect(() => Section.fromJson({ id: "s1" })).toThrow();
  });
});
