// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StepProgressView } from "./step_progress_view";

afterEach(cleanup);

/**
 * The width is fixed at 38 because it only reaches the wrapper's style; icons and bars depend on
 * the three parameters.
 */
function draw(step: number, isCanceled: boolean, buttonVisible: boolean) {
  const { container } = render(
    <StepProgressView step={step} width={38} isCanceled={isCanceled} buttonVisible={buttonVisible} />,
  );
  // jsdom does no layout, so the image width read here is the width attribute, 20 for the current
  // step and 12 otherwise.
  const icons = [...container.querySelectorAll("img")].map((i) => [i.dataset.icon, i.width]);
  const bars = [...container.querySelectorAll<HTMLElement>("[data-connector]")].map(
    (b) => b.dataset.connector,
  );
  return { icons, bars };
}

describe("StepProgressView", () => {
  // Each row holds a title, the three inputs, four icons with sizes and three bar colours, left to
  // right. The cancelled row pins that all bars turn red, even the one past step 2, while the icon
  // ahead stays unchecked.
  it.each([
    [
      "cancelled at step 2 with the button: red passed icons, a large red check, red bars",
      2,
      true,
      true,
      [
        ["wizard_nocheck_red.svg", 12],
        ["wizard_nocheck_red.svg", 12],
        ["wizard_check_red.svg", 20],
        ["wizard_uncheck.svg", 12],
      ],
      ["#F8D4D2", "#F8D4D2", "#F8D4D2"],
    ],
    [
      "step 1 on its way: one passed, the current one larger",
      1,
      false,
      true,
      [
        ["wizard_Nocheck_.svg", 12],
        ["wizard_check.svg", 20],
        ["wizard_uncheck.svg", 12],
        ["wizard_uncheck.svg", 12],
      ],
      ["#CCECF5", "#E5E5E5", "#E5E5E5"],
    ],
    [
      "without button nothing is current",
      1,
      false,
      false,
      [
        ["wizard_Nocheck_.svg", 12],
        ["wizard_uncheck.svg", 12],
        ["wizard_uncheck.svg", 12],
        ["wizard_uncheck.svg", 12],
      ],
      ["#CCECF5", "#E5E5E5", "#E5E5E5"],
    ],
  ])("%s", (_name, step, canceled, button, icons, bars) => {
    // The comparison is ordered and complete, so a swapped, missing or extra icon or bar fails it.
    expect(draw(step, canceled, button)).toEqual({ icons, bars });
  });
});
