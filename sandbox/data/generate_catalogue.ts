// Expands catalogue_tables.ts into the sandbox's seeded catalogue: products with prices, stock per
// store, marketplace sellers and pictures; the stores; and the promotions service's deals.
// Deterministic: the same seed gives byte-identical files. Run: npx tsx sandbox/data/generate_catalogue.ts [seed]
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  type CategorySpec,
  DEPARTMENTS,
  type LineSpec,
  MARKETPLACE_SELLERS,
  STORES,
} from "./catalogue_tables";
import {
  NATIONAL_STORE,
  PIVOT_STORE,
  type SeedAssembly,
  type SeedCatalogue,
  type SeedCluster,
  type SeedDepartment,
  type SeedProduct,
  type SeedStore,
} from "./catalogue_types";

/**
 * The committed JSON files are compared with this seed's output in the tests, so a new value means
 * running the generator again.
 */
export const DEFAULT_SEED = 20251221;

/** The fulfilment centre: home deliveries of the Monterrey stores leave from it; it offers no pick-up. */
export const FULFILMENT_CENTRE_CODE = "zozez00900";
/**
 * Each code must match a storeId, since it is used as a key of product.stock.
 */
export const FULFILMENT_SERVED = ["zozez00101", "zozez00102", "zozez00103", "zozez00104"] as const;
/**
 * Kept apart from the STORES table: buildCatalogue appends it to the store list after the draws
 * are done. As a table row it would take stock draws of its own and widen the pool that buildDeals
 * samples stores from, which would shift the draws that follow.
 */
const FULFILMENT_CENTRE: SeedStore = {
  id: `nt-${FULFILMENT_CENTRE_CODE}`,
  storeId: FULFILMENT_CENTRE_CODE,
  SellerName: FULFILMENT_CENTRE_CODE,
  isActive: true,
  envio: true,
  retiro: false,
  name: "ZUV Centro de Surtido Monterrey",
  address: "Av. Industrias 4500, Parque Industrial Apodaca, 66600 Apodaca, Nuevo León",
  state: "Nuevo León",
  city: "Apodaca",
  country: "MEX",
  neighborhood: "Parque Industrial Apodaca",
  street: "Av. Industrias",
  number: "4500",
  postalCode: "66600",
  phone: "81 100 9000",
  schedule: "Lunes a domingo de 6:00 a 22:00",
  latitude: "25.7700",
  longitude: "-100.1700",
  listPostalCode: "",
};

/** The centre holds what its stores hold together (no draw of its own, so the other stocks stay as they were). */
function stockFulfilmentCentre(drafts: Draft[]): void {
  // The centre gets the largest single stock among the served stores, not a sum: 12, 0, 30 and 7
  // give 30. A product with none of these stores in its stock gets no entry; the length check also
  // keeps Math.max from returning -Infinity for an empty list.
  for (const { product } of drafts) {
    const served = FULFILMENT_SERVED.map((code) => product.stock[code]).filter((n) => n !== undefined);
    if (served.length > 0) product.stock[FULFILMENT_CENTRE_CODE] = Math.max(...served);
  }
}
export const GENERATED_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "generated");

/**
 * The ids end up in the products' clusterIds, and the order here is the order of the clusters list
 * in catalogue.json. The satisfies clause checks each entry against SeedCluster while keeping the
 * exact keys.
 */
export const CLUSTERS = {
  seasonBaskets: { id: "137", name: "Canastas navideñas" },
  weeklyOffers: { id: "140", name: "Ofertas de la semana" },
  bestSellers: { id: "141", name: "Lo más vendido" },
  onlineOnly: { id: "142", name: "Exclusivo en línea" },
  newArrivals: { id: "143", name: "Nuevos productos" },
  houseBrand: { id: "144", name: "Marca ZUV" },
  basics: { id: "145", name: "Despensa básica" },
  // The products of each promotion kind's deals, as the promotions tab's collections list them.
  comboDeals: { id: "146", name: "Vortamix" },
  perAmountDeals: { id: "147", name: "BrevoTalmi" },
  saveMoreDeals: { id: "148", name: "QuindoLar" },
} satisfies Record<string, SeedCluster>;

/** The promotion tag values of the chain's promotions service, one per kind. */
export const PROMO_TAGS = {
  vortamix: "VortaMix",
  brevoTalmi: "BrevoTalmi",
  quindoLar: "QuindoLar",
  rebajado: "Rebajado",
} as const;

/**
 * Keyed by the city text of STORES, accents included; buildStores falls back to 81 for a city that
 * is not listed.
 */
const AREA_CODES: Record<string, string> = {
  Monterrey: "81",
  "San Pedro Garza García": "81",
  Guadalupe: "81",
  Apodaca: "81",
  Saltillo: "844",
  Torreón: "871",
  Reynosa: "899",
  Tampico: "833",
  "Benito Juárez": "55",
  Coyoacán: "55",
  Zapopan: "33",
  Querétaro: "442",
};

/**
 * Compared with startsWith against the product name, so case and accents count. The full Sal de
 * Mesa keeps out names that begin with Salsa, which plain Sal would let in.
 */
const BASIC_WORDS = [
  "Arroz",
  "Frijol",
  "Aceite Vegetal",
  "Atún",
  "Sopa de Fideo",
  "Azúcar",
  "Sal de Mesa",
  "Huevo Blanco",
  "Leche Entera",
  "Tortilla de Maíz",
  "Papel Higiénico",
];

/** Small, fast, seedable generator (mulberry32). */
export class Rand {
  /**
   * Advances on each draw, so what a draw returns depends on how many came before it: an extra,
   * missing or reordered call anywhere in the build changes the results of the calls after it.
   */
  private state: number;

  constructor(seed: number) {
    // Wraps the seed to an unsigned 32-bit integer: -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul multiplies modulo 2^32; the plain operator would lose low bits once a product
    // passes 2^53. The OR makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the value unsigned before the division by 2^32, so the result is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    // Both ends are included: for int(0, 3) a draw of 0.74 gives 2 and a draw of 0.75 gives 3.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** A shuffled copy. */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    // Fisher-Yates from the end: each position swaps with itself or an earlier one. A list of n
    // items takes n - 1 draws; an empty one takes none.
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  sample<T>(items: readonly T[], count: number): T[] {
    // The whole list is shuffled whatever the count, so the number of draws depends on the list's
    // length alone: taking 2 or 5 of 20 items uses 19 draws. The count is clamped, so a list that
    // is too short comes back whole.
    return this.shuffle(items).slice(0, Math.max(0, Math.min(count, items.length)));
  }

  hex(length: number): string {
    let out = "";
    while (out.length < length) out += this.int(0, 15).toString(16);
    return out;
  }
}

export function slugify(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the next step
  // removes, so "Café y Té" gives cafe-y-te. Other runs collapse to one hyphen, which is why
  // trimming a single hyphen at each end is enough.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Shelf prices end in .40 or .90 (and in .90 above a hundred pesos). */
function shelfPrice(n: number): number {
  if (n >= 100) return round2(Math.max(1, Math.round(n)) - 0.1);
  // Rounds to the nearest half peso, then takes off ten cents: 23.3 becomes 23.5 and then 23.4,
  // while 23.1 becomes 22.9. The minimum of 1 makes 0.90 the lowest price.
  return round2(Math.max(1, Math.round(n * 2) / 2) - 0.1);
}

function ean13(body12: string): string {
  // The EAN-13 check digit: weights 1 and 3 alternate from the left. For 750100001543 the sum is
  // 54, so the digit is 6. The outer % 10 turns 10 into 0 when the sum ends in 0.
  const sum = [...body12].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return `${body12}${(10 - (sum % 10)) % 10}`;
}

function uuid(rand: Rand): string {
  // All 32 digits are drawn, though two are replaced: index 12 by the version digit 4 and index 16
  // by the variant digit a.
  const h = rand.hex(32);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function shade(hex: string, rand: Rand): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // One factor between 0.8 and 1.2 scales all three channels. With 1.1, #C86432 becomes #DC6E37.
  // The clamp keeps a bright channel from passing 255 and taking a third hex digit.
  const f = 0.8 + rand.next() * 0.4;
  const c = (shift: number) => Math.max(0, Math.min(255, Math.round(((n >> shift) & 255) * f)));
  return `#${[c(16), c(8), c(0)].map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

interface Built {
  catalogue: SeedCatalogue;
  stores: SeedStore[];
  deals: Record<string, unknown>[];
}

function buildDepartments(): SeedDepartment[] {
  // Ids come from positions: the second department is 2 and its third category 203. Inserting a
  // table row renumbers what follows it, and more than 99 categories in one department would run
  // into the next one's ids.
  return DEPARTMENTS.map((dept, d) => ({
    id: String(d + 1),
    name: dept.name,
    slug: dept.slug,
    categories: dept.categories.map((cat, c) => ({
      id: String((d + 1) * 100 + c + 1),
      name: cat.name,
      slug: slugify(cat.name),
    })),
  }));
}

function buildStores(): SeedStore[] {
  return STORES.map((s, i) => {
    const area = AREA_CODES[s.city] ?? "81";
    // Depends on the store's position, not on a draw: with area 844 and i = 1, local is 1007919
    // and the phone reads 844 100 7919.
    const local = String(1000000 + i * 7919).slice(-(10 - area.length));
    return { ...s, phone: `${area} ${local.slice(0, local.length - 4)} ${local.slice(-4)}` };
  });
}

function stockFor(
  rand: Rand,
  line: LineSpec,
  perishable: boolean,
  stores: SeedStore[],
): Record<string, number> {
  const stock: Record<string, number> = {};
  const weighed = line.weighed !== undefined;
  const high = weighed ? 400 : line.seasonBasket ? 15 : 80;
  for (const s of stores) {
    // A perishable at the national store is 0 without a draw. Elsewhere one draw decides whether
    // the store has run out, about 9 times in 100, and a second draw sets the amount only when it
    // has not.
    if (s.storeId === NATIONAL_STORE && perishable) stock[s.storeId] = 0;
    else stock[s.storeId] = rand.chance(0.09) ? 0 : rand.int(1, high);
  }
  // Runs out less often and holds more: 20 to 120 for ordinary goods, 20 to 55 for season baskets
  // and 20 to 440 for weighed goods.
  stock[PIVOT_STORE] = rand.chance(0.03) ? 0 : rand.int(20, high + 40);
  return stock;
}

/**
 * A product together with the table rows it came from. Later steps select by line and category,
 * but buildCatalogue hands out only the product.
 */
interface Draft {
  product: SeedProduct;
  line: LineSpec;
  category: CategorySpec;
}

/**
 * Makes one product for each size and brand of each line, in table order. The counter seq feeds
 * the product id, SKU, refId and EAN, so a row inserted in the tables renumbers the products after
 * it and moves their draws.
 */
function buildProducts(rand: Rand, departments: SeedDepartment[], stores: SeedStore[]): Draft[] {
  const drafts: Draft[] = [];
  const brandIds = new Map<string, number>();
  const usedLinks = new Set<string>();
  let seq = 0;
  DEPARTMENTS.forEach((dept, d) => {
    dept.categories.forEach((cat, c) => {
      const category = departments[d].categories[c];
      for (const line of cat.lines) {
        line.sizes.forEach(([size, basePrice], s) => {
          line.brands.forEach((brand, b) => {
            seq += 1;
            // Ids go by first appearance: the size is read before the insert, so the first brand
            // gets 2000001 and the second 2000002.
            if (!brandIds.has(brand)) brandIds.set(brand, 2000001 + brandIds.size);
            const productId = String(10000 + seq);
            const skuId = String(50000 + seq);
            const weighed = line.weighed !== undefined;
            // A weighed name carries neither brand nor size, and a season basket leaves out the
            // brand. The filter drops the blank parts so that no double space remains.
            const name = weighed
              ? `${line.name} por kg`
              : [line.name, line.seasonBasket ? "" : brand, size === "1 pieza" ? "" : size]
                  .filter(Boolean)
                  .join(" ");
            let linkText = slugify(name);
            // Several brands or sizes of a weighed line share one name and would share a link; the
            // later ones get their product id appended.
            if (usedLinks.has(linkText)) linkText = `${linkText}-${productId}`;
            usedLinks.add(linkText);
            // ZUV costs 12% less wherever it stands in the list; other brands rise 6% per
            // position. For a base price of 50, the third brand and a draw of 0.5: 50 * 1.12 *
            // 1.00 = 56, and the shelf price is 55.9.
            const brandFactor = brand === "ZUV" ? 0.88 : 1 + b * 0.06;
            const price = shelfPrice(basePrice * brandFactor * (0.96 + rand.next() * 0.08));
            const markedDown = !line.seasonBasket && rand.chance(0.14);
            // Adds 10, 15, 20 or 25% and half a peso. The half peso keeps the list price above the
            // lowest prices: 0.9 * 1.1 = 0.99 would round back to 0.9, but 1.49 gives 1.4.
            const listPrice = markedDown ? shelfPrice(price * (1.1 + rand.int(0, 3) * 0.05) + 0.5) : price;
            const marketplace = line.marketplace;
            // A product sold only by its marketplace seller starts with no store stock and skips
            // the draws of stockFor. The seller's own stock joins the same record under its id.
            const stock =
              marketplace && !marketplace.alsoShop ? {} : stockFor(rand, line, dept.perishable, stores);
            if (marketplace) stock[marketplace.sellerId] = rand.chance(0.1) ? 0 : rand.int(3, 40);
            const exclusiveOnline = line.exclusiveOnline === true;
            const specifications = [
              { name: "Marca", value: brand },
              { name: "Contenido", value: weighed ? "Venta por peso" : size },
              { name: "Marca Propia", value: brand === "ZUV" ? "Sí" : "No" },
              { name: "País de origen", value: "México" },
            ];
            if (exclusiveOnline)
              specifications.push({ name: "Exclusivo en línea", value: "exclusivoEnLinea" });
            // The colour is drawn only when the table gives none; then come the release day and
            // the popularity, in the order the properties are written. Moving them, or setting a
            // colour in the tables, changes later draws. The first product gets refId ZUV300007
            // and EAN 7501000015436.
            drafts.push({
              line,
              category: cat,
              product: {
                productId,
                skuId,
                refId: `ZUV${String(300000 + seq * 7)}`,
                ean: ean13(`750${String(100000000 + seq * 1543 + s * 7 + b).slice(-9)}`),
                name,
                skuName: weighed ? `${line.name} a granel` : `${line.name} ${size}`,
                brand,
                brandId: brandIds.get(brand) ?? 0,
                linkText,
                description: `${name}. ${cat.blurb}${weighed ? " Se vende por peso; el precio es por kilogramo." : ""}`,
                departmentId: departments[d].id,
                categoryId: category.id,
                price,
                listPrice,
                measurementUnit: weighed ? "kg" : "un",
                unitMultiplier: line.weighed?.multiplier ?? 1,
                picture: { shape: line.shape ?? cat.shape, color: line.color ?? shade(dept.color, rand) },
                clusterIds: [],
                ...(marketplace
                  ? { marketplaceSellerId: marketplace.sellerId, alsoShop: marketplace.alsoShop }
                  : {}),
                exclusiveOnline,
                releaseDate: Date.UTC(2022, 0, 1) + rand.int(0, 1250) * 86_400_000,
                popularity: rand.int(1, 1000),
                specifications,
                stock,
              },
            });
          });
        });
      }
    });
  });
  return drafts;
}

function assignClusters(drafts: Draft[]): void {
  // Sorting copies keeps drafts in table order, the order in which the products are written. The
  // sort is stable, so ties at the cut of 40 or 30 also go by table order.
  const byPopularity = [...drafts].sort((a, b) => b.product.popularity - a.product.popularity);
  const byRelease = [...drafts].sort((a, b) => b.product.releaseDate - a.product.releaseDate);
  const best = new Set(byPopularity.slice(0, 40).map((d) => d.product.productId));
  const recent = new Set(byRelease.slice(0, 30).map((d) => d.product.productId));
  for (const { product, line } of drafts) {
    const ids: string[] = [];
    if (line.seasonBasket) ids.push(CLUSTERS.seasonBaskets.id);
    if (product.listPrice > product.price) ids.push(CLUSTERS.weeklyOffers.id);
    if (best.has(product.productId)) ids.push(CLUSTERS.bestSellers.id);
    if (product.exclusiveOnline) ids.push(CLUSTERS.onlineOnly.id);
    if (recent.has(product.productId)) ids.push(CLUSTERS.newArrivals.id);
    if (product.brand === "ZUV") ids.push(CLUSTERS.houseBrand.id);
    if (!product.marketplaceSellerId && BASIC_WORDS.some((w) => product.name.startsWith(w)))
      ids.push(CLUSTERS.basics.id);
    // Replaces the whole list, so collections that come from deals must be added after this step.
    product.clusterIds = ids;
  }
}

/**
 * Season baskets: a note, a choice of wine and of sweets (both required) and an optional coffee, picked
 * from the shop's own catalogue. The draws keep their order; what the pack starts with is a choice.
 */
function assignAssemblies(rand: Rand, drafts: Draft[]): void {
  // Matches the category name exactly; after a rename in the tables the list would be empty, with
  // no error.
  const shopSkus = (categoryName: string) =>
    drafts
      .filter((d) => d.category.name === categoryName && !d.product.marketplaceSellerId)
      .map((d) => d.product.skuId);
  const wines = shopSkus("Vinos");
  const sweets = [...shopSkus("Galletas"), ...shopSkus("Pan Dulce")];
  const coffee = shopSkus("Café y Té");
  for (const { product, line } of drafts) {
    if (!line.seasonBasket) continue;
    const wineSkus = rand.sample(wines, 4);
    const sweetSkus = rand.sample(sweets, 5);
    const coffeeSkus = rand.sample(coffee, 3);
    // initialQuantities runs parallel to skuIds, and its sum equals each option's min: 1 wine, 2
    // sweets, no coffee. The lengths agree only if the shop has at least four wines, two sweets
    // and three coffees. ASSEMBLY_OPTION is declared further down but has its value by the time
    // this function is called.
    const assembly: SeedAssembly = {
      noteMaxChars: 120,
      options: [
        {
          id: `${ASSEMBLY_OPTION}Canasta Vinos_Escoge 1 vino de tu elección`,
          name: `${ASSEMBLY_OPTION}Canasta Vinos`,
          required: true,
          min: 1,
          max: 2,
          skuIds: wineSkus,
          initialQuantities: [1, 0, 0, 0],
        },
        {
          id: `${ASSEMBLY_OPTION}Canasta Dulces_Escoge 2 dulces de tu elección`,
          name: `${ASSEMBLY_OPTION}Canasta Dulces`,
          required: true,
          min: 2,
          max: 3,
          skuIds: sweetSkus.slice(0, 2),
          initialQuantities: [1, 1],
        },
        {
          id: `${ASSEMBLY_OPTION}Canasta Café_Agrega un café`,
          name: `${ASSEMBLY_OPTION}Canasta Café`,
          required: false,
          min: 0,
          max: 1,
          skuIds: coffeeSkus,
          initialQuantities: [0, 0, 0],
        },
      ],
    };
    product.assembly = assembly;
  }
}

/** The prefix the platform gives an assembly option's name and id. */
const ASSEMBLY_OPTION = "vtex.assembly-option.";

/**
 * Fixed dates instead of the current time, so that the output stays the same from run to run.
 */
const DEAL_START = "2025-01-01T06:00:00.000Z";
const DEAL_END = "2030-12-31T05:59:59.000Z";
const DEAL_CREATED = "2024-12-15T18:30:00.000Z";
/**
 * Must equal the name given in one of the quindo calls of buildDeals; dealJson compares the two
 * texts, so they have to be renamed together.
 */
const WITHOUT_AUTHOR = "QL 2do 70 Jugos";

interface DealShape {
  kind: keyof typeof PROMO_TAGS;
  name: string;
  description: string;
  type: string;
  discountType: string;
  discount: number;
  itemQuantity?: number;
  conditionalItemQuantity?: number;
  applicableItemQuantity?: number;
  discountStep?: number;
  discountStepType?: string;
  /** SKUs the deal applies to (the gifts of a VortaMix deal). */
  applicableItem: string[];
  /** SKUs to buy (a VortaMix deal's purchase products; the same list otherwise). */
  conditionalItem: string[];
}

function dealJson(rand: Rand, shape: DealShape, stores: string[], n: number): Record<string, unknown> {
  // The id takes the only draws here and serves as both id and documentId. Optional fields fall
  // back to null because JSON.stringify drops undefined properties, and the key would vanish from
  // the deal.
  const id = uuid(rand);
  return {
    conditionalItem: shape.conditionalItem,
    endDate: DEAL_END,
    discountStepType: shape.discountStepType ?? null,
    conditionalItemQuantity: shape.conditionalItemQuantity ?? null,
    documentId: id,
    stores,
    applicableItemCluster: [],
    conditionalItemCluster: [],
    name: shape.name,
    compete: false,
    discount: shape.discount,
    distributiveDiscount: false,
    active: true,
    applicableItemQuantity: shape.applicableItemQuantity ?? null,
    discountType: shape.discountType,
    startDate: DEAL_START,
    id,
    itemQuantity: shape.itemQuantity ?? null,
    _updateUser: { name: "Equipo Promociones", id: `user-${String(n % 4).padStart(3, "0")}` },
    // One deal was loaded without its author, as older records of the service are.
    ...(shape.name === WITHOUT_AUTHOR
      ? {}
      : { _createUser: { name: "Equipo Promociones", id: `user-${String(n % 3).padStart(3, "0")}` } }),
    img: null,
    dataEntity: "promotions",
    maxClientDealCount: 0,
    applicableItem: shape.applicableItem,
    deals_id: 700 + n,
    customData: [
      { value: PROMO_TAGS[shape.kind], key: "TipoPromo" },
      { value: "Vigencia al 30 de diciembre de 2030 o hasta agotar existencias.", key: "Legales" },
    ],
    discountStep: shape.discountStep ?? null,
    maxDealCount: 0,
    _createDate: DEAL_CREATED,
    level: "sku",
    description: shape.description,
    type: shape.type,
    timeToLive: null,
  };
}

function buildDeals(
  rand: Rand,
  drafts: Draft[],
  stores: SeedStore[],
  everywhereToo: string[] = [],
): Record<string, unknown>[] {
  const eligible = drafts.filter((d) => !d.product.marketplaceSellerId && !d.line.seasonBasket);
  const inCategory = (name: string) => eligible.filter((d) => d.category.name === name).map((d) => d.product);
  // departmentId is the table position plus one, so subtracting one finds the department's row and
  // its slug.
  const inDepartment = (slug: string) =>
    eligible
      .filter((d) => DEPARTMENTS[Number(d.product.departmentId) - 1].slug === slug)
      .map((d) => d.product);
  const skus = (products: SeedProduct[], count: number) => rand.sample(products, count).map((p) => p.skuId);
  // Both bounds are included. Goods sold by weight are left out, as their price is per kilogram
  // and not per piece.
  const priced = (products: SeedProduct[], low: number, high: number) =>
    products.filter((p) => p.price >= low && p.price <= high && p.measurementUnit === "un");

  const shapes: DealShape[] = [];
  // Three items in all: two bought and one free at a 100% discount. The purchase list is drawn
  // before the gift list, because the properties are evaluated in that order.
  const vortamix = (buy: string, gift: string, label: string) => {
    shapes.push({
      kind: "vortamix",
      name: `VM ${label}`,
      description: `Compra 2 productos participantes de ${label.toLowerCase()} y llévate 1 de regalo`,
      type: "buyAndWin",
      discountType: "percent",
      discount: 100,
      itemQuantity: 3,
      conditionalItemQuantity: 2,
      applicableItemQuantity: 1,
      conditionalItem: skus(inCategory(buy), 4),
      applicableItem: skus(inCategory(gift), 2),
    });
  };
  vortamix("Pastas y Sopas", "Salsas y Condimentos", "Pastas");
  vortamix("Cerveza", "Botanas", "Cerveza");
  vortamix("Shampoo y Acondicionador", "Jabón", "Cuidado del cabello");
  // Both lists come from the same category in two separate samples, so a SKU can be in both.
  vortamix("Alimento para Perro", "Alimento para Perro", "Alimento para perro");
  vortamix("Café y Té", "Galletas", "Café");
  // Works by amount and not by count: the step is 300 pesos, and conditionalItemQuantity is left
  // out, which dealJson writes as null.
  shapes.push({
    kind: "vortamix",
    name: "VM Limpieza por monto",
    description: "Por cada $300 en limpieza participante llévate un producto de regalo",
    type: "buyAndWin",
    discountType: "percent",
    discount: 100,
    discountStep: 300,
    discountStepType: "amount",
    itemQuantity: 1,
    applicableItemQuantity: 1,
    conditionalItem: skus(inCategory("Detergentes"), 5),
    applicableItem: skus(inCategory("Lavatrastes"), 2),
  });

  // One sampled list serves as both what to buy and what is discounted. toLocaleString adds the
  // thousands comma, so a step of 1500 reads $1,500 in the text.
  const brevo = (slug: string, step: number, discount: number, label: string) => {
    const list = skus(inDepartment(slug), 14);
    shapes.push({
      kind: "brevoTalmi",
      name: `BT ${label} ${step}`,
      description: `Por cada $${step.toLocaleString("en-US")} en ${label.toLowerCase()} participante ahorra $${Math.round(discount)}`,
      type: "discountStep",
      discountType: "price",
      discount,
      discountStep: step,
      discountStepType: "amount",
      conditionalItem: list,
      applicableItem: list,
    });
  };
  brevo("despensa", 200, 30, "Despensa");
  brevo("limpieza", 100, 19.5, "Limpieza");
  brevo("bebes", 500, 75, "Bebés");
  brevo("licores", 1500, 150, "Vinos y licores");
  brevo("belleza", 300, 45, "Cuidado personal");

  const quindo = (
    name: string,
    description: string,
    type: string,
    discountType: string,
    discount: number,
    itemQuantity: number,
    conditionalItemQuantity: number | undefined,
    products: SeedProduct[],
  ) => {
    const list = skus(products, 8);
    shapes.push({
      kind: "quindoLar",
      name,
      description,
      type,
      discountType,
      discount,
      itemQuantity,
      conditionalItemQuantity,
      conditionalItem: list,
      applicableItem: list,
    });
  };
  // A discount of 33.33% on three equally priced items takes off the price of one. The 2x1 and 4x3
  // deals below use 50 and 25 in the same way.
  quindo(
    "QL 3x2 Limpiadores",
    "Llévate 3 y paga 2 en limpiadores participantes",
    "bundle",
    "percent",
    33.33,
    3,
    2,
    inCategory("Limpiadores"),
  );
  quindo(
    "QL 2x1 Yogurt",
    "Llévate 2 y paga 1 en yogurt participante",
    "bundle",
    "percent",
    50,
    2,
    1,
    inCategory("Yogurt"),
  );
  quindo(
    "QL 4x3 Refrescos",
    "Llévate 4 y paga 3 en refrescos participantes",
    "bundle",
    "percent",
    25,
    4,
    3,
    inCategory("Refrescos"),
  );
  quindo(
    "QL 2do 50 Cereales",
    "Segundo producto al 50% en cereales participantes",
    "regular",
    "percent",
    50,
    2,
    undefined,
    inCategory("Cereales"),
  );
  quindo(
    "QL 2do 70 Jugos",
    "Segundo producto al 70% en jugos participantes",
    "regular",
    "percent",
    70,
    2,
    undefined,
    inCategory("Jugos"),
  );
  quindo(
    "QL 2 por 45 Enlatados",
    "Llévate 2 por $45 en enlatados participantes",
    "regular",
    "price",
    45,
    2,
    undefined,
    priced(inCategory("Enlatados"), 16, 23),
  );
  // From 34 pesos up, three pieces cost at least 102 at their own prices, so 99 is a saving.
  quindo(
    "QL 3 por 99 Botanas",
    "Llévate 3 por $99 en botanas participantes",
    "regular",
    "price",
    99,
    3,
    undefined,
    priced(inDepartment("bebidas"), 34, 50),
  );
  // The lower bound of 76 works the same way: two pieces cost at least 152 against 150.
  quindo(
    "QL 2 por 150 Congelados",
    "Llévate 2 por $150 en congelados participantes",
    "regular",
    "price",
    150,
    2,
    undefined,
    priced(inDepartment("alimentos"), 76, 120),
  );

  // The three percentages sample this same pool, so a product can be in more than one of these
  // deals.
  const markedDown = eligible.map((d) => d.product).filter((p) => p.listPrice > p.price);
  for (const percent of [10, 15, 20]) {
    const list = rand.sample(markedDown, 12).map((p) => p.skuId);
    shapes.push({
      kind: "rebajado",
      name: `RB Rebajas ${percent}`,
      description: `Precio rebajado hasta ${percent}% en productos participantes`,
      type: "regular",
      discountType: "percent",
      discount: percent,
      conditionalItem: list,
      applicableItem: list,
    });
  }

  const all = [...stores.map((s) => s.storeId), PIVOT_STORE];
  const firstOfKind = new Set<string>();
  return shapes.map((shape, n) => {
    // The first deal of each kind runs everywhere, so every store shows every kind.
    const everywhere = !firstOfKind.has(shape.kind);
    // Must follow the test above, or no deal would count as the first of its kind.
    firstOfKind.add(shape.kind);
    // The extra codes are added outside the pool: inside it they would lengthen the list that
    // sample shuffles and change later draws. The other deals run at 5 to 10 stores, sorted by id.
    const where = everywhere ? [...all, ...everywhereToo] : rand.sample(all, rand.int(5, 10)).sort();
    return dealJson(rand, shape, where, n);
  });
}

const PACKAGED_SHAPES = new Set(["bottle", "can", "box", "bag", "jar", "carton", "pack", "tub"]);
const NOT_FOOD = new Set(["limpieza", "bebes"]);

/** A number from 0 to n-1 fixed by the product id (no draw, so the seeded stock and deals stay as they are). */
const fixedPick = (productId: string, salt: number, n: number) =>
  (Number(productId) * 7919 + salt * 104729) % n;

/**
 * Packaged goods carry the label's table in their description (HTML, as the catalogue keeps it: cells
 * with line breaks or bold text and a heading-only row); the rest keep a plain text. Food also gets its
 * nutrition facts.
 */
function describeProducts(drafts: Draft[]): void {
  for (const { product, category } of drafts) {
    // The draft holds the table's own category object, so includes finds it by reference; a copy
    // would match no department, and the product would count as not food.
    const department = DEPARTMENTS.find((d) => d.categories.includes(category));
    const food =
      department !== undefined && (!NOT_FOOD.has(department.slug) || category.name === "Alimento para Bebé");
    if (PACKAGED_SHAPES.has(product.picture.shape) && product.measurementUnit === "un") {
      const content = product.specifications.find((s) => s.name === "Contenido")?.value ?? "";
      // Wraps the text that buildProducts wrote, so this step must run once per product; a second
      // pass would nest one table inside another.
      product.description =
        `<p>${product.description}</p><table><tbody>` +
        '<tr><th colspan="2">Ficha técnica</th></tr>' +
        `<tr><th>Contenido</th><td>${content}</td></tr>` +
        `<tr><th>Marca</th><td><b>${product.brand}</b></td></tr>` +
        "<tr><th>Conservación</th><td>Consérvese en un lugar fresco y seco.<br>Una vez abierto, consúmase pronto.</td></tr>" +
        "<tr><th>País de origen</th><td>México</td></tr>" +
        "</tbody></table>";
    }
    if (food) {
      // Energy runs from 40 to 530 kcal in steps of 10. For product 10001, (10001 * 7919 + 104729)
      // % 50 is 48, which gives 520. Each nutrient has its own salt, so the values do not all
      // follow one number.
      const kcal = 40 + fixedPick(product.productId, 1, 50) * 10;
      product.nutrition = [
        { name: "Porción", value: "100 g" },
        { name: "Energía", value: `${kcal} kcal` },
        { name: "Proteínas", value: `${1 + fixedPick(product.productId, 2, 20)} g` },
        { name: "Grasas totales", value: `${fixedPick(product.productId, 3, 25)} g` },
        { name: "Carbohidratos", value: `${fixedPick(product.productId, 4, 60)} g` },
        { name: "Sodio", value: `${10 + fixedPick(product.productId, 5, 40) * 10} mg` },
      ];
    }
  }
}

/**
 * Runs the steps over one shared Rand and one list of drafts, which they change in place. Only
 * buildProducts, assignAssemblies and buildDeals draw, and their order fixes the output for a
 * seed. The steps after them use no draws, so changing those leaves the drawn prices and stocks
 * alone.
 */
export function buildCatalogue(seed: number = DEFAULT_SEED): Built {
  const rand = new Rand(seed);
  const departments = buildDepartments();
  const stores = buildStores();
  const drafts = buildProducts(rand, departments, stores);
  assignClusters(drafts);
  assignAssemblies(rand, drafts);
  const deals = buildDeals(rand, drafts, stores, [FULFILMENT_CENTRE_CODE]);
  stockFulfilmentCentre(drafts);
  describeProducts(drafts);
  // Needs the drawn deals complete: it numbers its own from deals.length and extends one that is
  // already in the list.
  deals.push(...appendedDeals(drafts, deals, stores));
  // Comes last because it reads the extended and appended deals and adds to the clusterIds that
  // assignClusters has set.
  assignPromotionClusters(drafts, deals);
  return {
    catalogue: {
      seed,
      departments,
      clusters: Object.values(CLUSTERS),
      marketplaceSellers: MARKETPLACE_SELLERS,
      products: drafts.map((d) => d.product),
    },
    stores: [...stores, FULFILMENT_CENTRE],
    deals,
  };
}

/**
 * Rebajado has no entry, so its deals add no collection; their products are marked down and
 * therefore already in weeklyOffers.
 */
const KIND_CLUSTER: Record<string, string> = {
  [PROMO_TAGS.vortamix]: CLUSTERS.comboDeals.id,
  [PROMO_TAGS.brevoTalmi]: CLUSTERS.perAmountDeals.id,
  [PROMO_TAGS.quindoLar]: CLUSTERS.saveMoreDeals.id,
};

const kindOf = (deal: Record<string, unknown>) =>
  (deal.customData as { key: string; value: string }[]).find((c) => c.key === "TipoPromo")?.value ?? "";

/**
 * Deals added after the first seeding, chosen without a draw so every earlier draw stays as it was: the
 * pasta combo grows to its whole aisle (12 to buy, 12 free), a pairs combo, and a save-per-amount deal
 * of one product alone.
 */
function appendedDeals(
  drafts: Draft[],
  deals: Record<string, unknown>[],
  stores: SeedStore[],
): Record<string, unknown>[] {
  const shop = (categoryName: string) =>
    drafts
      .filter((d) => d.category.name === categoryName && !d.product.marketplaceSellerId)
      .map((d) => d.product.skuId);
  // The drawn SKUs stay first, and those of the aisle that are not yet in the list follow in table
  // order.
  const grow = (list: unknown, more: string[]) => {
    const have = list as string[];
    return [...have, ...more.filter((sku) => !have.includes(sku))];
  };
  // Found by the name buildDeals gives it, VM plus the label Pastas; if that label changes, this
  // step is skipped silently. The deal is changed in place, in the caller's list.
  const pasta = deals.find((d) => d.name === "VM Pastas");
  if (pasta) {
    pasta.conditionalItem = grow(pasta.conditionalItem, shop("Pastas y Sopas"));
    pasta.applicableItem = grow(pasta.applicableItem, shop("Salsas y Condimentos"));
  }
  const everywhere = [...stores.map((s) => s.storeId), PIVOT_STORE, FULFILMENT_CENTRE_CODE];
  const base = (n: number, id: string) => ({
    endDate: DEAL_END,
    documentId: id,
    stores: everywhere,
    applicableItemCluster: [],
    conditionalItemCluster: [],
    compete: false,
    distributiveDiscount: false,
    active: true,
    startDate: DEAL_START,
    id,
    _updateUser: { name: "Equipo Promociones", id: "user-001" },
    _createUser: { name: "Equipo Promociones", id: "user-002" },
    img: null,
    dataEntity: "promotions",
    maxClientDealCount: 0,
    deals_id: 700 + n,
    maxDealCount: 0,
    _createDate: "2025-06-01T15:00:00.000Z",
    level: "sku",
    timeToLive: null,
  });
  // buildDeals makes 22 deals, numbered 700 to 721, so these two become 722 and 723.
  const n = deals.length;
  const gato = shop("Alimento para Gato");
  // The last one in table order. The category must hold at least one shop product, or the deal
  // would list undefined.
  const lone = gato[gato.length - 1];
  return [
    {
      ...base(n, "5b0e7c1a-0000-4d1e-9a11-000000000001"),
      conditionalItem: shop("Helados").slice(0, 4),
      discountStepType: null,
      conditionalItemQuantity: 1,
      name: "VM Helado y agua",
      discount: 100,
      applicableItemQuantity: 2,
      discountType: "percent",
      itemQuantity: 3,
      applicableItem: shop("Agua").slice(0, 4),
      customData: [
        { value: PROMO_TAGS.vortamix, key: "TipoPromo" },
        { value: "Vigencia al 30 de diciembre de 2030 o hasta agotar existencias.", key: "Legales" },
      ],
      discountStep: null,
      description: "Compra 1 helado participante y llévate 2 aguas de regalo",
      type: "buyAndWin",
    },
    {
      ...base(n + 1, "5b0e7c1a-0000-4d1e-9a11-000000000002"),
      conditionalItem: [lone],
      discountStepType: "amount",
      conditionalItemQuantity: null,
      name: "BT Alimento para gato 250",
      discount: 25,
      applicableItemQuantity: null,
      discountType: "price",
      itemQuantity: null,
      applicableItem: [lone],
      customData: [
        { value: PROMO_TAGS.brevoTalmi, key: "TipoPromo" },
        { value: "Vigencia al 30 de diciembre de 2030 o hasta agotar existencias.", key: "Legales" },
      ],
      discountStep: 250,
      description: "Por cada $250 en este alimento para gato ahorra $25",
      type: "discountStep",
    },
  ];
}

/** Each kind's deal products join that kind's collection, after the clusters they already had. */
function assignPromotionClusters(drafts: Draft[], deals: Record<string, unknown>[]): void {
  // Holds the same product objects as the drafts, so the push below changes the catalogue itself.
  const bySku = new Map(drafts.map((d) => [d.product.skuId, d.product]));
  for (const deal of deals) {
    const cluster = KIND_CLUSTER[kindOf(deal)];
    if (!cluster) continue;
    for (const sku of [...(deal.conditionalItem as string[]), ...(deal.applicableItem as string[])]) {
      const product = bySku.get(sku);
      // Many deals carry the same list twice, and a product can be in several deals of one kind;
      // the check keeps the id from being added again.
      if (product && !product.clusterIds.includes(cluster)) product.clusterIds.push(cluster);
    }
  }
}

/** JSON with one list element per line, so that a regenerated file diffs readably. */
function linesJson(value: unknown): string {
  if (Array.isArray(value)) return `[\n${value.map((v) => JSON.stringify(v)).join(",\n")}\n]\n`;
  if (value && typeof value === "object") {
    // Only one level is split: in catalogue.json each product gets its own line, while a plain
    // field such as seed stays on the line of its key.
    const entries = Object.entries(value).map(([k, v]) =>
      Array.isArray(v)
        ? `${JSON.stringify(k)}: [\n${v.map((e) => `  ${JSON.stringify(e)}`).join(",\n")}\n]`
        : `${JSON.stringify(k)}: ${JSON.stringify(v)}`,
    );
    return `{\n${entries.join(",\n")}\n}\n`;
  }
  return `${JSON.stringify(value)}\n`;
}

/** The generated files by name, as they are written to disk. */
export function generateFiles(seed: number = DEFAULT_SEED): Record<string, string> {
  const built = buildCatalogue(seed);
  return {
    "catalogue.json": linesJson(built.catalogue),
    "stores.json": linesJson(built.stores),
    "deals.json": linesJson(built.deals),
  };
}

export function hashFiles(files: Record<string, string>): string {
  const hash = createHash("sha256");
  // Names are sorted so that key order does not matter. The zero byte after each name and text
  // marks where it ends; without it, a name "a" with text "bc" would hash like "ab" with "c".
  for (const name of Object.keys(files).sort())
    hash.update(name).update("\0").update(files[name]).update("\0");
  return hash.digest("hex");
}

function main(): void {
  // Text that is not a number becomes NaN and fails the integer test below, as 1.5 does, before a
  // file is written.
  const seed = process.argv[2] ? Number(process.argv[2]) : DEFAULT_SEED;
  if (!Number.isInteger(seed)) throw new Error(`seed must be an integer, got ${process.argv[2]}`);
  const files = generateFiles(seed);
  mkdirSync(GENERATED_DIR, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(GENERATED_DIR, name), text);
  // Builds a second time just for the count; it agrees with the written files because the seed is
  // the same.
  const products = buildCatalogue(seed).catalogue.products.length;
  console.log(`catalogue seed ${seed}: ${products} products, hash ${hashFiles(files).slice(0, 16)}`);
}

// Runs only when the module is started directly; importing it, as the tests do, writes nothing. It
// stands at the end because main needs constants declared above, such as ASSEMBLY_OPTION and
// KIND_CLUSTER, to have their values.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
