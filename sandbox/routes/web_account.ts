// The web shop's customer pages ("/web/account"), as the app's account web view shows them: one page
// whose sections the address's fragment names ("#/addresses", "#/orders", …), with the web shop's bridge
// script so the app sees its loads and its links to other sites.
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeBase } from "../infra/scope";

export const WEB_ACCOUNT_PATH = "/web/account";

const SECTIONS: readonly (readonly [id: string, title: string, text: string])[] = [
  ["profile", "Mis datos", "Tu nombre, teléfono y correo."],
  ["orders", "Mis pedidos", "Tus pedidos de los últimos meses."],
  ["addresses", "Mis direcciones", "Casa · Calle Paseo de los Álamos 210, Cumbres 3er Sector, Monterrey."],
  ["mis-listas", "Mis listas", "Tus listas de compra."],
  ["cards", "Mis métodos de pago", "No tienes tarjetas guardadas."],
  ["orvel-membership", "Membresía Orvel", "Beneficios exclusivos para miembros."],
  ["unsubscribe-request", "Solicitud de baja", "Escríbenos para eliminar tu cuenta."],
];

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The app's origin under both names of this machine, which a browser treats as two origins. */
function appOrigins(origin: string | undefined): string[] {
  if (!origin) return [];
  const url = new URL(origin);
  const twinHost =
    url.hostname === "127.0.0.1" ? "localhost" : url.hostname === "localhost" ? "127.0.0.1" : "";
  if (twinHost === "") return [url.origin];
  const twin = new URL(url.origin);
  twin.hostname = twinHost;
  return [url.origin, twin.origin];
}

/** The membership scheme's page that the member card's "conoce más" opens. */
export const WEB_SAVE_WITH_APP_PATH = "/web/ahorra-con-tu-app";

/** The legal pages the account menu opens, with short seeded texts. */
export const WEB_LEGAL_PAGES: readonly (readonly [
  path: string,
  title: string,
  paragraphs: readonly string[],
])[] = [
  [
    "/web/terminos-y-condiciones",
    "Términos y condiciones",
    [
      "Al comprar en la app aceptas estos términos de uso del servicio de Z-U-V.",
      "Los precios y promociones pueden variar por tienda y están sujetos a disponibilidad.",
    ],
  ],
  [
    "/web/aviso-privacidad",
    "Política de privacidad",
    [
      "Tus datos personales se usan solo para entregar tus pedidos y darte servicio.",
      "Puedes pedir el acceso, la corrección o la baja de tus datos desde tu cuenta.",
    ],
  ],
];

export function registerWebAccount(
  app: Hono<SandboxEnv>,
  options: { appOrigin: () => string | undefined },
): void {
  const page = (title: string, body: string) => (c: Context<SandboxEnv>) => {
    const base = `${scopeBase(c)}/web`;
    const parents = appOrigins(options.appOrigin());
    const bridge = `<script src="${escapeAttribute(`${base}/checkout/_assets/bridge.js`)}" data-app-origins="${escapeAttribute(parents.join(" "))}"></script>`;
    const html = `<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${bridge}</head><body><main><h1>${title}</h1>${body}</main></body></html>`;
    return c.html(html, 200, {
      "Cache-Control": "no-store",
      // Only the app may frame the customer's pages.
      "Content-Security-Policy": `default-src 'self'; script-src 'self'; style-src 'self'; frame-ancestors ${parents.join(" ") || "'none'"}`,
    });
  };
  const sections = SECTIONS.map(
    ([id, title, text]) => `<section id="${id}"><h2>${title}</h2><p>${text}</p></section>`,
  ).join("");
  app.get(
    WEB_ACCOUNT_PATH,
    page(
      "Mi cuenta",
      `${sections}<p><a href="tel:+528112345678">Llámanos</a> · <a href="https://ayuda.example.org/contacto">Centro de ayuda</a></p>`,
    ),
  );
  for (const [path, title, paragraphs] of WEB_LEGAL_PAGES)
    app.get(path, page(title, paragraphs.map((text) => `<p>${text}</p>`).join("")));
  app.get(
    WEB_SAVE_WITH_APP_PATH,
    page(
      "Ahorra con tu app",
      "<p>Muestra tu código en cajas y ahorra un 10% en artículos de marca propia.</p><p>Válido en todas las tiendas.</p>",
    ),
  );
}
