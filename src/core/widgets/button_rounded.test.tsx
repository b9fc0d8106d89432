// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonRounded, ButtonRoundedIcon } from "./button_rounded";

afterEach(cleanup);

describe("ButtonRounded", () => {
  // Each row holds the colour props, then the expected border and text. The border takes
  // `borderColor`, then `textColor`, then the background, so the first row gets #dc291e, which is
  // 220, 41, 30. The text takes `textColor`, else white.
  it.each([
    [{}, "rgb(220, 41, 30)", "rgb(255, 255, 255)"],
    [{ textColor: "#009ed4" }, "rgb(0, 158, 212)", "rgb(0, 158, 212)"],
    [{ textColor: "#009ed4", borderColor: "#414141" }, "rgb(65, 65, 65)", "rgb(0, 158, 212)"],
  ])("with %j draws its border and text in the right colours", (colours, border, text) => {
    render(
      <ButtonRounded
        onPressed={() => {}}
        backgroundColor="#dc291e"
        text="Guardar"
        width={200}
        height={40}
        {...colours}
      />,
    );
    const button = screen.getByRole("button", { name: "Guardar" });
    // Colours are set as hex but read back from the style as `rgb()`, hence the form of the
    // expected values.
    expect(button.style.borderColor).toBe(border);
    expect(button.style.color).toBe(text);
    expect(button.style.borderWidth).toBe("1px");
    expect(button.style.borderRadius).toBe("8px");
    expect(button.style.width).toBe("200px");
  });

  it("shows only its child when given one, and reacts to every tap", () => {
    const pressed = vi.fn();
    render(
      <ButtonRounded
        onPressed={pressed}
        backgroundColor="#dc291e"
        text="Entrar"
        leading={<i>icono</i>}
        child={<span role="progressbar" />}
        width={100}
        height={40}
      />,
    );
    // The text is not drawn beside a child, but it becomes the button's `aria-label`, so the
    // lookup by name still works.
    const button = screen.getByRole("button", { name: "Entrar" });
    // Empty because the child replaces the leading icon as well as the text.
    expect(button.textContent).toBe("");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.click(button);
    fireEvent.click(button);
    // The button does not lock itself after a tap, so a caller that must run once has to guard its
    // own handler.
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it("the icon variant keeps the gap before its text even without an icon", () => {
    render(
      <ButtonRoundedIcon
        onPressed={() => {}}
        backgroundColor="transparent"
        text="Crear nueva lista"
        width={200}
        height={40}
      />,
    );
    const button = screen.getByRole("button", { name: "Crear nueva lista" });
    const gap = button.querySelector<HTMLElement>('[data-part="gap"]');
    // The gap is 1.5% of the window width, so 1024 pixels would give 15.36; the comparison is
    // approximate because of the fraction. A missing gap reads as 0 and fails.
    expect(Number.parseFloat(gap?.style.width ?? "0")).toBeCloseTo(window.innerWidth * 0.015);
    // White is fixed in this variant and does not depend on the background, here transparent.
    expect(button.style.color).toBe("rgb(255, 255, 255)");
  });
});
