// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Item } from "../../../modules/search/domain/models/item";
import { Product } from "../../../modules/search/domain/models/product";
import type { SelectorOptions } from "./selector_quantity_modal";
import { useSelectorQuantityModal } from "./use_selector_quantity_modal";

// The drawer is portalled out of the component's own container, so a dialog left mounted would be
// found by the next test's queries.
afterEach(cleanup);

/**
 * The multiplier shapes only the weight and piece lists; plain unit rows ignore it, hence the
 * default.
 */
function product(quantity: number, stockQuantity: number | undefined, unitMultiplier = 1): Product {
  return new Product({
    productName: "Naranja para Jugo por kg",
    quantity,
    stockQuantity,
    items: [new Item({ itemId: "50098", measurementUnit: "kg", unitMultiplier })],
  });
}

function Harness({
  item,
  options,
  answers,
}: {
  item: Product;
  options?: SelectorOptions;
  /**
   * Stays empty until the sheet answers, and receives undefined when it closes without a choice,
   * so the two cases can be told apart.
   */
  answers: (number | undefined)[];
}) {
  const { sheet, show } = useSelectorQuantityModal();
  return (
    <>
      <button type="button" onClick={() => void show(item, options).then((q) => answers.push(q))}>
        abrir
      </button>
      {sheet}
    </>
  );
}

/** Opens the sheet for the product (its code arrives on the first opening) and keeps what it answers. */
async function open(item: Product, options?: SelectorOptions) {
  // Returned by reference: the harness pushes into this same array after open has finished.
  const answers: (number | undefined)[] = [];
  render(<Harness item={item} options={options} answers={answers} />);
  fireEvent.click(screen.getByRole("button", { name: "abrir" }));
  // Queries are confined to the dialog, which keeps the "abrir" button out of the results.
  return { answers, sheet: within(await screen.findByRole("dialog")) };
}

/**
 * Lets the promise from show resolve and its callback run before the answers are read; act flushes
 * the state updates on the way.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("SelectorQuantityModal", () => {
  it("lists the stock's units with the current quantity marked, and answers the row tapped", async () => {
    const { answers, sheet } = await open(product(3, 7));
    expect(sheet.getByText(/Selecciona la cantidad que deseas agregar de/)).toBeTruthy();
    // The close icon has no aria-pressed, so filtering on pressed leaves it out. Joining the two
    // results moves the marked row last, which is why both sides are sorted.
    const rows = sheet
      .getAllByRole("button", { pressed: false })
      .concat(sheet.getAllByRole("button", { pressed: true }));
    expect(rows.map((r) => r.textContent).sort()).toEqual(
      ["1 pza", "2 pzas", "3 pzas", "4 pzas", "5 pzas", "6 pzas", "7 pzas"].sort(),
    );
    expect(sheet.getByRole("button", { pressed: true }).textContent).toBe("3 pzas");
    fireEvent.click(sheet.getByRole("button", { name: "5 pzas" }));
    await settle();
    expect(answers).toEqual([5]);
  });

  it("by weight, the rows are steps of the multiplier; the close icon answers nothing", async () => {
    const { answers, sheet } = await open(product(1, undefined, 0.1), { isByKg: true });
    // The stock is unknown here, so the list runs to its limit of 50 steps.
    expect(sheet.getAllByRole("button", { name: / kg$/ })).toHaveLength(50);
    expect(sheet.getByRole("button", { name: "0.30 kg" })).toBeTruthy();
    fireEvent.click(sheet.getByRole("button", { name: "Cerrar" }));
    await settle();
    expect(answers).toEqual([undefined]);
  });

  it("pieces of 0.25 kg with a stock of 6: the group of 1 kg folds out to 5 and 6 pieces", async () => {
    const { answers, sheet } = await open(product(2, 6, 0.25), { isKgAndPiceable: true });
    expect(sheet.getByRole("button", { pressed: true }).textContent).toContain("2 piezas aprox.");
    // Children of a folded group are not rendered at all, so the text is absent rather than
    // hidden.
    expect(sheet.queryByText("5 piezas aprox.")).toBeNull();
    // The group header has two buttons; the weight and the expanded state single out the one that
    // folds.
    fireEvent.click(sheet.getByRole("button", { name: /1\.00 kg/, expanded: false }));
    expect(sheet.getByText("1.25").closest("button")?.textContent).toContain("5 piezas aprox.");
    fireEvent.click(sheet.getByText("6 piezas aprox."));
    await settle();
    expect(answers).toEqual([6]);
  });
});
