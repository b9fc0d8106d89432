/*
 * Exercises the new cart page around coupons: applying and removing one, carrying a copied code
 * over from the home page, and recovering when a service fails. The tests start from the same
 * saved cart and compare the page with two sources, the order form read straight from the API and
 * the sandbox's log of requests. The last test is about the line menu instead: it records the
 * menu's size and opacity frame by frame while it closes, then checks the sequence afterwards.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { platformCalls, preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";

/** The saved cart of "cliente@example.mx": two products. */
const CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const OF = `/vtex/api/checkout/pub/orderForm/${CART}`;

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

interface OrderForm {
  items: { id: string; productId: string; quantity: number }[];
  totalizers: { id: string; value: number }[];
}

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Leaving the method out asks for the path's requests of whatever method. URLSearchParams escapes
 * the pattern, so slashes, stars and spaces arrive intact.
 */
const logged = async (request: APIRequestContext, path: string, method?: string): Promise<Logged[]> => {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
};
const orderForm = async (request: APIRequestContext) => (await (await request.get(OF)).json()) as OrderForm;
/**
 * Takes pesos, so callers divide the order form's cents by 100 first.
 */
const money = (pesos: number) =>
  new Intl.NumberFormat("es-MX", {
    style: "currency",
    currency: "MXN",
    currencyDisplay: "narrowSymbol",
  }).format(pesos);
/**
 * Totalizers are in cents, and one that is absent counts as 0. Discounts come as negative numbers,
 * which is why totals add them and the savings text uses the absolute value.
 */
const itemsCents = (form: OrderForm) => form.totalizers.find((t) => t.id === "Items")?.value ?? 0;
const discountCents = (form: OrderForm) => form.totalizers.find((t) => t.id === "Discounts")?.value ?? 0;

const bottomRow = (page: Page) => page.getByRole("button", { name: /Total:/ });

/**
 * Seeds the customer, shop and cart before the cart page opens, then waits for both lines. Closing
 * the hint is a required step: on a visit where the hint does not appear, the click would time
 * out.
 */
async function openCart(page: Page, request: APIRequestContext) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, CART);
  await page.goto("/new_cart_page");
  await expect(page.getByTestId("cart-line")).toHaveCount(2);
  // The first visit's hint under the first line's menu.
  await page.getByRole("button", { name: "Cerrar sugerencia" }).click();
}

test("a quantity, a note and a coupon on the cart page, each sent once; removing the coupon brings the totals back", async ({
  page,
  request,
}) => {
  await openCart(page, request);
  await expect(bottomRow(page)).toContainText("MXN");
  // Checked before the test's own first orderForm call, which reads the same path and would blur
  // how often the page did.
  const reads = await logged(request, OF, "GET");
  expect(reads).toHaveLength(1);

  // A quantity: one update of that line's total, 100 ms after the tap.
  const first = page.getByTestId("cart-line").first();
  const productId = await first.getAttribute("data-product-id");
  const before = await orderForm(request);
  // The update names a line by its position in the order form, not by its product. The position is
  // looked up through the product id, so the page may list the lines in another order.
  const index = before.items.findIndex((i) => i.productId === productId);
  await first.getByRole("button", { name: "Agregar uno" }).click();
  await expect.poll(async () => (await logged(request, `${OF}/items/update`, "POST")).length).toBe(1);
  const [update] = await logged(request, `${OF}/items/update`, "POST");
  expect(update.query).toEqual({ sc: "4" });
  // The quantity sent is the new total and not the step: a line holding 3 sends 4.
  expect(JSON.parse(update.body)).toMatchObject({
    orderItems: [{ index, quantity: before.items[index].quantity + 1 }],
  });
  await expect(first.getByText(String(before.items[index].quantity + 1), { exact: true })).toBeVisible();

  // A first note.
  await page.getByTestId("cart-line").first().getByRole("button", { name: "Más opciones" }).click();
  await page.getByRole("menuitem", { name: "Agregar nota" }).click();
  await page.getByLabel("Nota para el comprador").fill("Que estén maduros");
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByText("¡Nota agregada!")).toBeVisible();
  // The log keeps paths decoded ("Agregar%20una%20nota" on the wire).
  const notes = await logged(request, `${OF}/items/*/attachments/Agregar una nota`, "POST");
  expect(notes).toHaveLength(1);
  expect(JSON.parse(notes[0].body)).toMatchObject({ content: { "Agregar una nota": "Que estén maduros" } });

  // The coupon.
  const plain = await orderForm(request);
  // The reference is read after the quantity and note changes, so later differences from it are
  // due to the coupon alone.
  await expect(bottomRow(page)).toContainText(
    `Total: ${money((itemsCents(plain) + discountCents(plain)) / 100)} MXN`,
  );
  await page.getByRole("button", { name: "Ingresar un cupón de descuento" }).click();
  await expect(page.getByRole("heading", { name: "Agregar cupón" })).toBeVisible();
  // The chain's coupon card copies its code and fills the field.
  const card = page.getByRole("article", { name: "Cupón BIENVENIDA10" });
  await card.getByRole("button", { name: "Usar cupón" }).click();
  await expect(card.getByText("Copiado")).toBeVisible();
  await expect(page.getByLabel("Cupón", { exact: true })).toHaveValue("BIENVENIDA10");
  // Comparing the whole list also proves that the code was copied once and that nothing else was
  // put on the clipboard.
  expect((await platformCalls(page)).filter((c) => c.port === "clipboard").map((c) => c.args)).toEqual([
    ["BIENVENIDA10"],
  ]);
  await page.getByRole("button", { name: "Aplicar" }).click();
  await expect(
    page.getByText("¡Cupón aplicado! Puedes ver el descuento en el resumen de ahorro de tu Carrito"),
  ).toBeVisible();
  const check = await logged(request, "/chain/coupons/coupons", "POST");
  expect(check).toHaveLength(1);
  expect(check[0].query).toEqual({ storeId: "zozez00101" });
  expect(
    await logged(request, "/chain/coupons/cache/cliente%40example.mx/coupons/BIENVENIDA10", "PATCH"),
  ).toHaveLength(1);
  // The refresh has to happen at least once and has no upper limit here, unlike the check and the
  // PATCH, which must each be logged exactly once.
  expect(await logged(request, `/web/api/checkout/pub/orderForm/${CART}/coupons`, "POST")).not.toHaveLength(
    0,
  );
  expect(await preference(page, "couponApplied")).toBe("BIENVENIDA10");

  await page.getByRole("button", { name: "Volver a mi carrito" }).click();
  const withCoupon = await orderForm(request);
  // Subtracting the earlier discounts isolates the coupon. With items at 20000 cents and discounts
  // going from -500 to -2500, the coupon is -2000, which is the expected tenth.
  const couponCents = discountCents(withCoupon) - discountCents(plain);
  expect(couponCents).toBe(-Math.round(itemsCents(plain) / 10));
  await expect(bottomRow(page)).toContainText(`Ahorro: ${money(Math.abs(discountCents(withCoupon)) / 100)}`);
  await expect(bottomRow(page)).toContainText(
    `Total: ${money((itemsCents(withCoupon) + discountCents(withCoupon)) / 100)} MXN`,
  );

  // The summary sheet, and the coupon's removal.
  await bottomRow(page).click();
  await expect(page.getByText(/Cupón aplicado - /)).toBeVisible();
  await page.getByRole("button", { name: "Eliminar", exact: true }).click();
  await expect.poll(async () => (await logged(request, "/chain/coupons/cache/**", "DELETE")).length).toBe(1);
  await expect(page.getByText(/Cupón aplicado - /)).toBeHidden();
  await expect(bottomRow(page)).toContainText(
    `Total: ${money((itemsCents(plain) + discountCents(plain)) / 100)} MXN`,
  );
  // Without other discounts the savings text must vanish together with the coupon. With, say, -500
  // cents left over, it must go back to "Ahorro: $5.00".
  if (discountCents(plain) === 0) await expect(bottomRow(page)).not.toContainText("Ahorro:");
  else await expect(bottomRow(page)).toContainText(`Ahorro: ${money(Math.abs(discountCents(plain)) / 100)}`);
  // The stored code has to be gone altogether; an empty text left behind would fail.
  await expect.poll(() => preference(page, "couponApplied")).toBeUndefined();
});

test("the home page's cart icon opens the cart page the remote configuration names", async ({
  page,
  request,
}) => {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, CART);
  await page.goto("/home");
  // The anchored name includes the count, so the click waits until the icon shows the seeded
  // cart's two products.
  await page.getByRole("button", { name: /^Carrito, 2 productos$/ }).click();
  await expect(page).toHaveURL(/\/new_cart_page$/);
  await expect(page.getByTestId("cart-line")).toHaveCount(2);
});

test("a code copied on the home page's coupon strip is in the coupon page's field", async ({
  page,
  request,
  context,
}) => {
  // Granted before the app opens, so no permission prompt can interrupt the copy.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, CART);
  await seedValues(page, { decidelater: false, biometricMessageShowed: true });
  await page.goto("/home");
  const strip = page.getByRole("region", { name: "Cupones" });
  const card = strip.getByRole("article", { name: "Cupón AHORRA50" });
  await card.getByRole("button", { name: "Copiar código AHORRA50" }).click();
  await expect(card.getByText("Copiado")).toBeVisible();

  await page.getByRole("button", { name: /^Carrito, 2 productos$/ }).click();
  await expect(page.getByTestId("cart-line")).toHaveCount(2);
  await page.getByRole("button", { name: "Cerrar sugerencia" }).click();
  await page.getByRole("button", { name: "Ingresar un cupón de descuento" }).click();
  await expect(page.getByRole("heading", { name: "Agregar cupón" })).toBeVisible();
  // Nothing was typed on this page, so the value can only come from the copy made on the home
  // page.
  await expect(page.getByLabel("Cupón", { exact: true })).toHaveValue("AHORRA50");
  // The page's own card shows the same copy.
  await expect(page.getByRole("article", { name: "Cupón AHORRA50" }).getByText("Copiado")).toBeVisible();
  await expectAccessible(page, "coupon page after a copy on home");
});

// The faults hit two different requests of applying a coupon: the coupon service's check and the
// order form's refresh. Both must end in the same message, with the code kept in the field.
for (const [failing, fault] of [
  ["the coupon service's check", { path: "/chain/coupons/coupons", method: "POST", status: 500, body: "{}" }],
  [
    "the order form's coupon refresh",
    { path: `/web/api/checkout/pub/orderForm/${CART}/coupons`, method: "POST", status: 500, body: "{}" },
  ],
] as const) {
  test(`with ${failing} failing, the coupon page says so in words and keeps the code; 'Reintentar' applies it once it is back`, async ({
    page,
    request,
  }) => {
    await openCart(page, request);
    const control = sandboxControl(request);
    // The coupon cards' CMS fails too, with no copy read before.
    await control.post("/__sandbox/faults", {
      data: [fault, { path: "/vtex/_v/cms/api/faststore/customPage/", status: 500, body: "{}" }],
    });
    await page.getByRole("button", { name: "Ingresar un cupón de descuento" }).click();
    await expect(page.getByRole("heading", { name: "Agregar cupón" })).toBeVisible();
    // Two alerts can be on the page at once, one for the cards and one for the coupon. Both have a
    // "Reintentar" button, so each alert is picked by its text.
    const cards = page.getByRole("alert").filter({ hasText: "No pudimos cargar esta información." });
    await expect(cards.getByRole("button", { name: "Reintentar" })).toBeVisible({ timeout: 15_000 });

    const field = page.getByLabel("Cupón", { exact: true });
    await field.fill("BIENVENIDA10");
    await page.getByRole("button", { name: "Aplicar" }).click();
    const failure = page
      .getByRole("alert")
      .filter({ hasText: "No pudimos aplicar tu cupón. Inténtalo de nuevo." });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(field).toHaveValue("BIENVENIDA10");
    await expect(field).toHaveAttribute("aria-invalid", "true");
    await expectAccessible(page, "coupon page with the coupon and the cards failing");

    // Lifts both faults at once, so it has to come before either retry.
    await control.delete("/__sandbox/faults");
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await expect(
      page.getByText("¡Cupón aplicado! Puedes ver el descuento en el resumen de ahorro de tu Carrito"),
    ).toBeVisible({ timeout: 15_000 });
    await expect(failure).toBeHidden();
    expect(await preference(page, "couponApplied")).toBe("BIENVENIDA10");

    // The cards have their own retry: applying the coupon again does not reload them, so their
    // alert is still there to press.
    await cards.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("article", { name: "Cupón BIENVENIDA10" })).toBeVisible({ timeout: 15_000 });
    await expect(cards).toHaveCount(0);
  });
}

/**
 * One animation frame's measurements. null means that the element was not in the document in that
 * frame, which is how the end of the closing is recognised.
 */
interface MenuFrame {
  panel: { width: number; height: number; opacity: number } | null;
  tab: { width: number; height: number } | null;
}

/** Records every frame's panel and tab boxes from the next click until the menu has gone. */
async function sampleMenuAfterNextClick(page: Page): Promise<void> {
  // The callback stores the promise without returning it. evaluate waits for a returned promise,
  // and this one settles after a click that the test has yet to make, so returning it would block
  // the test.
  await page.evaluate(() => {
    const w = window as unknown as { menuFrames: Promise<MenuFrame[]> };
    w.menuFrames = new Promise((resolve) => {
      const frames: MenuFrame[] = [];
      let clicked = false;
      // The capture phase sets the flag before handlers further down react to the click, so the
      // recording includes the start of the closing. once: true leaves later clicks, such as a
      // confirmation, without effect.
      document.addEventListener("click", () => (clicked = true), { capture: true, once: true });
      const sample = () => {
        const panel = document.querySelector<HTMLElement>('[role="menu"]');
        // The tab is found as the panel's next sibling, so it too counts as absent once the panel
        // has gone.
        const tab = panel?.nextElementSibling;
        if (clicked) {
          const p = panel?.getBoundingClientRect();
          const t = tab?.getBoundingClientRect();
          frames.push({
            panel:
              p && panel
                ? { width: p.width, height: p.height, opacity: Number(getComputedStyle(panel).opacity) }
                : null,
            tab: t ? { width: t.width, height: t.height } : null,
          });
          // A closing that never ends stops the sampling too.
          if (!panel || frames.length > 2000) return resolve(frames);
        }
        // Runs on while no click has come or the panel is still there. The limit of 2000 frames is
        // about 33 seconds at 60 frames a second.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  });
}

test("the line's menu closes whole at first, then shrinks and fades, for a tap outside and for each entry", async ({
  page,
  request,
}) => {
  await openCart(page, request);
  // Slower animations, so every stage of the closing is drawn in some frame.
  const cdp = await page.context().newCDPSession(page);
  // The DevTools protocol is needed to slow animations from outside the page, which ties this test
  // to Chromium. At a rate of 0.25, a 200 ms animation lasts 800 ms and gets about 48 frames
  // instead of 12 at 60 Hz.
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.25 });
  const shade = page.getByRole("button", { name: "Cerrar menú" });

  // Each way pairs the action that closes the menu with the clean-up that leaves the page ready
  // for the next round. Order matters: "Eliminar" removes a line, so it comes last.
  const ways: { way: string; close: () => Promise<void>; after: () => Promise<void> }[] = [
    {
      way: "a tap outside",
      close: () => page.mouse.click(20, 20),
      after: async () => undefined,
    },
    {
      way: "Agregar nota",
      close: () => page.getByRole("menuitem", { name: "Agregar nota" }).click(),
      after: async () => {
        await expect(page.getByLabel("Nota para el comprador")).toBeVisible();
        // The note form has to be closed again, or it would be in the way when the next round
        // opens the menu.
        await page.keyboard.press("Escape");
        await expect(page.getByLabel("Nota para el comprador")).toBeHidden();
      },
    },
    {
      // Confirmed at once, the line goes while its menu is still closing.
      way: "Eliminar",
      // The recording starts at the first of the two clicks, so the confirmation falls within the
      // frames being sampled.
      close: async () => {
        await page.getByRole("menuitem", { name: "Eliminar" }).click();
        await page.getByRole("button", { name: "SI, continuar" }).click();
      },
      after: () => expect(page.getByTestId("cart-line")).toHaveCount(1),
    },
  ];
  for (const [i, { way, close, after }] of ways.entries()) {
    await page.getByTestId("cart-line").first().getByRole("button", { name: "Más opciones" }).click();
    const menu = page.getByRole("menu", { name: "Opciones del artículo" });
    await expect(menu).toBeVisible();
    // Measuring during the opening would give a size that is too small, and the closing would then
    // be compared with the wrong reference. While the menu is missing, the expression is undefined
    // and the wait goes on.
    await page.waitForFunction(() =>
      document
        .querySelector('[role="menu"]')
        ?.getAnimations({ subtree: true })
        .every((a) => a.playState === "finished"),
    );
    if (i === 0) await expectAccessible(page, "cart page with a line's menu open");
    const open = await page.evaluate(() => {
      const panel = document.querySelector('[role="menu"]') as HTMLElement;
      const p = panel.getBoundingClientRect();
      const t = (panel.nextElementSibling as HTMLElement).getBoundingClientRect();
      return { panel: { width: p.width, height: p.height }, tab: { width: t.width, height: t.height } };
    });
    // Makes sure that the reference is a real panel, since a collapsed one would make the
    // comparisons below meaningless. The second argument names the closing way in a failure
    // message.
    expect(open.panel.width, way).toBeGreaterThan(100);

    // Has to be in place before close() runs, because it starts recording at the next click.
    await sampleMenuAfterNextClick(page);
    await close();
    // evaluate waits for the stored promise, so this returns once the panel has left the document
    // or the frame limit is passed.
    const frames = await page.evaluate(
      () => (window as unknown as { menuFrames: Promise<MenuFrame[]> }).menuFrames,
    );

    // Half a pixel of tolerance absorbs fractional layout sizes.
    const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
    const stage = ({ panel }: MenuFrame) => {
      if (!panel) return "gone";
      const whole = near(panel.width, open.panel.width) && near(panel.height, open.panel.height);
      return whole && panel.opacity === 1 ? "whole" : "closing";
    };
    // Keeps a stage only where it differs from the frame before: whole, whole, closing, closing,
    // gone becomes whole, closing, gone. A menu that flashed back to full size would add a fourth
    // entry and fail, and one that vanished at once would lack "closing".
    const stages = frames.map(stage).filter((s, k, all) => k === 0 || all[k - 1] !== s);
    expect(stages, way).toEqual(["whole", "closing", "gone"]);
    const shown = frames.flatMap((f) => (f.panel ? [f.panel] : []));
    // Requires at least one frame strictly between full width and zero, so a jump straight to
    // nothing does not count as shrinking. Height and opacity are tested the same way.
    expect(
      shown.some((p) => p.width < open.panel.width - 0.5 && p.width > 0),
      `${way}: the panel narrows`,
    ).toBe(true);
    expect(
      shown.some((p) => p.height < open.panel.height - 0.5 && p.height > 0),
      `${way}: the panel shortens`,
    ).toBe(true);
    expect(
      shown.some((p) => p.opacity > 0 && p.opacity < 1),
      `${way}: the panel fades`,
    ).toBe(true);
    // It only ever shrinks, and the tab stays whole beside it to the end.
    for (let k = 1; k < shown.length; k++) {
      // Each frame is compared with the one before it, which catches a brief growth that comparing
      // the first and last frames would miss.
      expect(shown[k].width, way).toBeLessThanOrEqual(shown[k - 1].width + 0.5);
      expect(shown[k].height, way).toBeLessThanOrEqual(shown[k - 1].height + 0.5);
    }
    // Frames without a panel are left out because the tab leaves with it. In the others the tab
    // must be present at its open size, even while the panel beside it is nearly closed.
    expect(
      frames
        .filter((f) => f.panel)
        .every((f) => f.tab && near(f.tab.width, open.tab.width) && near(f.tab.height, open.tab.height)),
      `${way}: the tab stays`,
    ).toBe(true);

    // Runs after the frames are collected, so closing the note form cannot disturb the recording.
    await after();
    // The page's shade went with the menu.
    await expect(shade).toHaveCount(0);
  }
});
