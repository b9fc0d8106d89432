// The CMS custom pages of the seeded store: the home page's banners, categories, explore-more tiles and
// carousels, the collections of each promotion kind, and the help page. Pictures are the sandbox's own
// drawings (see routes/vtex_cms.ts); "{img}" stands for the picture origin of the asking scope.

type Json = Record<string, unknown>;

export const CMS_PAGE_IDS = {
  homeBanners: "a7f2c54a-2e1a-401f-93c2-65524c38f4fe",
  homeCategories: "31bdb17a-c0bb-4c9a-affd-3b9a90a46a7d",
  exploreMore: "bb843ea4-2635-4b24-8da1-0f177cdd5c4e",
  promotionsCarousel: "852cd95e-2df0-4b32-a9db-e8e89018c2eb",
  sponsoredCarousel: "ffe595ef-8f5a-4ff8-8022-5f6469e5be2b",
  promotionsCollections: "adddf9fd-fb6b-47be-bb52-c9d36b617f69",
  help: "02c27694-c2d2-4029-a728-c70ff6b1d03e",
  homeCoupons: "3d159983-a8fc-495b-b80b-447fba57a766",
} as const;

/** The collection of each promotion kind, as the promotions page names them. */
export const PROMOTION_COLLECTIONS = {
  Vortamix: "144",
  BrevoTalmi: "145",
  QuindoLar: "143",
  Rebajado: "140",
} as const;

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
};

const picture = (name: string) => ({
  src: `{img}${CMS_PICTURES_PATH}/${name}.svg`,
  alt: CMS_PICTURES[name]?.text,
});

function section(id: string, data: Json): Json {
  return { id, name: "Banner", data };
}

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

const link = (text: string, url: string) => ({ text, url });

const PAGES: Json[] = [
  page(CMS_PAGE_IDS.homeBanners, "Home banners", "/home-banners", [
    section("hb-1", { image: picture("banner-ofertas"), link: link("actionCOL", "140"), title: "Ofertas" }),
    section("hb-2", { image: picture("banner-despensa"), link: link("actionCOL", "145"), title: "Despensa" }),
    section("hb-3", { image: picture("banner-marca"), link: link("actionBUS", "zuv"), title: "Marca ZUV" }),
  ]),
  page(CMS_PAGE_IDS.homeCategories, "Home categorias", "/home-categorias", [
    section("hc-1", {
      image: picture("cat-frutas"),
      link: link("actionCAT", "/frutas-y-verduras"),
      title: "Frutas y verduras",
    }),
    section("hc-2", { image: picture("cat-lacteos"), link: link("actionCAT", "/lacteos"), title: "Lácteos" }),
    section("hc-3", {
      image: picture("cat-panaderia"),
      link: link("actionCAT", "/panaderia"),
      title: "Panadería",
    }),
    section("hc-4", { image: picture("cat-bebidas"), link: link("actionCAT", "/bebidas"), title: "Bebidas" }),
    // No action the app knows: left out of the row.
    section("hc-5", { image: picture("cat-bebidas"), link: link("actionNOPE", "/x"), title: "Sin acción" }),
  ]),
  page(CMS_PAGE_IDS.exploreMore, "Descubre mas", "/descubre-mas", [
    section("em-1", { image: picture("explora-nuevos"), link: link("actionCOL", "143") }),
    section("em-2", { image: picture("explora-linea"), link: link("actionCOL", "142") }),
  ]),
  page(CMS_PAGE_IDS.help, "Ayuda", "/ayuda", [
    section("ay-1", { title: "¿Necesitas ayuda?", link: link("actionPHONE", "8000000000") }),
    section("ay-2", { title: "Escríbenos", link: link("actionEMAIL", "ayuda@example.mx") }),
  ]),
  page(CMS_PAGE_IDS.promotionsCarousel, "Promociones ZUV", "/promociones-zuv", [
    section("pc-1", { image: picture("promo-2x1"), link: link("actionCOL", "145"), title: "2x1" }),
    section("pc-2", { image: picture("promo-3x2"), link: link("actionCOL", "144"), title: "3x2" }),
  ]),
  page(CMS_PAGE_IDS.sponsoredCarousel, "Patrocinado ZUV", "/patrocinado-zuv", [
    section("sc-1", { image: picture("patrocinado-cafe"), link: link("actionBUS", "cafe"), title: "Café" }),
  ]),
  page(
    CMS_PAGE_IDS.promotionsCollections,
    "Colecciones de promociones",
    "/colecciones-promociones",
    Object.entries(PROMOTION_COLLECTIONS).map(([title, id]) =>
      section(`col-${id}`, { title, link: link("actionCOL", id) }),
    ),
  ),
  // The coupon cards: the alt text carries "CODE|Vigencia …".
  page(CMS_PAGE_IDS.homeCoupons, "Cupones", "/cupones", [
    section("cu-1", {
      title: "10 % de bienvenida",
      subtitle: "En tu primera compra en la app",
      image: { src: "{img}/img/cms/home-back.svg", alt: "BIENVENIDA10|Vigencia al 31/12/2027" },
    }),
    section("cu-2", {
      title: "$50 de descuento",
      subtitle: "En compras desde $300",
      image: {
        src: "{img}/img/cms/home-back.svg",
        alt: "AHORRA50|Vigencia al 31/12/2027. Consulta términos en https://example.mx/terminos",
      },
    }),
    section("cu-3", {
      title: "20 % en la capital",
      subtitle: "Solo en tiendas de la Ciudad de México",
      image: { src: "{img}/img/cms/home-back.svg", alt: "CDMX20|Vigencia al 31/12/2027" },
    }),
  ]),
];

/** Pages per list page: the banners, categories, explore-more and help on the first, the rest after. */
export const CMS_LIST_PAGE_SIZE = 4;

/** The custom pages with the picture origin filled in (a fresh copy per answer). */
export function cmsPages(imageOrigin: string): Json[] {
  return JSON.parse(JSON.stringify(PAGES).replaceAll("{img}", imageOrigin)) as Json[];
}
