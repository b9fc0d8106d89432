// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalIconStyle, LocalIcons } from "../widgets/local_icons";
import { APTextStyle } from "./ap_text_style";

afterEach(cleanup);

describe("APTextStyle", () => {
  it.each([
    ["textXS", () => APTextStyle.textXS.bold, 12, 700],
    ["textSM", () => APTextStyle.textSM.light, 14, 300],
    ["textMD", () => APTextStyle.textMD.semiBold, 16, 600],
    ["textLG", () => APTextStyle.textLG.bold, 18, 700],
    ["textXL", () => APTextStyle.textXL.medium, 20, 500],
  ])("%s gives its size and weight in the text colour", (_name, style, fontSize, fontWeight) => {
    expect(style()).toEqual({ fontSize, fontWeight, color: "#133c55" });
  });

  it("gives a new holder on every call, with equal styles", () => {
    const a = APTextStyle.textMD;
    const b = APTextStyle.textMD;
    expect(a).not.toBe(b);
    expect(a.bold).not.toBe(b.bold);
    expect(a.bold).toEqual(b.bold);
  });
});

describe("LocalIcons", () => {
  it("draws the named asset square at the style's size and tint; the warning is fixed", () => {
    const { container } = render(
      <>
        {LocalIcons.closeModal(new LocalIconStyle(20, "#000000"))}
        {LocalIcons.warning()}
      </>,
    );
    const [close, warning] = [...container.querySelectorAll<HTMLElement>("[data-icon]")];
    expect(close.dataset.icon).toBe("close_modal");
    expect([close.style.width, close.style.height]).toEqual(["20px", "20px"]);
    expect(close.style.maskImage).toContain("/assets/svg/close_modal.svg");
    expect([warning.style.height, warning.style.backgroundColor]).toEqual(["28px", "rgb(255, 59, 48)"]);
  });
});
