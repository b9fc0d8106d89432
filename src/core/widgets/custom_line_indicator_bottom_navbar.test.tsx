// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppIcons,
  CustomBottomBarItems,
  CustomLineIndicatorBottomNavbar,
  IndicatorType,
} from "./custom_line_indicator_bottom_navbar";

// Without this, the bar of an earlier test would stay in the document and looking up the tab
// "Cuenta" by name would find two.
afterEach(cleanup);

/**
 * One entry for each way of drawing an icon: the first by glyph code, the second by vector file.
 */
const items = [
  new CustomBottomBarItems({ icon: AppIcons.home, label: "Inicio" }),
  new CustomBottomBarItems({ label: "Cuenta", isSvg: true, svgAsset: "assets/svg/user.svg" }),
];

function bar(currentIndex: number, onTap = () => {}) {
  return (
    <CustomLineIndicatorBottomNavbar
      backgroundColor="#ffffff"
      items={items}
      selectedColor="#dc291e"
      unselectedColor="#64748b"
      unselectedFontSize={12}
      selectedFontSize={13}
      currentIndex={currentIndex}
      indicatorWidth={3}
      indicatorType={IndicatorType.top}
      onTap={onTap}
      selectedIconSize={22}
      unselectedIconSize={20}
    />
  );
}

describe("CustomLineIndicatorBottomNavbar", () => {
  it("marks the selected entry with a top line, its colour and sizes", () => {
    render(bar(0));
    const [home, account] = screen.getAllByRole("tab");
    expect(home.getAttribute("aria-selected")).toBe("true");
    // The 3 is `indicatorWidth`, and #dc291e reads back as rgb(220, 41, 30). The other entry has a
    // line of the same width, only transparent.
    expect(home.style.borderTop).toBe("3px solid rgb(220, 41, 30)");
    expect(account.style.borderTop).toBe("3px solid transparent");
    const glyph = home.querySelector<HTMLElement>("[data-icon]");
    // Glyph code 0xe800 gives the file name "e800.svg".
    expect(glyph?.dataset.icon).toBe("assets/svg/app_icons/e800.svg");
    expect(glyph?.style.width).toBe("22px");
    expect(home.lastElementChild?.getAttribute("style")).toContain("font-size: 13px");
  });

  it("tints a vector icon only while its entry is not selected", () => {
    const { rerender } = render(bar(0));
    // With index 0 selected, "Cuenta" is unselected, so its file is drawn as a span tinted with
    // `unselectedColor`.
    const tinted = screen.getByRole("tab", { name: "Cuenta" }).querySelector<HTMLElement>("[data-icon]");
    expect(tinted?.tagName).toBe("SPAN");
    expect(tinted?.dataset.tint).toBe("#64748b");
    rerender(bar(1));
    const own = screen.getByRole("tab", { name: "Cuenta" }).querySelector<HTMLElement>("[data-icon]");
    // Once selected, the same entry becomes a plain image, and the asset path gains a leading
    // slash.
    expect(own?.tagName).toBe("IMG");
    expect(own?.getAttribute("src")).toBe("/assets/svg/user.svg");
  });

  it("reports taps and leaves the selection to its owner", () => {
    const onTap = vi.fn();
    render(bar(0, onTap));
    fireEvent.click(screen.getByRole("tab", { name: "Cuenta" }));
    expect(onTap).toHaveBeenCalledWith(1);
    // The tap only calls `onTap`. The bar was not rendered again with index 1, so "Inicio" stays
    // selected.
    expect(screen.getByRole("tab", { name: "Inicio" }).getAttribute("aria-selected")).toBe("true");
  });
});
