// The chain's file host: the pictures the remote configuration points at (onboarding, splash, delivery
// choice, promotions, profile rows, membership), drawn here and served as PNG under GET /files/<folder>/<name>.png.
import type { Hono } from "hono";
import { PICTURE_FONTS, PngCache, pngResponse, svgToPng } from "../infra/png_pictures";
import type { SandboxEnv } from "../infra/scope";

/**
 * The bundled configuration names its pictures under this same path, so the two have to change
 * together.
 */
export const FILES_PATH = "/files";

/**
 * The palette is pasted as is into SVG attributes by the scenes and templates below, so a change
 * here recolours every picture that uses the constant.
 */
const RED = "#dc291e";
const DARK_RED = "#b02118";
const PALE_RED = "#fde8e6";
const NAVY = "#133c55";
const BLUE = "#005f86";
const PALE_BLUE = "#e3f1f7";
const YELLOW = "#f5c518";
const GREEN = "#43a047";

/**
 * One drawing before it is rendered. The pixel height isn't stored; it follows from the
 * proportions as pixelWidth × height / width, so 360 × 150 units at 1080 pixels wide come out 450
 * high.
 */
interface FilePicture {
  /** Drawing units; the PNG is `pixelWidth` wide with the same proportions. */
  width: number;
  height: number;
  /**
   * Sets the sharpness without touching the drawing: the coordinates in `body` stay in drawing
   * units, and 1080 pixels for 360 units means 3 pixels per unit.
   */
  pixelWidth: number;
  /**
   * Inner SVG markup, placed between the svg tags without escaping, so it has to be well-formed
   * XML in itself. Later elements are painted over earlier ones.
   */
  body: string;
}

/**
 * The viewBox equals the stated size, so one unit in `body` is one unit of the document; enlarging
 * to the final pixels is left to `svgToPng`.
 */
const svg = ({ width, height, body }: FilePicture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * `x` is the middle of the text and `y` its baseline, not its top. A title's caption at (60, 27)
 * is therefore centred across the 120 units, with its baseline 6 units below the middle of the
 * 42-unit height. `content` isn't escaped, so a caption with "&" or "<" has to be passed as XML
 * entities.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${PICTURE_FONTS}" font-weight="${weight}" text-anchor="middle" fill="${fill}">${content}</text>`;

// Scenes shared by several pictures, each in its own box from (0, 0).
const store = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="6" y="34" width="108" height="76" fill="#ffffff" stroke="${NAVY}" stroke-width="3"/>` +
  `<path d="M0 34 L12 8 H108 L120 34 Z" fill="${RED}"/><path d="M24 8 L20 34 M48 8 L46 34 M72 8 L74 34 M96 8 L100 34" stroke="#ffffff" stroke-width="6"/>` +
  `<rect x="44" y="64" width="32" height="46" fill="${BLUE}"/><rect x="16" y="50" width="20" height="20" fill="${PALE_BLUE}"/><rect x="84" y="50" width="20" height="20" fill="${PALE_BLUE}"/></g>`;
/**
 * As in the other scenes, the drawing is scaled about its own corner and then moved, so `x` and
 * `y` are not affected by `s`. The house is 100 units wide: `house(220, 70, 1.1)` covers x from
 * 220 to 330.
 */
const house = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 44 L50 4 L100 44 Z" fill="${NAVY}"/><rect x="12" y="44" width="76" height="62" fill="#ffffff" stroke="${NAVY}" stroke-width="3"/>` +
  `<rect x="40" y="70" width="20" height="36" fill="${RED}"/><rect x="20" y="54" width="14" height="14" fill="${PALE_BLUE}"/><rect x="66" y="54" width="14" height="14" fill="${PALE_BLUE}"/></g>`;
/**
 * The box is 132 units wide, with the wheels reaching down to y 80. On the splash screen
 * `truck(108, 290, 1.1)` covers x from 108 to about 253, which centres it on the white circle at x
 * 180. The wheels come after the body so that they overlap its lower edge.
 */
const truck = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="0" y="10" width="86" height="56" rx="6" fill="${RED}"/><path d="M86 26 H114 L132 46 V66 H86 Z" fill="${DARK_RED}"/>` +
  `<rect x="94" y="32" width="18" height="14" fill="${PALE_BLUE}"/><circle cx="26" cy="68" r="12" fill="${NAVY}"/><circle cx="108" cy="68" r="12" fill="${NAVY}"/>` +
  `<circle cx="26" cy="68" r="4" fill="#ffffff"/><circle cx="108" cy="68" r="4" fill="#ffffff"/>${text(43, 44, 16, "#ffffff", "ZUV", 800)}</g>`;
/**
 * The handle and the two coloured circles are painted before the red body, which then hides the
 * circles below y 28, so they seem to stick out of the bag. The lettering sits inside the scaled
 * group and shrinks with it: size 20 becomes 12 at scale 0.6.
 */
const bag = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M30 28 V20 a20 20 0 0 1 40 0 V28" stroke="${NAVY}" stroke-width="6" fill="none"/>` +
  `<circle cx="34" cy="22" r="12" fill="${GREEN}"/><circle cx="62" cy="18" r="12" fill="${YELLOW}"/>` +
  `<path d="M8 28 H92 L86 112 H14 Z" fill="${RED}"/>${text(50, 80, 20, "#ffffff", "ZUV", 800)}</g>`;
/**
 * Builds a five-pointed star around (cx, cy) from ten corners that alternate between the tips and
 * the notches. `star(180, 108, 50, …)` starts at "180.0,58.0", straight above the centre, and goes
 * on to the first notch at "193.2,89.8".
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Even corners are tips at the full radius and odd ones notches at 0.45 of it; with r 50 the
    // notches lie 22.5 units from the centre.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Ten corners make steps of 36 degrees. The quarter turn subtracted puts corner 0 at the top,
    // because y grows downwards in SVG.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
};

/** A full screen of a phone (360 × 780 CSS px), shown stretched to the screen. */
const screen = (body: string): FilePicture => ({ width: 360, height: 780, pixelWidth: 720, body });

/**
 * The background circles come first, then a white disc, then `art`, then the two lines of text.
 * The disc is centred at (180, 330) with radius 120, so art has to stay roughly within x 60 to 300
 * and y 210 to 450 to be seen against white. The store at (108, 270) and scale 1.2 is 144 wide and
 * ends at x 252, which centres it on the disc.
 */
const splash = (headline: string, line: string, art: string) =>
  screen(
    `<rect width="360" height="780" fill="${RED}"/><circle cx="320" cy="90" r="150" fill="${DARK_RED}"/><circle cx="40" cy="700" r="170" fill="${DARK_RED}"/>` +
      `<circle cx="180" cy="330" r="120" fill="#ffffff"/>${art}` +
      `${text(180, 530, 30, "#ffffff", headline, 800)}${text(180, 570, 18, "#ffffff", line, 400)}`,
  );

/** A welcome slide's picture, shown whole in a box about 330 × 230 CSS px. */
const slide = (art: string): FilePicture => ({
  width: 360,
  height: 250,
  pixelWidth: 720,
  body: `<rect width="360" height="250" rx="16" fill="${PALE_RED}"/><circle cx="300" cy="40" r="70" fill="#ffffff" opacity="0.6"/><circle cx="50" cy="230" r="60" fill="#ffffff" opacity="0.6"/>${art}`,
});

/** A title picture beside a slide's title, shown 28-36 CSS px high. */
const title = (caption: string, fill: string): FilePicture => ({
  width: 120,
  height: 42,
  pixelWidth: 360,
  body: `<rect x="1" y="3" width="118" height="36" rx="18" fill="${fill}"/>${text(60, 27, 16, "#ffffff", caption, 800)}`,
});

/** A promotion banner, full width on the home page (360 × 150 CSS px). */
const banner = (name: string, line: string, fill: string, accent: string): FilePicture => ({
  width: 360,
  height: 150,
  pixelWidth: 1080,
  body:
    `<rect width="360" height="150" rx="12" fill="${fill}"/><circle cx="310" cy="30" r="80" fill="${accent}"/><circle cx="330" cy="140" r="40" fill="#ffffff" opacity="0.2"/>` +
    `<text x="24" y="76" font-size="34" font-family="${PICTURE_FONTS}" font-weight="800" fill="#ffffff">${name}</text>` +
    `<text x="24" y="108" font-size="16" font-family="${PICTURE_FONTS}" fill="#ffffff">${line}</text>`,
});

/** A profile row's icon, 24 CSS px. */
const icon = (strokes: string): FilePicture => ({
  width: 24,
  height: 24,
  pixelWidth: 72,
  body: `<g fill="none" stroke="${NAVY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`,
});

/**
 * The single table behind the route, the exported names and the drawing ahead. A key is exactly
 * what follows "/files/" in the address, extension included. The tests compare the keys with the
 * names used by the in-app defaults and the bundled configuration, so an entry added, renamed or
 * removed here needs the same change there. The bodies are put together once, when the module
 * loads; wrapping and rendering wait until a picture is asked for.
 */
const PICTURES: Record<string, FilePicture> = {
  "onboarding/fondo_principal.png": screen(
    `<rect width="360" height="780" fill="#fff6f5"/><circle cx="340" cy="30" r="160" fill="${PALE_RED}"/><circle cx="10" cy="780" r="200" fill="${PALE_RED}"/>` +
      `<circle cx="40" cy="120" r="10" fill="${RED}" opacity="0.3"/><circle cx="310" cy="640" r="14" fill="${BLUE}" opacity="0.2"/><circle cx="300" cy="330" r="6" fill="${RED}" opacity="0.3"/>`,
  ),
  "onboarding/slide_0.png": slide(
    `<rect x="140" y="30" width="96" height="190" rx="14" fill="${NAVY}"/><rect x="148" y="44" width="80" height="160" rx="6" fill="#ffffff"/>${bag(158, 70, 0.6)}${star(110, 70, 16, YELLOW)}${star(262, 190, 12, RED)}`,
  ),
  "onboarding/slide_1.png": slide(`${store(90, 50, 1.3)}${bag(230, 140, 0.7)}`),
  "onboarding/slide_2.png": slide(
    `${house(220, 70, 1.1)}${truck(40, 120, 1.1)}<path d="M20 214 H340" stroke="${NAVY}" stroke-width="3"/>`,
  ),
  "onboarding/slide_3.png": slide(
    `<g transform="rotate(-8 120 125)"><rect x="40" y="80" width="160" height="80" rx="10" fill="${RED}"/><circle cx="40" cy="120" r="12" fill="${PALE_RED}"/><circle cx="200" cy="120" r="12" fill="${PALE_RED}"/>` +
      `<path d="M150 86 V154" stroke="#ffffff" stroke-width="3" stroke-dasharray="6 5"/>${text(96, 134, 34, "#ffffff", "%", 800)}</g>` +
      `<rect x="220" y="50" width="100" height="150" rx="10" fill="#ffffff" stroke="${NAVY}" stroke-width="3"/>` +
      `<path d="M238 84 l6 6 l10 -12 M238 124 l6 6 l10 -12 M238 164 l6 6 l10 -12" stroke="${GREEN}" stroke-width="4" fill="none"/>` +
      `<path d="M264 84 H304 M264 124 H304 M264 164 H304" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  "onboarding/slide_4.png": slide(
    `<circle cx="180" cy="110" r="74" fill="#0b2a5b"/>${star(180, 108, 50, YELLOW)}<rect x="120" y="190" width="120" height="36" rx="18" fill="#0b2a5b"/>${text(180, 215, 20, YELLOW, "ORVEL", 800)}`,
  ),
  "onboarding/titulo_1.png": title("Recoge", RED),
  "onboarding/titulo_2.png": title("A tu casa", BLUE),
  "splash/splash_1.png": splash(
    "Ofertas de la semana",
    "Frutas y verduras frescas",
    `<circle cx="150" cy="330" r="46" fill="${RED}"/><circle cx="214" cy="346" r="38" fill="${GREEN}"/><circle cx="180" cy="280" r="28" fill="${YELLOW}"/>`,
  ),
  "splash/splash_2.png": splash("Recoge en tienda", "Tu súper, sin filas", store(108, 270, 1.2)),
  "splash/splash_3.png": splash("Envío a domicilio", "De la tienda a tu puerta", truck(108, 290, 1.1)),
  "seleccion_entrega/fondo.png": screen(
    `<rect width="360" height="780" fill="#f5f9fb"/><path d="M0 0 H360 V200 Q180 260 0 200 Z" fill="${RED}"/><circle cx="320" cy="40" r="60" fill="${DARK_RED}"/>` +
      `<path d="M0 700 H360 V780 H0 Z" fill="${PALE_BLUE}"/>${store(30, 590, 0.9)}${house(240, 605, 0.9)}`,
  ),
  "promociones/vortamix.png": banner("Vortamix", "Lo mejor para tu casa", RED, DARK_RED),
  "promociones/quindolar.png": banner("Quindo lar", "Todo para tu hogar", BLUE, NAVY),
  "perfil/perfil.png": icon(`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 3.6-6 8-6s8 2 8 6"/>`),
  "perfil/pedidos.png": icon(`<path d="M5 8h14l-1 12H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>`),
  "perfil/direcciones.png": icon(
    `<path d="M12 21s-7-6.5-7-11a7 7 0 0 1 14 0c0 4.5-7 11-7 11z"/><circle cx="12" cy="10" r="2.5"/>`,
  ),
  "perfil/listas.png": icon(
    `<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>`,
  ),
  "perfil/pagos.png": icon(`<rect x="3" y="6" width="18" height="12" rx="2"/><path d="M3 10h18M7 15h4"/>`),
  "perfil/orvel.png": icon(
    `<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6L3.4 9.3l6-.7z"/>`,
  ),
  "perfil/ayuda.png": icon(
    `<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 0 1 5 0c0 2-2.5 2-2.5 4"/><circle cx="12" cy="17" r="0.6"/>`,
  ),
  "perfil/cerrar_sesion.png": icon(`<path d="M14 4H6v16h8"/><path d="M10 12h10M17 9l3 3-3 3"/>`),
  "orvel/orvel_logo.png": {
    width: 120,
    height: 40,
    pixelWidth: 360,
    body: `<rect width="120" height="40" rx="20" fill="#0b2a5b"/>${star(22, 20, 12, YELLOW)}${text(72, 27, 20, YELLOW, "ORVEL", 800)}`,
  },
  "orvel/orvel_fondo.png": {
    width: 360,
    height: 200,
    pixelWidth: 1080,
    body: `<rect width="360" height="200" fill="#0b2a5b"/><circle cx="330" cy="20" r="110" fill="#16407f"/><circle cx="30" cy="200" r="80" fill="#16407f"/>${star(300, 150, 18, YELLOW)}${star(60, 50, 10, YELLOW)}`,
  },
};

/** The names this host answers, as "<folder>/<name>.png". */
export const FILE_PICTURE_NAMES: readonly string[] = Object.keys(PICTURES);

/**
 * One cache for the whole module, shared by the route and by `drawFilePicturesAhead`, and not tied
 * to a request's scope. Its key is the name alone, which is enough because a drawing depends on
 * nothing but its table entry.
 */
const rendered = new PngCache();

/**
 * The route and the drawing ahead both come through here, so they use the same key and the same
 * rendering for a name. The cache gets a function, not a finished PNG, so the SVG isn't even put
 * together until the cache calls it.
 */
function filePicture(name: string, picture: FilePicture): Promise<Buffer> {
  return rendered.get(name, () => svgToPng(svg(picture), picture.pixelWidth));
}

/**
 * Draws every picture one after the other, as a host that already holds them: for a server that
 * serves the app (a first visit then finds the pictures ready), not for one a test starts.
 */
export async function drawFilePicturesAhead(): Promise<void> {
  // Awaiting inside the loop starts the next picture only when the last one has settled, instead
  // of starting all renderings at once. A failure is swallowed for that picture alone: the loop
  // goes on, the caller's promise isn't rejected, and a later request for the name goes through
  // `filePicture` again.
  for (const [name, picture] of Object.entries(PICTURES))
    await filePicture(name, picture).catch(() => undefined);
}

export function registerFiles(app: Hono<SandboxEnv>): void {
  // Each parameter takes one path segment, so "/files/onboarding" and
  // "/files/onboarding/extra/slide_0.png" never reach this handler.
  app.get(`${FILES_PATH}/:folder/:name`, async (c) => {
    const name = `${c.req.param("folder")}/${c.req.param("name")}`;
    // The annotation spells out that the table may lack the name. The joined name contains a
    // slash, so it can't hit a property that plain objects inherit, such as "constructor". The
    // extension is part of the key, which is why "slide_0.svg" is not found.
    const picture: FilePicture | undefined = PICTURES[name];
    if (!picture) return c.json({ error: "not found" }, 404);
    return pngResponse(c, await filePicture(name, picture));
  });
}
