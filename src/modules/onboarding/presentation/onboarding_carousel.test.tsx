// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OnBoarding } from "../../../core/model/on_boarding";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import { buildCarouselItem, WELCOME_TITLE } from "./onboarding_carousel";
import { BackgroundImg } from "./onboarding_page";

afterEach(cleanup);

describe("welcome slide", () => {
  it.each([
    ["Bienvenido a ZUV", WELCOME_TITLE],
    ["¡Bienvenido a ZUV!", WELCOME_TITLE],
    ["Tu súper en casa", "Tu súper en casa"],
  ])("titled %s shows %s", (title, shown) => {
    render(buildCarouselItem(new OnBoarding({ title })));
    expect(screen.getByRole("heading").textContent).toBe(shown);
  });

  it("titled with the pick-up service shows its logo instead of text", () => {
    const { container } = render(buildCarouselItem(new OnBoarding({ title: "Brix & Lo" })));
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByRole("img", { name: "Brix & Lo" }).getAttribute("src")).toBe(
      "/assets/svg/icon_brixLo.svg",
    );
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  it.each([
    ["absent", undefined, 0],
    ["blank", "   ", 0],
    ["present", "https://img.example/t.png", 1],
  ])("a title picture that is %s", (_name, titleImage, pictures) => {
    const { container } = render(buildCarouselItem(new OnBoarding({ title: "Hola", titleImage })));
    expect(container.querySelectorAll(`img[src="${titleImage}"]`)).toHaveLength(pictures);
  });
});

describe("page dots", () => {
  it("mark the current page and draw one bar per page", () => {
    const { container } = render(<CarouselIndicatorView count={3} currentIndex={1} />);
    const dots = [...container.querySelectorAll("[data-widget=carousel-indicator] > span")];
    expect(dots.map((d) => d.hasAttribute("data-active"))).toEqual([false, true, false]);
  });
});

describe("background", () => {
  it("without a picture is white at once, with the content and no progress indicator", () => {
    render(
      <BackgroundImg url="">
        <p>contenido</p>
      </BackgroundImg>,
    );
    expect(screen.getByText("contenido")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("while the picture loads shows only the progress indicator", () => {
    render(
      <BackgroundImg url="https://img.example/fondo.png">
        <p>contenido</p>
      </BackgroundImg>,
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("contenido")).toBeNull();
  });
});
