/*
 * Drives the account tab in a browser against the sandbox and checks both what the page shows and
 * which requests it sends. Each test starts from a reset sandbox with the page on `/prod.env`,
 * seeds its session there, and only then starts the app through `openAccountTab`. The page is
 * checked with Playwright's waiting assertions, the traffic by reading the sandbox's log through
 * `requests`. Nothing clears that log within a test, so a later count includes what earlier steps
 * sent.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  describeDevice,
  platformCalls,
  preference,
  resetSandbox,
  sandboxControl,
  securePreference,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import {
  seedSignedInCustomer,
  seedStorePickup,
  seedValues,
  seedVisitorDecidingLater,
} from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// Browser storage belongs to an origin, so the page must stand on the app's before a test can seed
// it; this address does so without starting the app.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * `seq` gives the order of requests across different paths, which separate look-ups of the log
 * would otherwise lose.
 */
type Logged = { method: string; path: string; query: Record<string, string>; body: string; seq: number };

/**
 * `path` may be a pattern ending in `**`. Without `method`, requests of every method come back.
 */
async function requests(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ""}`;
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
}

const DOCUMENT = "/vtex/api/dataentities/CL/documents/cl-0002";

/**
 * Waits for the app's own move from `/` to `/home` before tapping the tab; a tap made earlier
 * would race with that navigation. Seeding has to be done by now, because `goto` starts the app.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page).toHaveURL(/\/account$/);
}

test("a visitor gets only the sign-in button, and no customer data is asked for", async ({
  page,
  request,
}) => {
  await seedVisitorDecidingLater(page);
  await openAccountTab(page);
  const signIn = page.getByRole("button", { name: "Iniciar sesión" });
  await expect(signIn).toBeVisible();
  // A count of 0 also holds on a page that has drawn nothing yet, so this means something only
  // after the sign-in button has been seen.
  await expect(page.getByText("Escanéame en cajas")).toHaveCount(0);
  await expectAccessible(page, "the visitor's account tab");
  // The pattern takes in both the search and the documents, so neither way of reading a customer
  // may have been used.
  expect(await requests(request, "/vtex/api/dataentities/CL/**")).toEqual([]);
  await signIn.click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test("a customer's tab: member card, profile save, biometrics and sign-out", async ({ page, request }) => {
  // The device and the session are both set up before `openAccountTab` loads the app, so that it
  // finds them at its start.
  await describeDevice(page, { biometricsAvailable: true });
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  // The home page's one-time biometric offer was already answered.
  await seedValues(page, { biometricMessageShowed: true });
  await seedStorePickup(page);
  await openAccountTab(page);

  await expect(page.getByRole("heading", { name: "Bienvenido Jorge" })).toHaveText(" Bienvenido Jorge");
  await expect(page.getByText("Escanéame en cajas")).toBeVisible();
  await expect(page.getByText("4021-337751-2")).toBeVisible();
  await expect(page.getByText("Válido en todas las tiendas, conoce más")).toBeVisible();
  const barCode = page.getByRole("img", { name: "Código de barras de tu número de socio" });
  // The image's role and name alone would also fit an empty picture; a `rect` inside shows that
  // bars were drawn.
  await expect(barCode.locator("rect").first()).toBeAttached();
  for (const row of [
    "Perfil",
    "Mis direcciones",
    "Mis métodos de pago",
    "Cerrar sesión",
    "Política de privacidad",
  ])
    await expect(page.getByRole("button", { name: row })).toBeVisible();
  await expect(page.getByText("Versión 5.0.12 Build 1")).toBeVisible();
  await expectAccessible(page, "the account tab");

  // The shell's membership check searches too, for its own fields.
  const searches = await requests(request, "/vtex/api/dataentities/CL/search", "GET");
  expect(searches.map((r) => r.query)).toContainEqual({ email: "cliente@example.mx" });
  // Comparing the whole array also fixes the count: the document was read exactly once, with all
  // its fields.
  expect((await requests(request, DOCUMENT, "GET")).map((r) => r.query)).toEqual([{ _fields: "_all" }]);
  const [member] = await requests(request, "/chain/cms/customer-id-by-channel", "POST");
  expect(JSON.parse(member.body)).toEqual({ collections: [{ email: "cliente@example.mx" }] });
  // The member number's bearer comes from a token asked for just before it.
  const tokens = await requests(request, "/chain/schedule/oauth2/token", "POST");
  // `some`, because other tokens may be asked for later; it is enough that one came before the
  // member request.
  expect(tokens.some((t) => t.seq < member.seq)).toBe(true);

  await page.getByRole("button", { name: /^Perfil/ }).click();
  await expect(page.getByRole("heading", { name: "Mi Perfil" })).toBeVisible();
  await expect(page.getByText("Jorge Ramírez")).toBeVisible();
  await expect(page.getByText("15/07/1988")).toBeVisible();
  await expectAccessible(page, "the profile");

  await page.getByRole("checkbox", { name: "Quiero recibir promociones" }).check();
  // The log lives outside the page, so Playwright's waiting on elements doesn't cover it; polling
  // gives the PATCH time to arrive.
  await expect.poll(async () => (await requests(request, DOCUMENT, "PATCH")).length).toBe(1);
  // The box saves on its own and sends just its field, while the form further down sends six.
  expect(JSON.parse((await requests(request, DOCUMENT, "PATCH"))[0].body)).toEqual({
    isNewsletterOptIn: true,
  });
  await expect(page.getByRole("checkbox", { name: "Quiero recibir promociones" })).toBeEnabled();

  await page.getByRole("button", { name: "Editar" }).click();
  // The stored "+528112345678" opens as its ten national digits; a phone left short is refused, saying why.
  const phone = page.getByLabel("Teléfono personal");
  await expect(phone).toHaveValue("8112345678");
  await phone.fill("81123");
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(phone).toHaveAttribute("aria-invalid", "true");
  await expect(page.getByText("Escribe tu teléfono de 10 dígitos")).toBeVisible();
  // Still the newsletter's one PATCH: the short number was stopped in the form and never sent.
  expect(await requests(request, DOCUMENT, "PATCH")).toHaveLength(1);

  // The field keeps only digits, so "81 1234-5678" becomes the ten of "8112345678" and passes the
  // check that "81123" failed.
  await phone.fill("81 1234-5678");
  await expect(phone).toHaveValue("8112345678");
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(page.getByText("Cambios guardados con éxito")).toBeVisible();
  const saves = await requests(request, DOCUMENT, "PATCH");
  expect(saves).toHaveLength(2);
  expect(saves[1].query).toEqual({ _fields: "_all" });
  // The form sends the fields nobody touched as well. The birth date shown as 15/07/1988 travels
  // as 1988-07-15 at midnight UTC, and the newsletter's value is the one ticked above, so the form
  // must not send back an older one.
  expect(JSON.parse(saves[1].body)).toEqual({
    firstName: "Jorge",
    lastName: "Ramírez",
    phone: "8112345678",
    gender: "male",
    birthDate: "1988-07-15T00:00:00Z",
    isNewsletterOptIn: true,
  });
  // Each save sends the customer copy afterwards: the newsletter's, then the form's.
  const copies = await requests(request, "/chain/customers/app/customer", "PUT");
  expect(copies).toHaveLength(2);
  // The copy calls the number `phoneNumber` where the document has `phone`, and leaves out gender,
  // birth date and newsletter.
  expect(JSON.parse(copies[1].body)).toEqual({
    email: "cliente@example.mx",
    data: { firstName: "Jorge", lastName: "Ramírez", phoneNumber: "8112345678" },
  });
  await expect(page.getByText("Cambios guardados con éxito")).toBeHidden({ timeout: 15_000 });
  // `getByText` doesn't match what is typed in a text field, so finding the number shows that the
  // form has closed and the profile shows the saved phone.
  await expect(page.getByText("8112345678")).toBeVisible();

  await page.getByRole("button", { name: /Seguridad y datos biométricos/ }).click();
  await expect(page).toHaveURL(/\/biometrics$/);
  await expectAccessible(page, "the biometrics page");
  await page.getByRole("switch", { name: /Logueo con huella\/rostro/ }).click();
  const prompt = page.getByRole("dialog", { name: "Activar inicio de sesión" });
  await expect(prompt).toBeVisible();
  // The switch alone doesn't turn the sign-in on; the device's prompt has to be accepted first.
  // The cancelling test below covers the other answer.
  await prompt.getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByRole("switch", { name: /Logueo con huella\/rostro/ })).toBeChecked();
  expect(await preference(page, "biometricEnabled")).toBe(true);
  // The session's token as it stands now (the shell renews it at start-up).
  const token = await securePreference(page, "accessToken");
  // Without this, two missing tokens would both be undefined and the comparison below would pass.
  expect(token).toBeTruthy();
  expect(await securePreference(page, "biometricAccessToken")).toBe(token);

  // Two steps back, from the biometrics page to the profile and from there to the tab, where the
  // sign-out row is.
  await page.getByRole("button", { name: "Regresar" }).click();
  await page.getByRole("button", { name: "Regresar" }).first().click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // Signing out ends the session but leaves the biometric sign-in on offer.
  await expect(page.getByRole("button", { name: "Entrar con huella/rostro" })).toBeVisible();
});

test("a second opening reads only the document; the web shop's pages open signed in", async ({
  page,
  request,
}) => {
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
  await openAccountTab(page);
  // The member number on screen shows that the first opening got its answer before the app
  // restarts; cut short, it could leave the second opening with more to ask for.
  await expect(page.getByText("4021-337751-2")).toBeVisible();

  // The app starts again; the tab opens once the home page has settled.
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.waitForLoadState("networkidle");
  // Search, token and member count requests of any method, since the second opening should make
  // none at all; the document counts only its reads.
  const counts = async () => ({
    search: (await requests(request, "/vtex/api/dataentities/CL/search")).length,
    document: (await requests(request, DOCUMENT, "GET")).length,
    token: (await requests(request, "/chain/schedule/oauth2/token")).length,
    member: (await requests(request, "/chain/cms/customer-id-by-channel")).length,
  });
  // Taken after the network went idle, so the shell's own searches and tokens from start-up are
  // already in it and the difference is the tab's alone.
  const before = await counts();
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page.getByText("4021-337751-2")).toBeVisible();
  // Gives a late request time to reach the log; counting as soon as the number shows could miss
  // one.
  await page.waitForLoadState("networkidle");
  expect(await counts()).toEqual({ ...before, document: before.document + 1 });

  await page.getByRole("button", { name: /Mis direcciones/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Locators on `page` don't reach into an iframe, so the shop's content is looked up through the
  // frame.
  const frame = page.frameLocator('iframe[title="Mi cuenta"]');
  await expect(frame.getByRole("heading", { name: "Mis direcciones" })).toBeVisible();
  await expect(page.locator('iframe[title="Mi cuenta"]')).toHaveAttribute(
    "src",
    /\/web\/account\?origin=app#\/addresses$/,
  );
  await expect(page.getByRole("status", { name: "Cargando" })).toBeHidden();
  const calls = await platformCalls(page);
  // If no cookie was set, `find` gives undefined and the match fails, so this also checks that the
  // call was made.
  expect(calls.find((c) => c.method === "setCookie")?.args[0]).toMatchObject({
    name: "VtexIdclientAutCookie_zozez",
    value: "<redacted>",
    secure: true,
  });
  // Looks for one write of exactly the key `origin` among however many were made.
  expect(calls.filter((c) => c.method === "writeEntries").map((c) => c.args[0])).toContainEqual(["origin"]);

  // A telephone link inside the page opens nothing.
  await frame.getByRole("link", { name: "Llámanos" }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The filter runs over the calls recorded so far, not just those after the tap.
  expect((await platformCalls(page)).filter((c) => c.method === "launchUrl")).toEqual([]);
});

test("cancelling the device's prompt keeps biometric sign-in off and stores nothing", async ({
  page,
  request,
}) => {
  await describeDevice(page, { biometricsAvailable: true });
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  // The home page's one-time biometric offer was already answered.
  await seedValues(page, { biometricMessageShowed: true });
  await seedStorePickup(page);
  await openAccountTab(page);
  await page.getByRole("button", { name: /^Perfil/ }).click();
  await page.getByRole("button", { name: /Seguridad y datos biométricos/ }).click();
  await page.getByRole("switch", { name: /Logueo con huella\/rostro/ }).click();
  await page
    .getByRole("dialog", { name: "Activar inicio de sesión" })
    .getByRole("button", { name: "Cancelar" })
    .click();
  await expect(page.getByRole("switch", { name: /Logueo con huella\/rostro/ })).not.toBeChecked();
  // Undefined, not false: cancelling leaves the preference unwritten instead of storing it as off.
  expect(await preference(page, "biometricEnabled")).toBeUndefined();
  expect(await securePreference(page, "biometricAccessToken")).toBeUndefined();
});

test("without biometrics the row is grey and inert", async ({ page, request }) => {
  // `describeDevice` isn't called here, so the device keeps its default, under which the row is
  // disabled.
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
  await openAccountTab(page);
  await page.getByRole("button", { name: /^Perfil/ }).click();
  const row = page.getByRole("button", { name: /Seguridad y datos biométricos/ });
  await expect(row).toBeDisabled();
  // The profile opens without changing the address, so `/account` shows that the biometrics page
  // didn't open.
  await expect(page).toHaveURL(/\/account$/);
});

test("a refused save says so, keeps what was typed and puts the newsletter box back", async ({
  page,
  request,
}) => {
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
  await openAccountTab(page);
  await page.getByRole("button", { name: /^Perfil/ }).click();
  await expect(page.getByText("15/07/1988")).toBeVisible();
  // Only PATCH fails, so the document can still be read. The fault stays in place for the rest of
  // the test and meets both the newsletter save and the form's.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: DOCUMENT, method: "PATCH", status: 500, body: '{"Message":"error"}' },
  });

  const box = page.getByRole("checkbox", { name: "Quiero recibir promociones" });
  // A click, not `check()`: the refused save can put the box back before a check would see it ticked.
  await box.click();
  await expect(page.getByRole("alert")).toHaveText("No pudimos guardar tus cambios. Inténtalo de nuevo.");
  await expect(box).not.toBeChecked();

  await page.getByRole("button", { name: "Editar" }).click();
  // A valid ten-digit number, so the form lets the save go out and the refusal comes from the
  // server.
  await page.getByLabel("Teléfono personal").fill("8112345678");
  await page.getByRole("textbox", { name: /^Nombre/ }).fill("Jorge Luis");
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(page.getByRole("alert")).toHaveText("No pudimos guardar tus cambios. Inténtalo de nuevo.");
  await expect(page.getByText("Cambios guardados con éxito")).toHaveCount(0);
  // The fields are still there with the typed values, so the form stayed open and wasn't refilled
  // from the stored document.
  await expect(page.getByRole("textbox", { name: /^Nombre/ })).toHaveValue("Jorge Luis");
  await expect(page.getByLabel("Teléfono personal")).toHaveValue("8112345678");
  // The customer copy follows a successful save only; after two refused ones there is none.
  expect(await requests(request, "/chain/customers/app/customer")).toEqual([]);
});
