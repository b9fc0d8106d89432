// The CMS custom pages of the seeded store: the home page's banners, categories, explore-more tiles and
// carousels, the collections of each promotion kind, and the help page. Pictures are the sandbox's own
// drawings (see routes/vtex_cms.ts); "{img}" stands for the picture origin of the asking scope.

type Json = Record<string, unknown>;

/**
 * Pages refer to each other through these ids, so a changed id has to reach both the page and the
 * links that name it. The asado page passes asadoSlides, asadoTiles and asadoButtons as the link
 * url of its carousel, tile and button sections, the help page does the same with helpButtons, and
 * the sponsored carousel embeds the asado id between bars, as in "landingpage|<id>|asado". Using
 * the constants on both sides keeps the references in step.
 */
export const CMS_PAGE_IDS = {
  homeBanners: "a7f2c54a-2e1a-401f-93c2-65524c38f4fe",
  homeCategories: "31bdb17a-c0bb-4c9a-affd-3b9a90a46a7d",
  exploreMore: "bb843ea4-2635-4b24-8da1-0f177cdd5c4e",
  promotionsCarousel: "852cd95e-2df0-4b32-a9db-e8e89018c2eb",
  sponsoredCarousel: "ffe595ef-8f5a-4ff8-8022-5f6469e5be2b",
  promotionsCollections: "adddf9fd-fb6b-47be-bb52-c9d36b617f69",
  help: "02c27694-c2d2-4029-a728-c70ff6b1d03e",
  homeCoupons: "3d159983-a8fc-495b-b80b-447fba57a766",
  promotionsBanners: "bad281d3-0f23-41c0-8c11-2f97377b31fc",
  // A campaign landing page, and the pages its carousel, tiles and buttons name.
  asado: "5e0b7c1d-8a2f-4c3b-9d4e-6f7a8b9c0d1e",
  asadoSlides: "5e0b7c1d-8a2f-4c3b-9d4e-6f7a8b9c0d21",
  asadoTiles: "5e0b7c1d-8a2f-4c3b-9d4e-6f7a8b9c0d22",
  asadoButtons: "5e0b7c1d-8a2f-4c3b-9d4e-6f7a8b9c0d23",
  helpButtons: "5e0b7c1d-8a2f-4c3b-9d4e-6f7a8b9c0d24",
} as const;

/** The collection of each promotion kind, as the promotions page names them. */
export const PROMOTION_COLLECTIONS = {
  Vortamix: "146",
  BrevoTalmi: "147",
  QuindoLar: "148",
  Rebajado: "140",
} as const;

/** The promotion group the promotions tab's banner opens. */
export const PROMOTIONS_BANNER_GROUP = "ofertas-despensa";

/**
 * Sits between the picture origin and the file name, so it starts with a slash and ends without
 * one: picture() adds the slash before the name. The three coupon cards in PAGES spell the same
 * path out in their src instead of going through picture(), because their alt text carries the
 * coupon code rather than the drawing's text. A change here therefore has to be made in those
 * strings as well.
 */
export const CMS_PICTURES_PATH = "/img/cms";

/** Text and colour of each drawn picture. */
export const CMS_PICTURES: Record<string, { text: string; color: string }> = {
  "home-back": { text: "", color: "#e8f1fb" },
  "banner-ofertas": { text: "Ofertas de la semana", color: "#d62d20" },
  "banner-despensa": { text: "Despensa básica", color: "#1f6fb2" },
  "banner-marca": { text: "Marca ZUV", color: "#2e7d32" },
  "cat-frutas": { text: "Frutas y verduras", color: "#4caf50" },
  "cat-lacteos": { text: "Lácteos", color: "#42a5f5" },
  "cat-panaderia": { text: "Panadería", color: "#c0772b" },
  "cat-bebidas": { text: "Bebidas", color: "#8e24aa" },
  "explora-nuevos": { text: "Nuevos productos", color: "#00897b" },
  "explora-linea": { text: "Exclusivo en línea", color: "#5e35b1" },
  "promo-2x1": { text: "2x1 en despensa", color: "#ef6c00" },
  "promo-3x2": { text: "3x2 en limpieza", color: "#6d4c41" },
  "patrocinado-cafe": { text: "Café de especialidad", color: "#4e342e" },
  "promo-despensa": { text: "Ofertas en despensa", color: "#D9238D" },
  "promo-combos": { text: "Arma tu Vortamix", color: "#A21768" },
  "ayuda-header": { text: "", color: "#133c55" },
  "ayuda-contacto": { text: "Llámanos", color: "#1f6fb2" },
  "asado-header": { text: "", color: "#7a2e0e" },
  "asado-cortes": { text: "Cortes para asar", color: "#9c2f1d" },
  "asado-carbon": { text: "Carbón y accesorios", color: "#37474f" },
  "asado-salsas": { text: "Salsas", color: "#c62828" },
  "asado-bebidas": { text: "Bebidas frías", color: "#1565c0" },
  "asado-banner": { text: "Todo para tu asado", color: "#bf360c" },
  "orvel-banner": { text: "Conoce ZUV Orvel", color: "#b3261e" },
  "patrocinado-asado": { text: "Temporada de asado", color: "#8d3b12" },
};

/**
 * For "cat-frutas" this gives src "{img}/img/cms/cat-frutas.svg" and alt "Frutas y verduras". The
 * "{img}" mark stays in the stored page until cmsPages() replaces it. CMS_PICTURES is keyed by
 * plain string, so the type checker does not catch a misspelt name: src is still built, alt is
 * undefined, and the JSON round trip in cmsPages() then drops the alt key altogether.
 */
const picture = (name: string) => ({
  src: `{img}${CMS_PICTURES_PATH}/${name}.svg`,
  alt: CMS_PICTURES[name]?.text,
});

/**
 * The name is "Banner" for each section whatever it shows, so it can't be used to tell sections
 * apart; what differs is the text of the link inside data, such as "TypeHeader" or "actionCOL".
 * Ids need to be distinct only within their own page: "at-1" and "at-2" occur both in the help
 * topics and in the asado tiles. The shape of data is not checked here, since Json accepts any
 * keys.
 */
function section(id: string, data: Json): Json {
  return { id, name: "Banner", data };
}

/**
 * The version id is the first eight characters of the page id plus "-v1", so the home banners page
 * gets "a7f2c54a-v1". It does not identify a page: the five ids that begin with "5e0b7c1d" all
 * yield "5e0b7c1d-v1", and only the full id tells them apart. The name is used three times, as
 * page name, SEO title and start of the description, for example "Ayuda de la tienda". The slug is
 * stored as given, so callers pass the leading slash.
 */
function page(id: string, name: string, slug: string, sections: Json[]): Json {
  return {
    id,
    name,
    type: "customPage",
    status: "published",
    versionId: `${id.slice(0, 8)}-v1`,
    versionStatus: "published",
    sections,
    settings: { seo: { slug, title: name, description: `${name} de la tienda` } },
  };
}

/**
 * Despite the field names, text is not a visible label and url is often not an address. Text holds
 * an action or section type, and it decides how url reads: a collection id for "actionCOL"
 * ("140"), a category path for "actionCAT", a page id for "TypeListButton", a filter such as
 * "productClusterIds=140" for "TypeListProduct". For "typeSingleBannerWA" the url itself carries
 * an action and its argument, separated by a colon.
 */
const link = (text: string, url: string) => ({ text, url });

/**
 * Order matters, because list pages are cut from this array by position. With four per list page,
 * the 14 pages fill four lists: banners, categories, explore-more and help; then the two promotion
 * pages, the sponsored carousel and the collections; then coupons, help topics, asado and its
 * slides; last the asado tiles and buttons. A page inserted early shifts the ones after it, so new
 * ones belong at the end. The array is built while the module loads, so the const helpers picture
 * and link must be defined above it.
 */
const PAGES: Json[] = [
  page(CMS_PAGE_IDS.homeBanners, "Home banners", "/home-banners", [
    section("hb-1", { image: picture("banner-ofertas"), link: link("actionCOL", "140"), title: "Ofertas" }),
    section("hb-2", { image: picture("banner-despensa"), link: link("actionCOL", "145"), title: "Despensa" }),
    section("hb-3", { image: picture("banner-marca"), link: link("actionBUS", "zuv"), title: "Marca ZUV" }),
  ]),
  page(CMS_PAGE_IDS.homeCategories, "Home categorias", "/home-categorias", [
    section("hc-1", {
      image: picture("cat-frutas"),
      link: link("actionCAT", "category-1/frutas/"),
      title: "Frutas y verduras",
    }),
    section("hc-2", {
      image: picture("cat-lacteos"),
      link: link("actionCAT", "category-1/lacteos/"),
      title: "Lácteos",
    }),
    section("hc-3", {
      image: picture("cat-panaderia"),
      link: link("actionCAT", "category-1/pan/"),
      title: "Panadería",
    }),
    section("hc-4", {
      image: picture("cat-bebidas"),
      link: link("actionCAT", "category-1/bebidas/"),
      title: "Bebidas",
    }),
    // No action the app knows: left out of the row.
    section("hc-5", { image: picture("cat-bebidas"), link: link("actionNOPE", "/x"), title: "Sin acción" }),
  ]),
  page(CMS_PAGE_IDS.exploreMore, "Descubre mas", "/descubre-mas", [
    section("em-1", { image: picture("explora-nuevos"), link: link("actionCOL", "143") }),
    section("em-2", { image: picture("explora-linea"), link: link("actionCOL", "142") }),
  ]),
  page(CMS_PAGE_IDS.help, "Ayuda", "/ayuda", [
    section("ay-1", {
      title: "Centro de ayuda",
      image: picture("ayuda-header"),
      link: link("TypeHeader", ""),
    }),
    section("ay-2", {
      title: "¿Necesitas ayuda?",
      subtitle:
        "Estamos para ayudarte todos los días de 8 a 22 h. Llámanos o revisa las preguntas frecuentes.",
      link: link("TypeInfoText", ""),
    }),
    section("ay-3", {
      title: "NO_TITLE",
      image: picture("ayuda-contacto"),
      link: link("typeSingleBannerWA", "actionPHONE:8000000000"),
    }),
    section("ay-4", { title: "Temas de ayuda", link: link("TypeListButton", CMS_PAGE_IDS.helpButtons) }),
  ]),
  page(CMS_PAGE_IDS.promotionsCarousel, "Promociones ZUV", "/promociones-zuv", [
    section("pc-1", { image: picture("promo-2x1"), link: link("actionCOL", "145"), title: "2x1" }),
    section("pc-2", { image: picture("promo-3x2"), link: link("actionCOL", "144"), title: "3x2" }),
  ]),
  page(CMS_PAGE_IDS.promotionsBanners, "Promociones banners", "/promociones-banners", [
    section("pb-1", {
      image: picture("promo-despensa"),
      link: link("actionPRMDL", PROMOTIONS_BANNER_GROUP),
      title: "Ofertas en despensa",
    }),
    section("pb-2", { image: picture("promo-combos"), link: link("actionCOL", "146"), title: "Vortamix" }),
  ]),
  page(CMS_PAGE_IDS.sponsoredCarousel, "Patrocinado ZUV", "/patrocinado-zuv", [
    section("sc-1", { image: picture("patrocinado-cafe"), link: link("actionBUS", "cafe"), title: "Café" }),
    section("sc-2", {
      image: picture("patrocinado-asado"),
      link: link("actionLNP", `landingpage|${CMS_PAGE_IDS.asado}|asado`),
      title: "Temporada de asado",
    }),
  ]),
  page(
    CMS_PAGE_IDS.promotionsCollections,
    "Colecciones de promociones",
    "/colecciones-promociones",
    Object.entries(PROMOTION_COLLECTIONS).map(([title, id]) =>
      section(`col-${id}`, { title, link: link("actionCOL", id) }),
    ),
  ),
  // The coupon cards: the alt text carries "CODE|Vigencia …[|orvel]".
  page(CMS_PAGE_IDS.homeCoupons, "Cupones", "/cupones", [
    section("cu-1", {
      title: "Ahorra 10 %",
      subtitle: "En tu primera compra en la app",
      image: { src: "{img}/img/cms/home-back.svg", alt: "BIENVENIDA10|Vigencia al 31/12/2027" },
      link: link("actionCOL", "140"),
    }),
    section("cu-2", {
      title: "Ahorra $50",
      subtitle: "En compras desde $300",
      image: {
        src: "{img}/img/cms/home-back.svg",
        alt: "AHORRA50|Vigencia al 31/12/2027. Consulta términos en https://example.mx/terminos",
      },
      link: link("actionBUS", "despensa"),
    }),
    section("cu-3", {
      title: "Ahorra 20 %",
      subtitle: "Solo en tiendas de la Ciudad de México",
      // A members-only card: "orvel" in its alt text.
      image: { src: "{img}/img/cms/home-back.svg", alt: "CDMX20|Vigencia al 31/12/2027|orvel" },
      link: link("actionCOL", "145"),
    }),
  ]),
  // Landing pages, after the home and promotions pages (so those stay on their list pages).
  page(CMS_PAGE_IDS.helpButtons, "Ayuda temas", "/ayuda-temas", [
    section("at-1", { image: picture("explora-nuevos"), link: link("actionCOL", "143"), title: "Novedades" }),
    section("at-2", { image: picture("explora-linea"), link: link("actionCOL", "142"), title: "En línea" }),
  ]),
  // Every landing section type, in one campaign page.
  page(CMS_PAGE_IDS.asado, "Temporada de asado", "/temporada-de-asado", [
    section("as-1", {
      title: "Temporada de asado",
      image: picture("asado-header"),
      link: link("TypeHeader", ""),
    }),
    section("as-2", {
      title: "Arma tu parrillada",
      subtitle: "visible=true",
      link: link("TypeCardBanner", CMS_PAGE_IDS.asadoSlides),
    }),
    section("as-3", {
      title: "NO_TITLE",
      subtitle: "visible=false",
      link: link("TypeCarBlock", CMS_PAGE_IDS.asadoSlides),
    }),
    section("as-4", { title: "Explora", link: link("TypeCarList", CMS_PAGE_IDS.asadoTiles) }),
    section("as-5", { title: "Los más vendidos", link: link("TypeListProduct", "productClusterIds=140") }),
    section("as-6", { title: "Para acompañar", link: link("TypeCarProduct", "productClusterIds=145") }),
    section("as-7", {
      title: "NO_TITLE",
      image: picture("asado-banner"),
      link: link("TypeSingleBanner", ""),
    }),
    section("as-8", { title: "Ver todo lo de despensa", link: link("TypeLink", "productClusterIds=145") }),
    section("as-9", {
      title: "Consejos para tu asado",
      subtitle:
        "Prende el carbón 30 minutos antes. Deja reposar la carne a temperatura ambiente. Sala justo antes de asar. Voltea una sola vez. Deja reposar cinco minutos antes de cortar.",
      link: link("TypeInfoText", ""),
    }),
    section("as-10", { title: "Más para tu asado", link: link("TypeListButton", CMS_PAGE_IDS.asadoButtons) }),
    section("as-11", {
      title: "Conoce ZUV Orvel",
      image: picture("orvel-banner"),
      link: link("typeSingleBannerWA", "actionLNP:/landingorvel"),
    }),
    // An action word as a section type: nothing to draw.
    section("as-12", { title: "Sin vista", link: link("actionURL", "https://example.mx") }),
  ]),
  page(CMS_PAGE_IDS.asadoSlides, "Asado carrusel", "/asado-carrusel", [
    section("asl-1", { image: picture("asado-cortes"), link: link("actionCOL", "140"), title: "Cortes" }),
    section("asl-2", { image: picture("asado-carbon"), link: link("actionBUS", "carbon"), title: "Carbón" }),
    section("asl-3", { image: picture("asado-salsas"), link: link("actionBUS", "salsa"), title: "Salsas" }),
  ]),
  page(CMS_PAGE_IDS.asadoTiles, "Asado categorias", "/asado-categorias", [
    section("at-1", { image: picture("asado-cortes"), link: link("actionCOL", "140"), title: "Cortes" }),
    section("at-2", {
      image: picture("asado-bebidas"),
      link: link("actionCAT", "category-1/bebidas/"),
      title: "Bebidas",
    }),
    section("at-3", { image: picture("asado-salsas"), link: link("actionBUS", "salsa"), title: "NO_TITLE" }),
  ]),
  page(CMS_PAGE_IDS.asadoButtons, "Asado botones", "/asado-botones", [
    section("ab-1", { image: picture("explora-nuevos"), link: link("actionCOL", "143"), title: "Nuevos" }),
    section("ab-2", { image: picture("explora-linea"), link: link("actionCOL", "142"), title: "En línea" }),
  ]),
];

/** Pages per list page: the banners, categories, explore-more and help on the first, the rest after. */
export const CMS_LIST_PAGE_SIZE = 4;

/** The custom pages with the picture origin filled in (a fresh copy per answer). */
export function cmsPages(imageOrigin: string): Json[] {
  // Going through text replaces the mark at any depth without walking the sections, and parsing
  // gives new objects, so a caller may change its answer without touching PAGES. The origin is put
  // into raw JSON text and used as a replacement pattern, so it must hold no double quote,
  // backslash or dollar sequence such as "$&". It should also have no trailing slash, because the
  // path after the mark begins with one. Keys whose value is undefined vanish here.
  return JSON.parse(JSON.stringify(PAGES).replaceAll("{img}", imageOrigin)) as Json[];
}
