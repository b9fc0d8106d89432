/*
 * Walks a visitor from the welcome screen to the sheet that lists the stores by state, then uses a
 * state's chip as a filter. The chips' texts, read once while the full list is shown, are the
 * reference: one section heading must remain while a chip is pressed, and the same texts in the
 * same order must return when it is released.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

test("the stores-by-state page narrows the list to a state's chip and shows every state again when cleared", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  // The button's name goes on after the colon, so the pattern fixes just its beginning.
  await page
    .locator('[data-strip="delivery"]')
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  await page.getByRole("button", { name: "Busca por ciudad, C.P. o dirección" }).click();
  // The place suggestions end on the link to every store.
  await page.getByRole("textbox", { name: "Ciudad, CP o dirección" }).fill("64610");
  await expect(page.getByRole("option").first()).toBeVisible();
  await page
    .getByRole("button", { name: /^Ver (todas las|más) tiendas$/ })
    .first()
    .click();

  const sheet = page.getByRole("dialog", { name: "Método de entrega" });
  const chips = sheet.locator("button[data-state]");
  const headings = sheet.getByRole("heading", { level: 3 });
  // allTextContents does not wait for elements, so without this check the list of states could be
  // read while still empty.
  await expect(chips.first()).toBeVisible();
  const states = await chips.allTextContents();
  expect(states.length).toBeGreaterThan(1);
  // The copy is needed because sort works in place and would otherwise reorder the reference
  // itself. The order is by character code, so accented letters come after plain ones: "Michoacán"
  // sorts before "México".
  expect([...states].sort()).toEqual(states);
  await expectAccessible(page, "the stores by state");

  // A state other than the one the page opened on: only its stores are listed.
  const pressed = await chips.evaluateAll((list) =>
    list.filter((b) => b.getAttribute("aria-pressed") === "true").map((b) => b.textContent),
  );
  // Picking a chip that is not pressed makes the first tap set a filter; on a pressed one it would
  // clear it. If no such chip exists, the first state is used.
  const other = states.find((s) => !pressed.includes(s)) ?? states[0];
  const chip = sheet.getByRole("button", { name: other, exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  // Given an array, toHaveText checks the number of headings as well as their order, so one
  // leftover section would fail.
  await expect(headings).toHaveText([other]);

  // Tapped again, the filter is cleared: every state has its section, no chip is marked.
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  await expect(headings).toHaveText(states);
  await expect(sheet.locator('button[data-state][aria-pressed="true"]')).toHaveCount(0);
});
