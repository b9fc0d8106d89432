/*
 * Puts the app in front of failed, late or odd answers and checks that each flow still ends on a
 * screen the customer can use. The helpers build on one another: `signedIn` seeds the stored
 * state, `openHome` starts the app from its root, and `openAccountTab` goes on from there. Seeding
 * relies on the page loaded before each test, and a fault must be installed before the step that
 * will meet it. What the app did is then read from the screen, the sandbox's request log, the
 * recorded platform calls and the secure store.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { CMS_CUSTOM_PAGE_PATH } from "../sandbox/routes/vtex_cms";
import { expectAccessible } from "./support/accessibility";
import {
  describeDevice,
  loggedRequests,
  platformCalls,
  resetSandbox,
  sandboxControl,
  securePreference,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { deliverPush } from "./support/push";
import {
  seedSignedInCustomer,
  seedStorePickup,
  seedValues,
  seedVisitorDecidingLater,
} from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Passes its data to the sandbox unchanged. Tests use `path` with `status` and `body` to replace
 * an answer, or `method`, `afterMs` and `count` to hold one back.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  sandboxControl(request).post("/__sandbox/faults", { data });

/**
 * Must be the record of the customer that `signedIn` seeds, because the profile tests look for
 * their reads and writes under this path.
 */
const DOCUMENT = "/vtex/api/dataentities/CL/documents/cl-0002";

/** A signed-in customer picking up at a store, past the home page's one-time offers. */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
  // Without these values the one-time offers could cover the controls that the tests press.
  await seedValues(page, { decidelater: false, biometricMessageShowed: true });
}

async function openHome(page: Page): Promise<void> {
  // Enters at the root and not at the home address, so the whole start-up runs before a test goes
  // on.
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

/** Home as these faults leave it, checked with axe once the delivery strip names the store. */
async function expectHomeAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('[data-strip="delivery"]')).toContainText("ZUV", { timeout: 10_000 });
  await expectAccessible(page, screen);
}

async function openAccountTab(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page).toHaveURL(/\/account$/);
}

test("a first start without the remote configuration still opens the sign-on page", async ({
  page,
  request,
}) => {
  // Installed before the first load. Nobody is seeded in this test, so the start is that of a new
  // customer and must reach the sign-on button without any settings.
  await fault(request, { path: "/firebase/remote-config", status: 503, body: "" });
  await page.goto("/");
  const signIn = page.getByRole("button", { name: "Entrar a ZUV" });
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "onboarding without the remote configuration");
  // A baseline taken just before the tap. The later check compares against it because the number
  // of requests made during the start is not fixed here.
  const asked = (await loggedRequests(request, "/firebase/remote-config", "GET")).length;

  await signIn.click();
  await expect(page).toHaveURL(/\/chain\/sso\/\?/);
  // The tap asked for the document once more before taking the default address.
  expect((await loggedRequests(request, "/firebase/remote-config", "GET")).length).toBeGreaterThan(asked);
  await page.getByLabel(/cliente@example\.mx/).check();
  await page.getByRole("button", { name: "Continuar" }).click();
  // Without the remote document the legacy delivery selector comes first.
  await expect(page).toHaveURL(/\/(home|selectorDelivery)$/, { timeout: 15_000 });
});

test("a tab push after Pasillos and back opens Pasillos", async ({ page, request }) => {
  await signedIn(page, request);
  await openHome(page);
  await page.getByRole("tab", { name: "Pasillos" }).click();
  await expect(page).toHaveURL(/\/aisles$/);
  // Scoped to the aisles page, so a button of the same name on another page cannot be the one
  // pressed.
  await page.locator('[data-path="/aisles"]').getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("tab", { name: "Inicio" })).toHaveAttribute("aria-selected", "true");

  // Pasillos has been opened and left by now, so the push has to bring back a tab already visited
  // and move the selection along with the address.
  await deliverPush(page, { action: "actionLNP", params: "/tabbepage/aisles" });
  await expect(page).toHaveURL(/\/aisles$/);
  await expect(page.getByRole("tab", { name: "Pasillos" })).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page, "the aisles tab opened by a push");
});

test("a visitor who leaves the sign-in flow finds Iniciar sesión again", async ({ page }) => {
  await seedVisitorDecidingLater(page);
  await openAccountTab(page);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  // Leaves the flow without signing in. The account tab must show its button again and not stay on
  // the loading state.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  const signIn = page.getByRole("button", { name: "Iniciar sesión" });
  await expect(signIn).toBeVisible();
  await expect(page.getByRole("status", { name: "Cargando tu cuenta" })).toHaveCount(0);
  await expectAccessible(page, "the visitor's account tab after the sign-in flow");
  // The request is spent: a second tap opens the flow again.
  await signIn.click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test.describe("in-app web pages end within their deadline", () => {
  test("the legal pages of the account open on their text", async ({ page, request }) => {
    await signedIn(page, request);
    await openAccountTab(page);
    // Each round ends back on the account tab, where the button for the next title is.
    for (const title of ["Términos y condiciones", "Política de privacidad"]) {
      await page.getByRole("button", { name: title }).click();
      // Looks inside the frame: a heading found there proves that the document loaded, which the
      // mere presence of the frame would not.
      const frame = page.frameLocator("iframe");
      await expect(frame.getByRole("heading", { name: title })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole("status", { name: "Cargando" })).toHaveCount(0);
      await expectAccessible(page, `the page ${title}`);
      await page.getByRole("button", { name: "Regresar" }).first().click();
      await expect(page).toHaveURL(/\/account$/);
    }
  });

  for (const [name, address, launched] of [
    ["an address the app refuses", "ftp://archivos.example.mx/aviso.txt", false],
    // A link names no tap in the app: a site off the in-app origins opens nowhere, not even outside.
    ["an address off the in-app origins", "https://ayuda.example.org/contacto", false],
  ] as const) {
    test(`${name} closes the loading page`, async ({ page, request }) => {
      await signedIn(page, request);
      // The address is encoded because it travels as one query value inside another address.
      await page.goto(`/web_view_loading?url=${encodeURIComponent(address)}`);
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
      await expect(page.getByText("estamos cargando la información")).toHaveCount(0);
      const launches = (await platformCalls(page)).filter((c) => c.port === "urlLauncher");
      // The third column picks the expectation: false means that nothing was launched, true would
      // mean exactly this address. Both rows are false, so an empty list is expected each time.
      expect(launches.map((c) => c.args[0])).toEqual(launched ? [address] : []);
      await expectHomeAccessible(page, "home after a web address that does not open inside");
    });
  }

  test("a page that never reports its load ends on a failure with Reintentar and back", async ({
    page,
    request,
  }) => {
    // Two full deadlines are waited out, each given up to 15 seconds, on top of the sign-in and
    // the start.
    test.setTimeout(45_000);
    await signedIn(page, request);
    await openHome(page);
    // The base is read from the same settings file the app serves, so the page asked for lies on
    // an in-app origin and fails by not loading rather than by being refused.
    const env = await (await request.get("/prod.env")).text();
    const base = /^WEB_VIEW_BASE_URL=(.*)$/m.exec(env)?.[1] ?? "";
    // A base that starts with a slash is joined to the origin of the open page; a full address is
    // used as it is.
    const origin = base.startsWith("/") ? new URL(page.url()).origin + base : base;
    // The web shop has no such page: its fallback refuses to be framed, so no load is ever reported.
    await page.goto(`/web_view_loading?url=${encodeURIComponent(`${origin}/no-existe`)}`);
    const failure = page.getByRole("alert");
    await expect(failure).toContainText("No pudimos cargar esta información. Inténtalo de nuevo.", {
      timeout: 15_000,
    });
    await expect(page.getByText("estamos cargando la información")).toHaveCount(0);
    await expectAccessible(page, "the web page's failure view");
    await failure.getByRole("button", { name: "Reintentar" }).click();
    // The loading text must return first. It shows that the tap began a new attempt, and that the
    // alert awaited next belongs to that attempt and not to the one before.
    await expect(page.getByText("estamos cargando la información")).toBeVisible();
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await failure.getByRole("button", { name: "Regresar" }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test("biometric sign-in after sign-out signs in with the session's renewed token", async ({
  page,
  request,
}) => {
  // The device is described before the app opens, so biometrics count as available from its start.
  await describeDevice(page, { biometricsAvailable: true });
  await signedIn(page, request);
  await openAccountTab(page);
  await page.getByRole("button", { name: /^Perfil/ }).click();
  await page.getByRole("button", { name: /Seguridad y datos biométricos/ }).click();
  await page.getByRole("switch", { name: /Logueo con huella\/rostro/ }).click();
  await page
    .getByRole("dialog", { name: "Activar inicio de sesión" })
    .getByRole("button", { name: "Continuar" })
    .click();
  // Wait for the switch before looking at the stored token, which is read once and not polled.
  await expect(page.getByRole("switch", { name: /Logueo con huella\/rostro/ })).toBeChecked();
  // The shell renewed the session at start-up: the kept token is the renewed one.
  expect(await securePreference(page, "biometricAccessToken")).not.toBe("token-cliente");

  // Two steps lead back, from the security page to the profile and from there to the account tab,
  // which holds the sign-out button.
  await page.getByRole("button", { name: "Regresar" }).click();
  await page.getByRole("button", { name: "Regresar" }).first().click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // Works only if the token kept for biometrics outlives the sign-out, since no account is chosen
  // on this path.
  await page.getByRole("button", { name: "Entrar con huella/rostro" }).click();
  await page
    .getByRole("dialog", { name: "Autenticación" })
    .getByRole("button", { name: "Continuar" })
    .click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // Reaching home is not enough: the session cookie must have been stored again as well.
  expect(await securePreference(page, "vtexCookie")).toBeTruthy();
  await expectAccessible(page, "home after a biometric sign-in");
});

test.describe("the profile form", () => {
  // Leaves the page on the open edit form, with nothing changed yet.
  async function editProfile(page: Page, request: APIRequestContext): Promise<void> {
    await signedIn(page, request);
    await openAccountTab(page);
    await page.getByRole("button", { name: /^Perfil/ }).click();
    await page.getByRole("button", { name: "Editar" }).click();
  }

  test("saves with only the name changed, the stored phone as its ten digits", async ({ page, request }) => {
    await editProfile(page, request);
    await expect(page.getByLabel("Teléfono personal")).toHaveValue("8112345678");
    await page.getByLabel(/^Nombre/).fill("Jorge Luis");
    await page.getByRole("button", { name: "Guardar cambios" }).click();
    await expect(page.getByText("Cambios guardados con éxito")).toBeVisible();
    await expectAccessible(page, "the profile's saved dialog");
    // Read after the saved dialog is visible, so the request is already in the log when its first
    // entry is taken.
    const [save] = await loggedRequests(request, DOCUMENT, "PATCH");
    // The phone is sent even though only the name was edited, so it has to be in the ten-digit
    // form shown in the field. Other properties of the body are ignored by this match.
    expect(JSON.parse(save.body)).toMatchObject({ firstName: "Jorge Luis", phone: "8112345678" });
    await expect(page.getByText("Jorge Luis Ramírez")).toBeVisible({ timeout: 15_000 });
  });

  test("a save whose answer comes past its deadline shows what the platform stored", async ({
    page,
    request,
  }) => {
    // Makes room for an answer held back 12 seconds, on top of the sign-in and the waits below.
    test.setTimeout(45_000);
    await editProfile(page, request);
    // The platform stores the change, but its answer comes after the app stopped waiting.
    await fault(request, { path: DOCUMENT, method: "PATCH", afterMs: 12_000, count: 1 });
    await page.getByLabel(/^Nombre/).fill("Jorge Luis");
    await page.getByRole("button", { name: "Guardar cambios" }).click();
    // The delayed answer cannot be what brings up this message, because the app has stopped
    // waiting by then. It has to find out from the stored record that the change was kept.
    await expect(page.getByText("Cambios guardados con éxito")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("No pudimos guardar tus cambios. Inténtalo de nuevo.")).toHaveCount(0);
    await expect(page.getByText("Jorge Luis Ramírez")).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, "the profile after a late save");
    // At least two reads: one to fill the profile, and another after the save to learn what was
    // stored.
    expect((await loggedRequests(request, DOCUMENT, "GET")).length).toBeGreaterThanOrEqual(2);
  });
});

test("a tapped phone banner hands the launcher its tel: address", async ({ page, request }) => {
  await signedIn(page, request);
  // The home banners, with a phone action in place of the brand's search.
  const pages: unknown[] = [];
  // Has no end condition of its own; it stops when an answer says that there is no next page.
  for (let n = 1; ; n++) {
    // Read before the fault below is installed, so these are the sandbox's normal pages.
    const answer = await request.get(`${CMS_CUSTOM_PAGE_PATH}?page=${n}`);
    const body = (await answer.json()) as { data: unknown[]; hasNextPage: boolean };
    pages.push(...body.data);
    if (!body.hasNextPage) break;
  }
  // The pages are joined into one that reports no successor, so a single answer holds the whole
  // list. The replacement works on the serialised text and changes the first match only.
  const list = JSON.stringify({ data: pages, hasNextPage: false, totalItems: pages.length }).replace(
    '"text":"actionBUS","url":"zuv"',
    '"text":"actionPHONE","url":"5512345678"',
  );
  // `replace` returns the text unchanged when nothing matches. This check stops the test there,
  // before it can fail later for want of a launch.
  expect(list).toContain("actionPHONE");
  // The same body answers whichever page number the app asks for, which is why it must not
  // announce a next page.
  await fault(request, { path: CMS_CUSTOM_PAGE_PATH, status: 200, body: list });

  await openHome(page);
  const banner = page.locator('[data-path="/home"]').getByRole("button", { name: "Marca ZUV" });
  // Focus and Enter activate the button from the keyboard, so the test does not depend on where
  // the banner sits on screen.
  await banner.focus();
  await page.keyboard.press("Enter");
  // Compares the whole list of launches, so a second launch or a different address would not
  // match.
  await expect
    .poll(async () =>
      (await platformCalls(page)).filter((c) => c.port === "urlLauncher").map((c) => c.args[0]),
    )
    .toEqual(["tel:5512345678"]);
  await expectHomeAccessible(page, "home after a phone banner");
});

test.describe("a cart opened by its address", () => {
  // Two addresses and two ways of going back make four tests. The way back is stored as a function
  // because `page` exists only once a test runs.
  for (const path of ["/new_cart_page", "/cart_page"])
    for (const [how, back] of [
      ["Regresar", (page: Page) => page.getByRole("button", { name: "Regresar" }).first().click()],
      ["the back button", (page: Page) => page.goBack()],
    ] as const)
      test(`${path}: ${how} reaches the home tab`, async ({ page, request }) => {
        await signedIn(page, request);
        // The cart is opened without going through home first, so there is no earlier home screen
        // to return to; both ways back must still lead there.
        await page.goto(path);
        await expect(page.locator(`[data-path="${path}"]`)).toBeVisible({ timeout: 15_000 });
        await expectAccessible(page, `the cart at ${path}`);
        await back(page);
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByRole("tab", { name: "Inicio" })).toHaveAttribute("aria-selected", "true");
      });
});
