/*
 * Takes a newcomer through each way into the app: as a guest, through the sign-on page, and with
 * fingerprint or face. It also covers a forged return, a cancelled sign-on and the welcome slides.
 * Tests act on the page and then read the sandbox's request log to see what was sent, or that
 * nothing was. Stored preferences, secure storage and recorded platform calls show what the app
 * kept and reported.
 */
import { expect, type Page, test } from "@playwright/test";
import { maskedSecret } from "../sandbox/infra/request_log";
import { expectAccessible } from "./support/accessibility";
import {
  describeDevice,
  platformCalls,
  preference,
  resetSandbox,
  sandboxControl,
  securePreference,
  seedSession,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => resetSandbox(request));
failOnPageErrors(test);

/**
 * One request as the sandbox logged it. The body is raw text that callers parse themselves, and
 * header names are looked up in lower case.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

const CODE_EXCHANGE = "/vtex/api/vtexid/pub/authentication/oauth/callback";
const COOKIE_EXCHANGE = "/vtex/api/vtexid/pub/authentication/cookie";

/**
 * Gives the logged requests for one path, whatever their method, so callers filter further when
 * that matters. An empty array means the app sent nothing there, which several tests rely on.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  const answer = await sandboxControl(page.request).get(
    `/__sandbox/requests?path=${encodeURIComponent(path)}`,
  );
  return (await answer.json()) as Logged[];
}

/**
 * Opens the app at its root and waits for the sign-in button. Anything that must be in storage at
 * start-up has to be seeded before this call.
 */
async function openOnboarding(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Entrar a ZUV" })).toBeVisible({ timeout: 15_000 });
}

test("a visitor continues as a guest, reaches home with a new cart and picks a store in the sheet", async ({
  page,
}) => {
  await openOnboarding(page);
  await expect(
    page.getByText("Más tarde tendrás que iniciar sesión para agregar tus productos"),
  ).toBeVisible();
  await expectAccessible(page, "onboarding");

  // A double tap starts one bootstrap.
  await page.getByRole("button", { name: "Continuar como invitado" }).dblclick();
  await expect(page).toHaveURL(/\/home$/);

  // Only requests for a new cart are counted, since other reads of the order form would hide
  // whether the double tap started two.
  const orderForms = (await requests(page, "/vtex/api/checkout/pub/orderForm")).filter(
    (r) => r.method === "GET" && r.query.forceNewCart === "true",
  );
  expect(orderForms).toHaveLength(1);
  expect(orderForms[0]?.query.sc).toBeTruthy();
  // A guest has no session, so the cart request must not carry a session header.
  expect(orderForms[0]?.headers.vtexidclientautcookie).toBeUndefined();

  // isvisit is stored as text while the flags beside it are booleans. toBe does not convert, so
  // the quotes matter.
  expect(await preference(page, "isvisit")).toBe("true");
  expect(await preference(page, "firstTime")).toBe(false);
  expect(await preference(page, "orderFormID")).toEqual(expect.stringMatching(/\w+/));
  expect(await preference(page, "decidelater")).toBe(true);
  // Until a store is chosen, city holds the prompt that the home strip shows. Saving a store below
  // replaces the strip's text and turns decidelater to false.
  expect(await preference(page, "city")).toBe("Selecciona el método de entrega");

  // From home, the strip's sheet: "ZUV Cumbres" on "Brix&Lo", saved.
  const strip = page.locator('[data-strip="delivery"]');
  await expect(strip).toContainText("Selecciona el método de entrega");
  await strip.getByRole("button", { name: /^Método de entrega:/ }).click();
  const sheet = page.getByRole("dialog", { name: "Método de entrega" });
  await expect(sheet.getByRole("tab", { name: "Brix&Lo" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "Busca por ciudad, C.P. o dirección" }).click();
  await page.getByRole("textbox", { name: "Ciudad, CP o dirección" }).fill("64610");
  await page.getByRole("option").first().click();
  await page.getByRole("button", { name: /ZUV Cumbres/ }).click();
  await page.getByRole("button", { name: "Guardar selección" }).click();
  await expect(sheet).toBeHidden();
  await expect(strip).toContainText("ZUV Cumbres");
  expect(await preference(page, "decidelater")).toBe(false);
});

test("a customer signs in on the sign-on page and comes back signed in", async ({ page }) => {
  await openOnboarding(page);
  await page.getByRole("button", { name: "Entrar a ZUV" }).click();

  await expect(page).toHaveURL(/\/chain\/sso\/\?/);
  const signOn = new URL(page.url()).searchParams;
  expect(Object.fromEntries(signOn)).toMatchObject({
    response_type: "code",
    client_id: "sandbox-client-id",
    code_challenge_method: "S256",
  });
  expect(signOn.get("redirect_uri")).toMatch(/\/sso_callback$/);
  expect(signOn.get("state")).toBeTruthy();
  // An S256 challenge is a SHA-256 digest in base64url without padding: 256 bits at 6 bits a
  // character round up to 43 characters.
  expect(signOn.get("code_challenge")).toMatch(/^[\w-]{43}$/);

  await page.getByLabel(/cliente@example\.mx/).check();
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The one-time code and the state must not stay in the address after the return, where history
  // or a shared link would keep them.
  expect(page.url()).not.toMatch(/code=|state=/);

  const [codeCall] = await requests(page, CODE_EXCHANGE);
  // Keys are sorted so that their order in the body does not matter, and toEqual refuses any
  // further field. If the call was never made, "{}" gives a clear mismatch instead of a parsing
  // error.
  expect(Object.keys(JSON.parse(codeCall?.body ?? "{}")).sort()).toEqual([
    "client_id",
    "code",
    "code_verifier",
    "redirect_uri",
  ]);
  const [cookieCall] = await requests(page, COOKIE_EXCHANGE);
  const cookieBody = JSON.parse(cookieCall?.body ?? "{}") as Record<string, unknown>;
  expect(cookieBody).toMatchObject({ providerId: "sandbox-provider", duration: 90 });

  const accessToken = await securePreference(page, "accessToken");
  const cookie = await securePreference(page, "vtexCookie");
  // The session may already have renewed the token the exchange carried.
  expect(accessToken).toBeTruthy();
  expect(cookie).toBeTruthy();
  expect(await preference(page, "isvisit")).toBe("false");
  expect(await securePreference(page, "email")).toBe("cliente@example.mx");
  // Nothing of the session is readable in the page's storage.
  const stored = await page.evaluate(() => Object.values(localStorage).join("\n"));
  for (const secret of [String(cookieBody.accessToken), accessToken ?? "", cookie ?? ""])
    expect(stored).not.toContain(secret);

  // The customer's cart saved on another device becomes the order form.
  expect(await preference(page, "orderFormID")).toBe("a1b2c3d4e5f60718293a4b5c6d7e8f90");

  const calls = await platformCalls(page);
  expect(calls.some((c) => c.port === "analytics" && c.args[0] === "login")).toBe(true);
  // The quotes are part of the search: they match the exact value "login" and not a longer name
  // that merely ends in it, such as sng_login.
  expect(calls.some((c) => c.port === "marketing" && JSON.stringify(c.args).includes('"login"'))).toBe(true);
  expect(calls.some((c) => c.port === "singular" && JSON.stringify(c.args).includes("sng_login"))).toBe(true);
});

test("a return that this app did not start is refused with a notice and sends nothing", async ({ page }) => {
  await openOnboarding(page);
  // A real attempt is started first, so the forged return arrives while the app is waiting for one
  // and is refused for its state.
  await page.getByRole("button", { name: "Entrar a ZUV" }).click();
  await expect(page).toHaveURL(/\/chain\/sso\/\?/);

  // The provider's return, with the state of another attempt.
  const origin = new URL(page.url()).origin;
  await page.goto(`${origin}/sso_callback?code=forged-code&state=forged-state`);
  await expect(page.getByRole("alert")).toHaveText(
    "No pudimos verificar tu inicio de sesión. Inténtalo de nuevo.",
  );
  await expect(page.getByRole("button", { name: "Entrar a ZUV" })).toBeVisible();
  expect(page.url()).not.toMatch(/code=|state=/);
  // The state must be checked before the code is used: a forged code may not even reach the
  // exchange.
  expect(await requests(page, CODE_EXCHANGE)).toEqual([]);
  expect(await securePreference(page, "vtexCookie")).toBeUndefined();
});

test("cancelling on the sign-on page brings the buttons back without a notice", async ({ page }) => {
  await openOnboarding(page);
  await page.getByRole("button", { name: "Entrar a ZUV" }).click();
  await page.getByRole("button", { name: "Cancelar" }).click();

  await expect(page.getByRole("button", { name: "Continuar como invitado" })).toBeVisible({
    timeout: 15_000,
  });
  // Cancelling is the customer's choice and not a failure, so no alert may appear.
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(await requests(page, CODE_EXCHANGE)).toEqual([]);
});

test("biometric sign-in asks the device first and uses the kept token only after it says yes", async ({
  page,
}) => {
  // The token and the device's abilities must be in place before the app first opens, so this test
  // starts here and not with openOnboarding.
  await page.goto("/prod.env");
  await seedSession(page, { biometricEnabled: true }, { biometricAccessToken: "token-guardado" });
  await describeDevice(page, { biometricsAvailable: true });
  await page.goto("/");
  const biometric = page.getByRole("button", { name: "Entrar con huella/rostro" });
  await expect(biometric).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Entrar con contraseña" })).toBeVisible();

  await biometric.click();
  const prompt = page.getByRole("dialog", { name: "Autenticación" });
  await expect(prompt.getByText("Iniciar sesión")).toBeVisible();
  await prompt.getByRole("button", { name: "Cancelar" }).click();
  await expect(biometric).toBeVisible();
  // Cancelling the prompt must leave the kept token unused, so no exchange may have been logged
  // yet.
  expect(await requests(page, COOKIE_EXCHANGE)).toEqual([]);

  await biometric.click();
  await page
    .getByRole("dialog", { name: "Autenticación" })
    .getByRole("button", { name: "Continuar" })
    .click();
  // The kept token is not one the platform accepts any more: the sign-in fails and the buttons return.
  await expect(biometric).toBeVisible();
  const exchanges = await requests(page, COOKIE_EXCHANGE);
  // The log keeps secrets masked, so the expected token goes through the same masking. A single
  // entry also shows that the cancelled prompt sent nothing.
  expect(exchanges.map((r) => JSON.parse(r.body).accessToken)).toEqual([maskedSecret("token-guardado")]);
  await expect(page.getByRole("alert")).toContainText(
    "no se ha podido usar la autenticación con huella/rostro",
  );
  await expect(page).toHaveURL(/\/onboarding$/);
});

test("the welcome slides all come, swipe by hand and move their dots", async ({ page }) => {
  await openOnboarding(page);
  const carousel = page.locator('[data-widget="onboarding-carousel"]');
  const slides = carousel.locator('section[aria-roledescription="diapositiva"]');
  // The number is read from the page, so slides can be added or removed without touching this
  // test. At least two are needed for the swipe below.
  const count = await slides.count();
  await expect(slides).toHaveCount(count);
  expect(count).toBeGreaterThan(1);
  await expect(slides.first()).toHaveAttribute("aria-label", `1 de ${count}`);
  await expect(slides.last()).toHaveAttribute("aria-label", `${count} de ${count}`);
  await expect(carousel.locator('[data-placeholder="slide"]')).toHaveCount(0);
  const dots = carousel.locator('[data-widget="carousel-indicator"] > span');
  await expect(dots).toHaveCount(count);
  await expect(dots.nth(0)).toHaveAttribute("data-active", "true");

  // A drag to the left shows the second slide; its dot lights up.
  const box = await carousel.locator("section").first().boundingBox();
  if (!box) throw new Error("the first slide is not laid out");
  const y = box.y + box.height / 2;
  // The whole gesture is repeated until the second dot lights, as a single drag may be missed.
  // Each try moves from 80% to 10% of the slide's width, in small steps so that the carousel sees
  // a movement and not a jump. A try waits up to 5 s for the dot, and all tries together get 20 s.
  await expect(async () => {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveAttribute("data-active", "true", { timeout: 5000 });
  }).toPass({ timeout: 20_000 });
  // The first dot must go out as well, so that one dot marks the current slide.
  await expect(dots.nth(0)).not.toHaveAttribute("data-active", "true");
});
