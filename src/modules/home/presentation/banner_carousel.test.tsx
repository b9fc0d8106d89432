// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Section, SectionData, SectionImage } from "../domain/section";
import { BannerCarousel } from "./banner_carousel";

/**
 * Image addresses and ids both come from the index, so each slide has its own React key.
 */
const slides = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Section(new SectionData({ image: new SectionImage(`https://img.mx/${i}.png`) }), `s${i}`),
  );

// jsdom has no layout: the carousel engine gets the observers and media queries it asks for, inert.
class Inert {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// This has to run before the first render, because the carousel looks for these globals when it
// mounts.
beforeAll(() => {
  Object.assign(globalThis, { IntersectionObserver: Inert, ResizeObserver: Inert });
  globalThis.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
});
afterEach(cleanup);

describe("the banner carousel's page dots", () => {
  it.each([
    ["one banner on the home shows no dots", 1, undefined, 0],
    ["two banners on the home show two", 2, undefined, 2],
    ["one slide of a landing carousel shows its dot", 1, 1, 1],
    ["three slides of a landing carousel show three", 3, 1, 3],
    ["no slide shows no dot", 0, 1, 0],
  ])("%s", (_, count, dotsFrom, dots) => {
    // An undefined dotsFrom falls back to the component's default of 2, so one banner gives 1 >= 2
    // and no dots.
    const { container } = render(
      <BannerCarousel
        sections={slides(count)}
        startIndex={0}
        label="Promociones"
        slideWidth={90}
        dotsFrom={dotsFrom}
      />,
    );
    const row = container.querySelector('[data-widget="carousel-indicator"]');
    // Without dots the row itself is missing, which counts as 0 here.
    expect(row?.children.length ?? 0).toBe(dots);
    // Slides carry data-active as well, so the search starts from the row to count dots alone.
    if (dots > 0) expect(row?.querySelectorAll("[data-active]")).toHaveLength(1);
  });
});
