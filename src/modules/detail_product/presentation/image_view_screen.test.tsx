// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { ParamsImageView } from "../domain/params_image_view";
import { ImageViewScreen } from "./image_view_screen";

/**
 * The viewer takes its pictures from the route argument, so the tests reach it by a push on top of
 * a plain start page.
 */
const table: RouteTable = {
  routes: [
    { path: "/before", page: () => <p>Antes</p>, argument: "none" },
    { path: "/image_view_product", page: ImageViewScreen, argument: "required" },
  ],
};

// jsdom lays nothing out: the viewer is given a phone's box, 300 × 400.
const BOX = { left: 0, top: 0, right: 300, bottom: 400, width: 300, height: 400, x: 0, y: 0 };

/**
 * The thumbnails' pictures have an empty alt and their buttons are named "Foto 1" without "de", so
 * this finds the large picture alone.
 */
const picture = () => screen.getByRole("img", { name: /^Foto 1 de/ });
const viewer = () => picture().parentElement as HTMLElement;
/**
 * Reads the pan back from the inline transform, in pixels; a transform of another shape gives
 * undefined, which fails the comparison.
 */
const translation = () => {
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(picture().style.transform);
  return match ? [Number(match[1]), Number(match[2])] : undefined;
};
// Scaled sizes are not exact in binary: 0.2 × 300 / 2 is 29.999…
const near = ([x, y]: number[]) => [expect.closeTo(x, 6), expect.closeTo(y, 6)];

/**
 * One whole drag from the middle of the box. The three events share a pointerId because the viewer
 * ignores moves from a pointer other than the one that was pressed.
 */
function dragBy(dx: number, dy: number) {
  fireEvent.pointerDown(viewer(), { pointerId: 1, clientX: 150, clientY: 200 });
  fireEvent.pointerMove(viewer(), { pointerId: 1, clientX: 150 + dx, clientY: 200 + dy });
  fireEvent.pointerUp(viewer(), { pointerId: 1 });
}

describe("the zoomed picture of the viewer", () => {
  beforeEach(async () => {
    const router = new StackRouter(table, { onExitApp: () => {} });
    router.start("/before");
    void router.push(
      "/image_view_product",
      new ParamsImageView(["https://img.mx/a.png", "https://img.mx/b.png"], "Manzana", 0),
    );
    render(<StackNavigator router={router} table={table} />);
    // Lets the work queued by the push and the first render settle inside act, so that the viewer
    // exists when it is looked up below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Set on the rendered element, so it has to follow the render. With jsdom's own all-zero box
    // the reach would be 0 and no drag could move the picture.
    viewer().getBoundingClientRect = () => ({ ...BOX, toJSON: () => BOX });
  });
  afterEach(cleanup);

  it("does not move at its normal size", () => {
    dragBy(40, 40);
    expect(translation()).toEqual(near([0, 0]));
  });

  // Zoomed to 1.2 about its centre, the picture reaches 30 px past each side and 40 px past top and bottom.
  it.each([
    ["a small drag moves it by as much", [12, -15], [12, -15]],
    ["a drag past the right and bottom holds its left and top edges at the viewer's", [100, 120], [30, 40]],
    [
      "a drag past the left and top holds its right and bottom edges at the viewer's",
      [-100, -120],
      [-30, -40],
    ],
    ["a drag along one side is held on that side only", [-200, 10], [-30, 10]],
  ])("%s", (_, [dx, dy], expected) => {
    fireEvent.doubleClick(viewer());
    expect(picture().dataset.scale).toBe("1.2");

    dragBy(dx, dy);

    expect(translation()).toEqual(near(expected));
  });

  it("a second drag starts from where the first left it, and a double tap centres it again", () => {
    fireEvent.doubleClick(viewer());
    dragBy(20, 0);
    dragBy(20, 0);
    // The second drag starts at 20 and asks for 40, which is held at the 30 px reach; had it
    // started from the centre it would end at 20.
    expect(translation()).toEqual(near([30, 0]));

    fireEvent.doubleClick(viewer());

    expect([picture().dataset.scale, translation()]).toEqual(["1", near([0, 0])]);
  });
});
