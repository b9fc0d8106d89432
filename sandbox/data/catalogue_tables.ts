// The hand-written part of the seeded catalogue: aisles, product lines, brands and stores. The
// generator (generate_catalogue.ts) expands these into products, stock and deals from a seed.
import type { PictureShape, SeedMarketplaceSeller, SeedStore } from "./catalogue_types";

/** One product line: every size with every brand becomes a product. Sizes are "label:price". */
export interface LineSpec {
  /**
   * Matched against skuName in aisles_menu.ts: kindOf picks the longest line name of the category
   * that equals the product's skuName or is followed there by a space. It then cuts a leading
   * category name, so "Toallitas Húmedas sin Aroma" under "Toallitas Húmedas" becomes the kind
   * "Sin Aroma" with slug "sin-aroma". A skuName that matches no line name becomes a kind of its
   * own, so a reworded name here must stay in step with the generated products.
   */
  name: string;
  /**
   * Label and price pairs in the order they were written. The price belongs to the size and not to
   * the brand, so "Aceite Vegetal" at 946 ml costs 42.9 under each of its three brands. A brand
   * with its own price therefore needs a separate line. For weighed lines the single pair is "por
   * kg" with the price of one kilo.
   */
  sizes: [label: string, price: number][];
  /**
   * Multiplies with sizes: "Aceite Vegetal" has two sizes and three brands, which makes six
   * products, so one more brand here adds two. A brand cannot be limited to some of the sizes.
   * Weighed lines carry exactly one brand.
   */
  brands: string[];
  /**
   * Set where the picture differs from the category's own: "Verduras" is drawn as "leaf", while
   * "Jitomate Saladet" passes "fruit". Lines made by byWeight carry this key even when no shape
   * was given, with the value undefined. Fall back with ?? on the value, because a spread over
   * defaults or an "in" check would treat the key as set.
   */
  shape?: PictureShape;
  /**
   * Belongs to the line, apart from the department's required color. byWeight demands it as an
   * argument, while lines built by line() pass it through extra, as "Fresa" does with "#E53935".
   * It stays undefined on packaged goods such as "Leche Entera", so a reader has to cope with its
   * absence.
   */
  color?: string;
  /** Sold by weight: price per kilo, and the kilos of one step (0.1 = by weight only). */
  weighed?: { multiplier: number };
  /**
   * Comes from the shared online constant and is left out rather than set to false elsewhere, so
   * test it for truthiness and not against false. The lines that carry it have one size and one
   * brand each, so each flags a single product. Adding a size or a brand to such a line would flag
   * the new products as well.
   */
  exclusiveOnline?: boolean;
  /**
   * Absent on lines without a marketplace seller. When present, both members are required, so such
   * a line always states alsoShop explicitly. The sellerId is a plain string that the compiler
   * does not check against MARKETPLACE_SELLERS; build the value through cava, mascotienda or
   * bebemundo below so that the id is spelled in one place per seller.
   */
  marketplace?: { sellerId: string; alsoShop: boolean };
  /**
   * Set line by line, since CategorySpec has no such flag. The lines of "Canastas Navideñas" all
   * pass it themselves, and a new basket added there without it would be an ordinary line despite
   * its category.
   */
  seasonBasket?: boolean;
}

/**
 * A category has no id or slug of its own here. aisles_menu.ts slugs the name to key its table of
 * line names, then looks that table up with the slug found in the generated catalogue, so both
 * must agree. When they don't, no line names are found and each product's whole skuName serves as
 * its kind.
 */
export interface CategorySpec {
  /**
   * Has to be unique across all departments once slugged, because the line names of every
   * department share one Map and a later duplicate replaces the earlier entry. Slugging drops
   * accents and turns each run of other characters into one hyphen: "Arroz, Frijol y Semillas"
   * gives "arroz-frijol-y-semillas". The menu also singles out "jugos" and "hierbas-y-chiles" by
   * slug, so renaming either category ends its special treatment once the catalogue carries the
   * new slug.
   */
  name: string;
  /**
   * Required here but optional on a line, so a shape can be found for any product even when its
   * line names none. Changing it affects the lines without a shape of their own; in "Hierbas y
   * Chiles", for instance, "Ajo" and "Limón sin Semilla" keep their explicit "fruit".
   */
  shape: PictureShape;
  /**
   * One Spanish text shared by the whole category, so it must hold for each line in it. In the
   * "licores" department each blurb ends with the notice that sale to minors is prohibited. No
   * field of these types marks alcohol, so a new category there needs the notice written into its
   * blurb by hand.
   */
  blurb: string;
  /**
   * Sorting the names longest first in aisles_menu.ts works on a mapped copy, so the order written
   * here survives. The menu shows at most five kinds per category, taken in the order of the
   * generated products, and none when there are fewer than two. "Jugos" shows how lines add up:
   * its seven lines give 6 + 2 + 2 + 1 + 4 + 2 + 4 = 21 products, which is more than one listing
   * page of 16.
   */
  lines: LineSpec[];
}

/**
 * The slug is written by hand and not derived from the name: "Cuidado Personal y Belleza" uses
 * "belleza". It must be unique, since aislesIconColor takes the first department that matches. It
 * must not be "ofertas" either, because that function answers this word with the collection's
 * colour before it looks at any department.
 */
export interface DepartmentSpec {
  /** First path segment of the aisle's category URLs. */
  slug: string;
  /**
   * The menu takes its department titles from the generated catalogue and not from this field, so
   * a new name shows there only after the catalogue has been generated again. The slug does not
   * follow a rename, which keeps the department's URLs and icon paths as they are.
   */
  name: string;
  /**
   * Read directly from this table by aislesIconColor, so an edit reaches the department icons
   * without generating the catalogue again, unlike the name and the categories shown in the menu.
   * Lines may carry a colour of their own, which has no effect on the icon.
   */
  color: string;
  /**
   * Holds for the whole department, as neither a category nor a line has a field to override it.
   * "Galletas" therefore counts as perishable because it sits under "pan", while "Jugos" does not
   * because it sits under "bebidas". Moving a category to another department can change this value
   * for all of its products.
   */
  perishable: boolean;
  /**
   * Each category belongs to one department, and its menu URL joins both slugs, as in
   * "/lacteos/leche". Moving a category therefore changes its URLs, while the kinds of its
   * products stay the same, since those depend on the category alone.
   */
  categories: CategorySpec[];
}

/** "946 ml:42.9|1.5 L:62.5" → [["946 ml", 42.9], ["1.5 L", 62.5]] */
function sizes(text: string): [string, number][] {
  // The pairs keep the order of the text, so the first size written is the first in the array.
  // Nothing is trimmed or dropped: a space after "|" stays in the label, and a trailing "|" yields
  // one more part with no label. Write the text without padding and without a closing separator.
  return text.split("|").map((part) => {
    // Searching from the end makes the last colon the separator, so a label may itself contain
    // one: "Pack 2:1:50" gives "Pack 2:1" and 50. Each part needs a colon. Without one the index
    // is -1, and "1 kg" would become the label "1 k" with the price NaN.
    const at = part.lastIndexOf(":");
    // Number needs a decimal point: "42.9" gives 42.9, while "42,9" gives NaN. A missing price
    // after the colon gives 0. Neither case throws, so a typing slip passes silently into the
    // table and is best caught by looking at the resulting numbers after an edit.
    return [part.slice(0, at), Number(part.slice(at + 1))];
  });
}

/**
 * Builds a packaged line from compact text. "Jamón de Pavo" with "250 g:42.9|500 g:79.9" and three
 * brands yields two size pairs and three brand names, hence six products. Both texts use "|" as
 * separator but only the size text carries prices; swapping the two arguments still compiles, as
 * both are strings. Being a function declaration, it could stand anywhere in the module and still
 * be callable while DEPARTMENTS is built.
 */
function line(name: string, sizeText: string, brandText: string, extra: Partial<LineSpec> = {}): LineSpec {
  // The spread comes last, so a key in extra wins over the three built here; Partial<LineSpec>
  // would even let it replace name, sizes or brands. The calls below pass just color, seasonBasket
  // or one of the helper objects. Without extra, the optional keys are missing altogether. The
  // copy is shallow, which leaves the shared online object untouched but keeps a marketplace
  // object by reference.
  return { name, sizes: sizes(sizeText), brands: brandText.split("|"), ...extra };
}

/** A product sold by weight; the price is per kilo. */
function byWeight(
  name: string,
  perKilo: number,
  multiplier: number,
  color: string,
  brand: string,
  shape?: PictureShape,
): LineSpec {
  // One size and one brand, so one weighed line is one product; the brand is not split at "|". The
  // price stays per kilo and the multiplier is kept apart: "Papaya Maradol" at 39.9 with 1.8 comes
  // to 71.82 for one step, "Manzana Roja" at 54.9 with 0.2 to 10.98. In a call, perKilo comes
  // before multiplier and color before brand; each pair shares a type, so the compiler does not
  // notice a swap.
  return { name, sizes: [["por kg", perKilo]], brands: [brand], color, weighed: { multiplier }, shape };
}

/**
 * The ids are repeated as text in the three helpers below, and nothing ties the two together at
 * compile time, so change an id in both places. Each id has to be unique: catalogue.ts indexes the
 * generated copy of the sellers by sellerId, and a Map keeps the last entry of a duplicate. The id
 * is plain lowercase without accents, whereas the name is display text, as in "bebemundo" and
 * "Bebé Mundo".
 */
export const MARKETPLACE_SELLERS: SeedMarketplaceSeller[] = [
  { sellerId: "cavadelnorte", sellerName: "Cava del Norte" },
  { sellerId: "mascotiendamx", sellerName: "Mascotienda MX" },
  { sellerId: "bebemundo", sellerName: "Bebé Mundo" },
];

/**
 * Returns an object shaped as the extra argument of line(), so the whole marketplace entry is
 * merged in by one call. Each call makes a new object, so no two lines share one. The helper is a
 * const and must stay above DEPARTMENTS, whose initialiser calls it; placed below, loading the
 * module would throw a ReferenceError. The argument differs within a category: "Vino Espumoso
 * Brut" passes true, "Vino Tinto Reserva" false.
 */
const cava = (alsoShop: boolean) => ({ marketplace: { sellerId: "cavadelnorte", alsoShop } });
/**
 * Used for all the lines of "Accesorios para Mascotas" and for one food line, "Alimento para Perro
 * Raza Grande". That category thus has no line without a marketplace entry, and its lines differ
 * in alsoShop: "Correa Retráctil" passes true, "Cama para Perro Mediana" false. Keep both values
 * represented when removing lines, if the mix matters to whoever uses the data.
 */
const mascotienda = (alsoShop: boolean) => ({ marketplace: { sellerId: "mascotiendamx", alsoShop } });
/**
 * Covers the whole of "Accesorios para Bebé" and nothing else. Its lines mix both values as well:
 * "Biberón Anticólicos" and "Chupón de Silicón" pass true, the three larger articles false. The
 * other categories of the "bebes" department carry no marketplace entry.
 */
const bebemundo = (alsoShop: boolean) => ({ marketplace: { sellerId: "bebemundo", alsoShop } });
/**
 * A constant and not a function, because it takes no argument and line() copies its key into each
 * spec. As line() accepts a single extra object, a line that needs this flag together with a
 * marketplace entry or a colour has to merge them first, as in { ...online, ...cava(true) }.
 */
const online = { exclusiveOnline: true };

/**
 * Built once when the module loads, by running each line() and byWeight() call in place. Two kinds
 * of reader depend on it: aisles_menu.ts uses the line names and colours at run time, while the
 * products, departments and categories that catalogue.ts serves come from generated JSON. An edit
 * here reaches that JSON only by running the generator, and until then kindOf compares new line
 * names with old products, whose kinds and menu URLs may change as a result.
 */
export const DEPARTMENTS: DepartmentSpec[] = [
  {
    slug: "despensa",
    name: "Despensa",
    color: "#C8842B",
    perishable: false,
    categories: [
      {
        name: "Aceites y Vinagres",
        shape: "bottle",
        blurb: "Ideal para cocinar, freír y aderezar.",
        lines: [
          line("Aceite Vegetal", "946 ml:42.9|1.5 L:62.5", "Brisa Clara|Doña Chela|ZUV"),
          line("Aceite de Oliva Extra Virgen", "500 ml:129|750 ml:179", "Valle Dorado|Casa Olmedo"),
          line("Aceite de Canola", "946 ml:46.5", "Brisa Clara|ZUV"),
          line("Vinagre Blanco", "1 L:18.9", "La Cosecha|ZUV"),
          line("Vinagre de Manzana", "500 ml:32.5", "La Cosecha"),
        ],
      },
      {
        name: "Arroz, Frijol y Semillas",
        shape: "bag",
        blurb: "Granos seleccionados para la cocina de todos los días.",
        lines: [
          line("Arroz Súper Extra", "900 g:32.9|2 kg:69.9", "Valle Dorado|El Molinito|ZUV"),
          line("Frijol Negro", "900 g:38.5", "El Molinito|La Cosecha|ZUV"),
          line("Frijol Pinto", "900 g:36.9", "El Molinito|ZUV"),
          line("Lenteja", "500 g:28.9", "La Cosecha|El Molinito"),
          line("Garbanzo", "500 g:31.5", "La Cosecha"),
          line("Paquete Arroz y Frijol", "12 piezas:429", "El Molinito", online),
        ],
      },
      {
        name: "Enlatados",
        shape: "can",
        blurb: "Listo para servir, con la frescura del primer día.",
        lines: [
          line("Atún en Agua", "140 g:21.9", "Mar Azul|Costa Serena|ZUV"),
          line("Atún en Aceite", "140 g:22.9", "Mar Azul|Costa Serena"),
          line("Chiles Jalapeños en Escabeche", "220 g:16.5|800 g:42.9", "Sabor Serrano|Doña Chela"),
          line("Granos de Elote", "400 g:19.9", "Valle Dorado|ZUV"),
          line("Frijoles Refritos", "430 g:22.5", "Sabor Serrano|El Molinito"),
          line("Duraznos en Almíbar", "820 g:46.9", "Valle Dorado"),
        ],
      },
      {
        name: "Pastas y Sopas",
        shape: "bag",
        blurb: "La base de una comida casera y rendidora.",
        lines: [
          line("Sopa de Fideo", "200 g:9.9", "Don Anselmo|ZUV"),
          line("Spaghetti", "200 g:11.5|500 g:24.9", "Don Anselmo|Trigal"),
          line("Codito", "200 g:10.5", "Don Anselmo|ZUV"),
          line("Sopa Instantánea de Pollo", "64 g:12.9", "Ramita|Sopas del Día"),
          line("Consomé de Pollo en Polvo", "225 g:38.9", "Doña Chela|ZUV"),
        ],
      },
      {
        name: "Café y Té",
        shape: "jar",
        blurb: "Aroma y sabor para empezar el día.",
        lines: [
          line("Café Soluble Clásico", "120 g:79.9|200 g:119", "Café Altura|Sierra Negra"),
          line("Café Molido Tostado", "400 g:109", "Café Altura|Sierra Negra|ZUV"),
          line("Té de Manzanilla", "25 sobres:24.9", "Hojas del Valle|ZUV"),
          line("Té Verde", "25 sobres:34.9", "Hojas del Valle"),
          line("Café en Cápsulas Intenso", "16 cápsulas:139", "Café Altura", online),
        ],
      },
      {
        name: "Cereales",
        shape: "box",
        blurb: "Un desayuno nutritivo y crujiente.",
        lines: [
          line("Hojuelas de Maíz", "500 g:54.9", "Amanecer|ZUV"),
          line("Avena en Hojuelas", "400 g:29.9|1 kg:62.9", "Amanecer|La Cosecha"),
          line("Cereal de Chocolate", "450 g:64.9", "Amanecer|Crujiditos"),
          line("Granola con Miel", "400 g:72.5", "Amanecer|Vive Natural"),
        ],
      },
      {
        name: "Salsas y Condimentos",
        shape: "bottle",
        blurb: "El toque que le da sabor a cada platillo.",
        lines: [
          line("Salsa Picante Clásica", "150 ml:17.9", "Sabor Serrano|Doña Chela"),
          line("Catsup", "397 g:26.9", "Doña Chela|ZUV"),
          line("Mayonesa con Limón", "390 g:44.9", "Doña Chela|Cremosa"),
          line("Sal de Mesa", "1 kg:14.9", "Mar Azul|ZUV"),
          line("Azúcar Estándar", "1 kg:32.5|2 kg:62.9", "Caña Dulce|ZUV"),
        ],
      },
      {
        name: "Canastas Navideñas",
        shape: "basket",
        blurb: "Un regalo para compartir en estas fiestas.",
        lines: [
          line("Canasta Navideña Tradicional", "1 pieza:899", "ZUV", { seasonBasket: true }),
          line("Canasta Navideña Gourmet", "1 pieza:1899", "ZUV", { seasonBasket: true }),
          line("Canasta Navideña Familiar", "1 pieza:1299", "ZUV", { seasonBasket: true }),
          line("Canasta Navideña Vinos y Quesos", "1 pieza:2499", "ZUV", { seasonBasket: true }),
          line("Canasta Navideña Dulce Tradición", "1 pieza:749", "ZUV", { seasonBasket: true }),
        ],
      },
    ],
  },
  {
    slug: "frutas",
    name: "Frutas y Verduras",
    color: "#43A047",
    perishable: true,
    categories: [
      {
        name: "Frutas",
        shape: "fruit",
        blurb: "Fruta fresca seleccionada cada mañana.",
        lines: [
          byWeight("Manzana Roja", 54.9, 0.2, "#D32F2F", "Del Huerto"),
          byWeight("Manzana Verde", 59.9, 0.2, "#7CB342", "Del Huerto"),
          byWeight("Plátano Tabasco", 24.9, 0.18, "#FDD835", "Del Huerto"),
          byWeight("Naranja para Jugo", 22.9, 0.25, "#FB8C00", "Del Huerto"),
          byWeight("Papaya Maradol", 39.9, 1.8, "#FF7043", "Del Huerto"),
          byWeight("Mango Ataúlfo", 49.9, 0.3, "#FFB300", "Del Huerto"),
          byWeight("Uva Verde sin Semilla", 89.9, 0.1, "#9CCC65", "Del Huerto"),
          byWeight("Piña Miel", 29.9, 1.5, "#FBC02D", "Del Huerto"),
          byWeight("Sandía", 19.9, 6, "#E53935", "Del Huerto"),
          byWeight("Pera de Anjou", 64.9, 0.22, "#C0CA33", "Del Huerto"),
          line("Fresa", "454 g:54.9", "Del Huerto", { color: "#E53935" }),
          line("Arándano Azul", "170 g:69.9", "Del Huerto", { color: "#3949AB" }),
          byWeight("Toronja", 26.9, 0.35, "#F06292", "Del Huerto"),
          byWeight("Mandarina", 34.9, 0.12, "#FF9800", "Del Huerto"),
          byWeight("Guayaba", 39.9, 0.08, "#CDDC39", "Del Huerto"),
          byWeight("Melón Chino", 32.9, 1.4, "#FFCC80", "Del Huerto"),
          byWeight("Durazno Amarillo", 69.9, 0.15, "#FFB74D", "Del Huerto"),
          byWeight("Kiwi", 89.9, 0.1, "#8D6E63", "Del Huerto"),
          line("Frambuesa", "170 g:64.9", "Del Huerto", { color: "#C2185B" }),
          line("Manzana Gala Orgánica", "1 kg:79.9", "Tierra Viva", { color: "#E57373" }),
          line("Plátano Orgánico", "1 kg:44.9", "Tierra Viva", { color: "#FFEE58" }),
        ],
      },
      {
        name: "Verduras",
        shape: "leaf",
        blurb: "Verdura fresca del campo a tu mesa.",
        lines: [
          byWeight("Jitomate Saladet", 34.9, 0.15, "#E53935", "Del Huerto", "fruit"),
          byWeight("Cebolla Blanca", 29.9, 0.25, "#ECEFF1", "Del Huerto", "fruit"),
          byWeight("Papa Blanca", 32.9, 0.2, "#D7B377", "Del Huerto", "fruit"),
          byWeight("Zanahoria", 19.9, 0.12, "#FB8C00", "Del Huerto"),
          byWeight("Aguacate Hass", 79.9, 0.22, "#33691E", "Del Huerto", "fruit"),
          byWeight("Calabacita Italiana", 36.9, 0.2, "#689F38", "Del Huerto"),
          byWeight("Pepino", 24.9, 0.3, "#2E7D32", "Del Huerto"),
          byWeight("Brócoli", 49.9, 0.4, "#388E3C", "Del Huerto"),
          line("Lechuga Romana", "1 pieza:21.9", "Del Huerto", { color: "#8BC34A" }),
          line("Espinaca", "250 g:26.9", "Del Huerto", { color: "#2E7D32" }),
          byWeight("Chayote", 24.9, 0.3, "#AED581", "Del Huerto", "fruit"),
          byWeight("Ejote", 49.9, 0.1, "#66BB6A", "Del Huerto"),
          byWeight("Coliflor", 44.9, 0.6, "#F5F5DC", "Del Huerto"),
          byWeight("Pimiento Morrón Rojo", 69.9, 0.2, "#E53935", "Del Huerto", "fruit"),
          byWeight("Betabel", 29.9, 0.25, "#880E4F", "Del Huerto", "fruit"),
          line("Elote Amarillo", "1 pieza:12.9", "Del Huerto", { color: "#FFD54F" }),
          line("Champiñón Rebanado", "227 g:34.9", "Del Huerto|Tierra Viva", { color: "#D7CCC8" }),
          line("Jitomate Cherry", "250 g:32.9", "Del Huerto|Tierra Viva", { color: "#D32F2F" }),
          line("Zanahoria Baby Orgánica", "454 g:36.9", "Tierra Viva", { color: "#FF7043" }),
          line("Ensalada Mixta Lista para Servir", "300 g:42.9", "Del Huerto|Tierra Viva", {
            color: "#7CB342",
          }),
        ],
      },
      {
        name: "Hierbas y Chiles",
        shape: "leaf",
        blurb: "Frescos y aromáticos para tus guisos.",
        lines: [
          byWeight("Chile Serrano", 44.9, 0.1, "#43A047", "Del Huerto"),
          byWeight("Chile Jalapeño", 39.9, 0.1, "#2E7D32", "Del Huerto"),
          byWeight("Chile Poblano", 54.9, 0.12, "#1B5E20", "Del Huerto"),
          byWeight("Limón sin Semilla", 39.9, 0.1, "#7CB342", "Del Huerto", "fruit"),
          byWeight("Ajo", 119, 0.1, "#F5F5F5", "Del Huerto", "fruit"),
          line("Cilantro", "1 manojo:9.9", "Del Huerto", { color: "#4CAF50" }),
          line("Perejil", "1 manojo:9.9", "Del Huerto", { color: "#388E3C" }),
        ],
      },
    ],
  },
  {
    slug: "carnes",
    name: "Carnes y Pescados",
    color: "#C62828",
    perishable: true,
    categories: [
      {
        name: "Res",
        shape: "meat",
        blurb: "Cortes de res frescos, listos para tu parrilla o tu cocina.",
        lines: [
          byWeight("Bistec de Res", 219, 0.1, "#B71C1C", "Rancho Alto"),
          byWeight("Carne Molida de Res", 179, 0.1, "#C62828", "Rancho Alto"),
          byWeight("Arrachera Marinada", 329, 0.5, "#8E2424", "Rancho Alto"),
          byWeight("Costilla de Res para Asar", 189, 0.1, "#A52A2A", "Rancho Alto"),
          line("Hamburguesa de Res", "4 piezas:119", "Rancho Alto|ZUV", { color: "#8D3B2F" }),
          byWeight("Filete de Res", 389, 0.25, "#9B1B1B", "Rancho Alto"),
          byWeight("Milanesa de Res", 209, 0.1, "#B03A2E", "Rancho Alto"),
          byWeight("Carne para Deshebrar", 169, 0.1, "#A93226", "Rancho Alto"),
          byWeight("Rib Eye", 499, 0.4, "#7B1F1F", "Rancho Alto"),
        ],
      },
      {
        name: "Pollo",
        shape: "meat",
        blurb: "Pollo fresco de granja, siempre jugoso.",
        lines: [
          byWeight("Pechuga de Pollo sin Hueso", 149, 0.1, "#F4A6A0", "Granja Azul"),
          byWeight("Pierna y Muslo de Pollo", 79.9, 0.25, "#EF9A9A", "Granja Azul"),
          byWeight("Alitas de Pollo", 99.9, 0.1, "#E57373", "Granja Azul"),
          byWeight("Pollo Entero", 64.9, 1.8, "#FFCDD2", "Granja Azul"),
          line("Milanesa de Pollo Empanizada", "500 g:109", "Granja Azul|ZUV", { color: "#D7A86E" }),
          byWeight("Muslo de Pollo sin Piel", 89.9, 0.1, "#F8BBD0", "Granja Azul"),
          byWeight("Fajitas de Pollo", 139, 0.1, "#F48FB1", "Granja Azul"),
          line("Pechuga de Pollo Marinada", "800 g:139", "Granja Azul|ZUV", { color: "#EF9A9A" }),
        ],
      },
      {
        name: "Cerdo",
        shape: "meat",
        blurb: "Cortes de cerdo seleccionados.",
        lines: [
          byWeight("Chuleta de Cerdo", 124, 0.25, "#E8A0A0", "Rancho Alto"),
          byWeight("Lomo de Cerdo", 139, 0.1, "#E49B9B", "Rancho Alto"),
          byWeight("Costilla de Cerdo", 129, 0.1, "#D98880", "Rancho Alto"),
          line("Chorizo de Cerdo", "400 g:54.9", "Rancho Alto|Sabor Serrano", { color: "#B23A1E" }),
          byWeight("Carne al Pastor", 149, 0.1, "#E65100", "Rancho Alto"),
          byWeight("Pierna de Cerdo", 109, 0.1, "#EF9A9A", "Rancho Alto"),
        ],
      },
      {
        name: "Pescados y Mariscos",
        shape: "fish",
        blurb: "Del mar a tu mesa, con toda su frescura.",
        lines: [
          byWeight("Filete de Tilapia", 159, 0.1, "#B0BEC5", "Costa Serena"),
          byWeight("Filete de Salmón", 429, 0.25, "#FF8A65", "Costa Serena"),
          byWeight("Camarón Mediano", 289, 0.1, "#FFAB91", "Costa Serena"),
          line("Filete de Merluza Congelado", "800 g:169", "Costa Serena|Polar Norte", { color: "#90A4AE" }),
          byWeight("Huachinango Entero", 249, 0.8, "#EF5350", "Costa Serena"),
          byWeight("Pulpo", 359, 0.1, "#CE93D8", "Costa Serena"),
          line("Surimi en Barra", "250 g:39.9", "Costa Serena|Polar Norte", { color: "#FF8A80" }),
        ],
      },
    ],
  },
  {
    slug: "lacteos",
    name: "Lácteos y Huevo",
    color: "#1E88E5",
    perishable: true,
    categories: [
      {
        name: "Leche",
        shape: "carton",
        blurb: "Leche fresca con todo su sabor y nutrientes.",
        lines: [
          line("Leche Entera", "1 L:27.9", "Vaca Serena|Los Altos|ZUV"),
          line("Leche Deslactosada", "1 L:29.9", "Vaca Serena|Los Altos|ZUV"),
          line("Leche Light", "1 L:28.9", "Vaca Serena|Los Altos"),
          line("Bebida de Almendra", "946 ml:49.9", "Vive Natural|Campo Verde"),
          line("Paquete Leche Entera", "12 piezas:319", "Vaca Serena", online),
        ],
      },
      {
        name: "Yogurt",
        shape: "tub",
        blurb: "Cremoso y delicioso, perfecto a cualquier hora.",
        lines: [
          line("Yogurt Natural", "1 kg:42.9", "Vaca Serena|Campo Verde|ZUV"),
          line("Yogurt Bebible de Fresa", "250 g:12.9", "Vaca Serena|Los Altos"),
          line("Yogurt Griego Natural", "900 g:74.9", "Campo Verde|Vive Natural"),
          line("Yogurt con Granola", "160 g:16.5", "Los Altos"),
        ],
      },
      {
        name: "Quesos",
        shape: "tub",
        blurb: "Quesos frescos y madurados para cada ocasión.",
        lines: [
          line("Queso Panela", "400 g:64.9", "Los Altos|Campo Verde|ZUV"),
          line("Queso Oaxaca", "400 g:89.9", "Los Altos|Campo Verde"),
          line("Queso Manchego", "400 g:99.9", "Los Altos|Vaca Serena"),
          line("Queso Amarillo Rebanado", "144 g:29.9", "Vaca Serena|ZUV"),
          byWeight("Queso Chihuahua", 189, 0.1, "#FFE082", "Los Altos"),
        ],
      },
      {
        name: "Huevo",
        shape: "box",
        blurb: "Huevo fresco de gallinas libres.",
        lines: [
          line("Huevo Blanco", "12 piezas:42.9|30 piezas:99.9", "Granja Azul|ZUV"),
          line("Huevo Rojo", "18 piezas:69.9", "Granja Azul"),
          line("Huevo Orgánico", "12 piezas:79.9", "Tierra Viva"),
        ],
      },
      {
        name: "Mantequilla y Crema",
        shape: "tub",
        blurb: "Para untar, hornear y darle cremosidad a tus recetas.",
        lines: [
          line("Mantequilla sin Sal", "90 g:24.9", "Vaca Serena|Los Altos"),
          line("Crema Ácida", "450 ml:36.9", "Los Altos|Campo Verde|ZUV"),
          line("Margarina", "450 g:32.9", "Cremosa|ZUV"),
        ],
      },
    ],
  },
  {
    slug: "jamones",
    name: "Jamones, Quesos y Deli",
    color: "#D84315",
    perishable: true,
    categories: [
      {
        name: "Jamones y Embutidos",
        shape: "pack",
        blurb: "Carnes frías seleccionadas para tus sándwiches y botanas.",
        lines: [
          line("Jamón de Pavo", "250 g:42.9|500 g:79.9", "Rancho Alto|La Charcutería|ZUV"),
          line("Salchicha de Pavo", "500 g:36.9|1 kg:64.9", "Rancho Alto|La Charcutería"),
          line("Tocino Ahumado", "250 g:54.9", "La Charcutería|Rancho Alto"),
          line("Salami", "100 g:39.9", "La Charcutería"),
          line("Pechuga de Pavo Natural", "200 g:49.9", "La Charcutería|ZUV"),
          byWeight("Jamón Virginia", 229, 0.1, "#F8BBD0", "La Charcutería"),
          byWeight("Pierna Adobada", 249, 0.1, "#D84315", "La Charcutería"),
        ],
      },
      {
        name: "Quesos Finos",
        shape: "tub",
        blurb: "Quesos de importación y artesanales para tu tabla.",
        lines: [
          byWeight("Queso Gouda", 329, 0.1, "#FFD54F", "La Charcutería"),
          byWeight("Queso Manchego Curado", 389, 0.1, "#FFE082", "La Charcutería"),
          line("Queso Brie", "200 g:119", "Los Altos|La Charcutería"),
          line("Queso Parmesano Rallado", "80 g:49.9|200 g:109", "Los Altos|La Charcutería"),
          line("Queso de Cabra", "150 g:89.9", "La Charcutería"),
        ],
      },
      {
        name: "Deli",
        shape: "tub",
        blurb: "Listo para disfrutar, preparado cada día.",
        lines: [
          line("Hummus Natural", "250 g:54.9", "Vive Natural|La Charcutería"),
          line("Guacamole", "250 g:49.9", "Del Huerto|Vive Natural"),
          line("Aceitunas Verdes sin Hueso", "200 g:39.9", "Valle Dorado|La Charcutería"),
          line("Ensalada de Pollo", "300 g:64.9", "La Charcutería|ZUV"),
          line("Pasta Fría con Jamón", "300 g:54.9", "La Charcutería"),
        ],
      },
    ],
  },
  {
    slug: "pan",
    name: "Pan y Tortillas",
    color: "#A1662F",
    perishable: true,
    categories: [
      {
        name: "Pan de Caja",
        shape: "bread",
        blurb: "Suave y esponjoso, para tus sándwiches de cada día.",
        lines: [
          line("Pan Blanco Grande", "680 g:48.9", "Horno de Piedra|Trigal|ZUV"),
          line("Pan Integral", "680 g:54.9", "Horno de Piedra|Trigal"),
          line("Pan Multigrano", "600 g:59.9", "Horno de Piedra|La Espiga"),
          line("Medias Noches", "8 piezas:39.9", "Trigal"),
        ],
      },
      {
        name: "Pan Dulce",
        shape: "bread",
        blurb: "Recién horneado, como en la panadería del barrio.",
        lines: [
          line("Conchas", "4 piezas:34.9", "La Espiga|ZUV"),
          line("Donas Glaseadas", "6 piezas:44.9", "La Espiga|Trigal"),
          line("Panqué de Nuez", "255 g:49.9", "Horno de Piedra|Trigal"),
          line("Roles de Canela", "4 piezas:42.9", "La Espiga"),
        ],
      },
      {
        name: "Tortillas",
        shape: "pack",
        blurb: "Tortillas suaves, perfectas para tus tacos.",
        lines: [
          line("Tortilla de Maíz", "1 kg:24.9", "Doña Lupe|ZUV"),
          line("Tortilla de Harina", "10 piezas:29.9|20 piezas:54.9", "Doña Lupe|Trigal"),
          line("Tostadas Horneadas", "300 g:32.9", "Doña Lupe|Crujiditos"),
        ],
      },
      {
        name: "Galletas",
        shape: "box",
        blurb: "El antojo perfecto para acompañar tu café.",
        lines: [
          line("Galletas Marías", "170 g:17.9|4 rollos:59.9", "Trigal|ZUV"),
          line("Galletas con Chispas de Chocolate", "300 g:42.9", "Trigal|Crujiditos"),
          line("Galletas Saladas", "150 g:19.9", "Trigal|Crujiditos|ZUV"),
          line("Galletas Surtidas", "500 g:69.9", "Trigal"),
        ],
      },
    ],
  },
  {
    slug: "alimentos",
    name: "Alimentos Congelados",
    color: "#0288D1",
    perishable: true,
    categories: [
      {
        name: "Verduras Congeladas",
        shape: "bag",
        blurb: "Verduras listas para cocinar, sin desperdicio.",
        lines: [
          line("Mezcla de Verduras", "500 g:34.9|1 kg:59.9", "Polar Norte|Frescongel|ZUV"),
          line("Chícharo Congelado", "500 g:32.9", "Polar Norte|Frescongel"),
          line("Papas a la Francesa", "1 kg:64.9", "Polar Norte|Frescongel"),
        ],
      },
      {
        name: "Helados",
        shape: "tub",
        blurb: "Cremosos y refrescantes para consentirte.",
        lines: [
          line("Helado de Vainilla", "1 L:69.9|1.9 L:109", "Nieve Alta|Polar Norte"),
          line("Helado de Chocolate", "1 L:69.9", "Nieve Alta|Polar Norte"),
          line("Paletas de Fruta", "6 piezas:54.9", "Nieve Alta|ZUV"),
          line("Helado de Fresa", "1 L:69.9", "Nieve Alta"),
          line("Hielo en Bolsa", "5 kg:29.9", "Polar Norte|ZUV"),
        ],
      },
      {
        name: "Comidas Preparadas",
        shape: "box",
        blurb: "Listo en minutos, con sabor casero.",
        lines: [
          line("Pizza de Pepperoni", "400 g:89.9", "Frescongel|Polar Norte"),
          line("Lasaña a la Boloñesa", "600 g:119", "Frescongel"),
          line("Empanadas de Queso", "6 piezas:79.9", "Frescongel|ZUV"),
          line("Camarón Empanizado", "400 g:139", "Costa Serena|Polar Norte"),
          line("Nuggets de Pollo", "500 g:79.9", "Granja Azul|Frescongel"),
          line("Burritos de Frijol con Queso", "4 piezas:64.9", "Frescongel|ZUV"),
        ],
      },
    ],
  },
  {
    slug: "bebidas",
    name: "Bebidas y Snacks",
    color: "#EF6C00",
    perishable: false,
    categories: [
      {
        name: "Agua",
        shape: "bottle",
        blurb: "Agua purificada para mantenerte hidratado.",
        lines: [
          line("Agua Natural", "600 ml:10.9|1.5 L:16.9|5 L:32.9", "Manantial Claro|ZUV"),
          line("Agua Mineral", "600 ml:15.9|1.5 L:24.9", "Manantial Claro|Burbuja"),
          line("Paquete Agua Natural", "24 piezas de 600 ml:189", "Manantial Claro", online),
        ],
      },
      {
        name: "Refrescos",
        shape: "bottle",
        blurb: "Bien frío, el compañero de tus comidas.",
        lines: [
          line("Refresco de Cola", "600 ml:19.9|2 L:38.9|3 L:49.9", "Burbuja|Cola Norte"),
          line("Refresco de Toronja", "600 ml:17.9|2 L:34.9", "Burbuja|ZUV"),
          line("Refresco de Naranja", "2 L:32.9", "Burbuja|Cola Norte"),
          line("Paquete Refresco de Cola", "12 latas:179", "Cola Norte", online),
        ],
      },
      {
        name: "Jugos",
        shape: "carton",
        blurb: "El sabor de la fruta en cada trago.",
        lines: [
          line("Jugo de Naranja", "1 L:32.9|1.89 L:54.9", "Frutal|Vive Natural|ZUV"),
          line("Néctar de Mango", "1 L:29.9", "Frutal|ZUV"),
          line("Jugo de Manzana", "1 L:31.9", "Frutal|Vive Natural"),
          line("Bebida de Durazno", "1 L:24.9", "Frutal"),
          line("Té Helado de Limón", "600 ml:16.9|1.5 L:29.9", "Hojas del Valle|Frutal"),
          line("Bebida Energética", "473 ml:32.9", "Voltio|Burbuja"),
          line("Bebida Isotónica", "600 ml:21.9|1 L:29.9", "Voltio|ZUV"),
        ],
      },
      {
        name: "Botanas",
        shape: "bag",
        blurb: "Crujientes para compartir con amigos.",
        lines: [
          line("Papas Fritas Sal de Mar", "45 g:17.9|170 g:49.9", "Crujiditos|ZUV"),
          line("Papas Fritas Adobadas", "45 g:17.9|170 g:49.9", "Crujiditos"),
          line("Cacahuates Japoneses", "200 g:32.9", "Crujiditos|Don Anselmo"),
          line("Palomitas para Microondas", "3 piezas:34.9", "Crujiditos|ZUV"),
          line("Totopos de Maíz", "300 g:36.9", "Doña Lupe|Crujiditos"),
          line("Mezcla de Nueces", "150 g:59.9", "Vive Natural|Crujiditos"),
          line("Barra de Granola", "6 piezas:44.9", "Amanecer|Vive Natural"),
        ],
      },
    ],
  },
  {
    slug: "licores",
    name: "Vinos, Licores y Cervezas",
    color: "#6A1B9A",
    perishable: false,
    categories: [
      {
        name: "Cerveza",
        shape: "can",
        blurb: "Cerveza bien fría para tus reuniones. Prohibida su venta a menores de edad.",
        lines: [
          line("Cerveza Clara", "355 ml:21.9|6 latas:119|12 latas:229", "Cervecería del Cerro|Norteña"),
          line("Cerveza Oscura", "355 ml:23.9|6 latas:129", "Cervecería del Cerro|Norteña"),
          line("Cerveza Artesanal IPA", "355 ml:49.9", "Cervecería del Cerro", cava(true)),
        ],
      },
      {
        name: "Vinos",
        shape: "bottle",
        blurb: "Vinos seleccionados para acompañar tus platillos. Prohibida su venta a menores de edad.",
        lines: [
          line("Vino Tinto Cabernet Sauvignon", "750 ml:229|1.5 L:419", "Bodega Santa Clara|Valle del Sol"),
          line("Vino Tinto Merlot", "750 ml:199", "Bodega Santa Clara|Valle del Sol"),
          line("Vino Blanco Sauvignon Blanc", "750 ml:219", "Bodega Santa Clara|Valle del Sol"),
          line("Vino Rosado", "750 ml:189", "Valle del Sol"),
          line("Vino Tinto Reserva", "750 ml:549", "Bodega Santa Clara", cava(false)),
          line("Vino Espumoso Brut", "750 ml:389", "Valle del Sol", cava(true)),
          line("Vino Tinto Gran Reserva", "750 ml:1290", "Casa Olmedo", cava(false)),
        ],
      },
      {
        name: "Tequila y Mezcal",
        shape: "bottle",
        blurb: "Destilados de agave con denominación de origen. Prohibida su venta a menores de edad.",
        lines: [
          line("Tequila Blanco", "750 ml:349|1 L:429", "Agave Real|Los Agaves"),
          line("Tequila Reposado", "750 ml:399|1 L:489", "Agave Real|Los Agaves"),
          line("Tequila Añejo", "750 ml:699", "Agave Real", cava(true)),
          line("Mezcal Joven Espadín", "750 ml:589", "Tierra de Oaxaca", cava(false)),
        ],
      },
      {
        name: "Licores",
        shape: "bottle",
        blurb: "Para preparar tus cocteles favoritos. Prohibida su venta a menores de edad.",
        lines: [
          line("Ron Blanco", "750 ml:219|1 L:279", "Caribeño|Isla Dorada"),
          line("Brandy", "750 ml:259", "Casa Olmedo|Isla Dorada"),
          line("Whisky Escocés", "750 ml:549", "Highland Gold", cava(true)),
          line("Vodka", "750 ml:199", "Estepa|Isla Dorada"),
        ],
      },
    ],
  },
  {
    slug: "limpieza",
    name: "Limpieza del Hogar",
    color: "#00897B",
    perishable: false,
    categories: [
      {
        name: "Detergentes",
        shape: "bottle",
        blurb: "Ropa limpia y con aroma fresco en cada lavada.",
        lines: [
          line("Detergente en Polvo", "1 kg:44.9|5 kg:189", "Espumax|Brillo Total|ZUV"),
          line("Detergente Líquido", "2 L:89.9|5 L:199", "Espumax|Brillo Total"),
          line("Suavizante de Telas", "850 ml:32.9|2.8 L:89.9", "Suavel|ZUV"),
          line("Quitamanchas", "1 L:54.9", "Brillo Total"),
        ],
      },
      {
        name: "Limpiadores",
        shape: "bottle",
        blurb: "Limpia y desinfecta todas las superficies.",
        lines: [
          line("Limpiador Multiusos Lavanda", "1 L:24.9|2 L:42.9", "Brillo Total|ZUV"),
          line("Cloro", "950 ml:14.9|3.75 L:39.9", "Brillo Total|ZUV"),
          line("Limpiavidrios", "500 ml:34.9", "Brillo Total|Espumax"),
          line("Desengrasante de Cocina", "650 ml:44.9", "Espumax"),
        ],
      },
      {
        name: "Papel Higiénico y Servilletas",
        shape: "pack",
        blurb: "Suavidad y resistencia para tu hogar.",
        lines: [
          line("Papel Higiénico Doble Hoja", "4 rollos:32.9|12 rollos:89.9", "Suavel|Nube|ZUV"),
          line("Servilletas de Papel", "200 piezas:24.9", "Nube|ZUV"),
          line("Toallas de Papel para Cocina", "2 rollos:34.9", "Nube|Suavel"),
          line("Paquete Papel Higiénico", "48 rollos:329", "Nube", online),
        ],
      },
      {
        name: "Lavatrastes",
        shape: "bottle",
        blurb: "Arranca la grasa desde la primera pasada.",
        lines: [
          line("Lavatrastes Líquido Limón", "750 ml:34.9|1.1 L:46.9", "Espumax|ZUV"),
          line("Lavatrastes en Pasta", "500 g:27.9", "Espumax|Brillo Total"),
          line("Fibras para Trastes", "3 piezas:24.9", "Brillo Total"),
        ],
      },
      {
        name: "Aromatizantes e Insecticidas",
        shape: "bottle",
        blurb: "Tu casa fresca y libre de plagas.",
        lines: [
          line("Aromatizante en Aerosol Lavanda", "400 ml:42.9", "Brisa Hogar|Suavel|ZUV"),
          line("Aromatizante Eléctrico Repuesto", "2 piezas:79.9", "Brisa Hogar"),
          line("Insecticida en Aerosol", "400 ml:64.9", "Brisa Hogar|Brillo Total"),
          line("Bolsas para Basura Grandes", "10 piezas:39.9|30 piezas:89.9", "Brillo Total|ZUV"),
        ],
      },
    ],
  },
  {
    slug: "bebes",
    name: "Bebés",
    color: "#EC407A",
    perishable: false,
    categories: [
      {
        name: "Pañales",
        shape: "pack",
        blurb: "Protección y comodidad para tu bebé de día y de noche.",
        lines: [
          line("Pañales Etapa 3", "40 piezas:289|80 piezas:539", "Pequeñín|Nene Suave"),
          line("Pañales Etapa 4", "38 piezas:299|76 piezas:559", "Pequeñín|Nene Suave"),
          line("Pañales Etapa 5", "36 piezas:309", "Pequeñín|Nene Suave|ZUV"),
          line("Paquete Pañales Etapa 4", "152 piezas:1049", "Pequeñín", online),
        ],
      },
      {
        name: "Alimento para Bebé",
        shape: "jar",
        blurb: "Nutrición pensada para cada etapa.",
        lines: [
          line("Papilla de Manzana", "113 g:16.9", "Papilla Feliz|Nene Suave"),
          line("Papilla de Pera", "113 g:16.9", "Papilla Feliz"),
          line("Cereal Infantil de Arroz", "300 g:74.9", "Papilla Feliz|Nene Suave"),
          line("Fórmula Infantil Etapa 1", "800 g:429", "Nene Suave", online),
        ],
      },
      {
        name: "Toallitas Húmedas",
        shape: "pack",
        blurb: "Limpieza suave para la piel delicada del bebé.",
        lines: [
          line("Toallitas Húmedas sin Aroma", "80 piezas:44.9|3 paquetes:119", "Pequeñín|Nene Suave|ZUV"),
          line("Toallitas Húmedas con Manzanilla", "80 piezas:46.9", "Nene Suave"),
        ],
      },
      {
        name: "Accesorios para Bebé",
        shape: "box",
        blurb: "Todo lo que necesitas para el cuidado de tu bebé.",
        lines: [
          line("Biberón Anticólicos", "260 ml:189", "Nene Suave", bebemundo(true)),
          line("Chupón de Silicón", "2 piezas:99.9", "Nene Suave", bebemundo(true)),
          line("Portabebé Ergonómico", "1 pieza:1299", "Cuna Feliz", bebemundo(false)),
          line("Silla Periquera Plegable", "1 pieza:1899", "Cuna Feliz", bebemundo(false)),
          line("Monitor para Bebé", "1 pieza:1499", "Cuna Feliz", bebemundo(false)),
        ],
      },
    ],
  },
  {
    slug: "belleza",
    name: "Cuidado Personal y Belleza",
    color: "#8E24AA",
    perishable: false,
    categories: [
      {
        name: "Shampoo y Acondicionador",
        shape: "bottle",
        blurb: "Cabello limpio, suave y con brillo.",
        lines: [
          line("Shampoo Reparación Total", "400 ml:69.9|750 ml:109", "Seda Pura|Dermalia"),
          line("Shampoo Anticaspa", "400 ml:79.9", "Seda Pura|Frescura"),
          line("Acondicionador Hidratante", "400 ml:69.9", "Seda Pura|Dermalia|ZUV"),
          line("Crema para Peinar", "300 ml:54.9", "Seda Pura"),
        ],
      },
      {
        name: "Jabón",
        shape: "box",
        blurb: "Limpieza y frescura para toda la familia.",
        lines: [
          line("Jabón de Tocador Avena", "3 piezas:39.9", "Dermalia|Frescura|ZUV"),
          line("Jabón Líquido para Manos", "250 ml:34.9", "Frescura|ZUV"),
          line("Gel de Baño Lavanda", "750 ml:79.9", "Dermalia|Frescura"),
        ],
      },
      {
        name: "Cuidado Bucal",
        shape: "box",
        blurb: "Sonrisa limpia y aliento fresco.",
        lines: [
          line("Pasta Dental Protección Anticaries", "100 ml:29.9|3 piezas:79.9", "Sonrisa Blanca|ZUV"),
          line("Cepillo Dental Suave", "2 piezas:44.9", "Sonrisa Blanca"),
          line("Enjuague Bucal Menta", "500 ml:69.9", "Sonrisa Blanca|Frescura"),
          line("Hilo Dental", "50 m:39.9", "Sonrisa Blanca"),
        ],
      },
      {
        name: "Desodorantes",
        shape: "bottle",
        blurb: "Protección que dura todo el día.",
        lines: [
          line("Desodorante en Barra para Hombre", "50 g:54.9", "Frescura|Dermalia"),
          line("Desodorante en Aerosol para Mujer", "150 ml:64.9", "Frescura|Dermalia"),
          line("Antitranspirante Roll On", "50 ml:39.9", "Frescura|ZUV"),
        ],
      },
      {
        name: "Cuidado de la Piel",
        shape: "tub",
        blurb: "Hidratación y protección para tu piel.",
        lines: [
          line("Crema Corporal Humectante", "400 ml:79.9|750 ml:129", "Dermalia|Frescura"),
          line("Protector Solar FPS 50", "120 ml:229", "Dermalia|Sol y Piel"),
          line("Crema Facial de Día", "50 ml:149", "Dermalia", online),
          line("Toallas Desmaquillantes", "25 piezas:54.9", "Dermalia|ZUV"),
          line("Toallas Femeninas con Alas", "10 piezas:34.9|32 piezas:89.9", "Frescura|Íntima"),
          line("Rastrillo Desechable", "4 piezas:59.9", "Frescura"),
        ],
      },
    ],
  },
  {
    slug: "mascotas",
    name: "Mascotas",
    color: "#6D4C41",
    perishable: false,
    categories: [
      {
        name: "Alimento para Perro",
        shape: "bag",
        blurb: "Nutrición completa para tu mejor amigo.",
        lines: [
          line("Alimento para Perro Adulto", "2 kg:169|8 kg:589", "Can Contento|Patitas|ZUV"),
          line("Alimento para Cachorro", "2 kg:189", "Can Contento|Patitas"),
          line("Alimento Húmedo para Perro", "400 g:34.9", "Can Contento|Patitas"),
          line("Premios para Perro", "200 g:49.9", "Patitas"),
          line("Alimento para Perro Raza Grande", "15 kg:1099", "Can Contento", mascotienda(true)),
        ],
      },
      {
        name: "Alimento para Gato",
        shape: "bag",
        blurb: "Sabores irresistibles para tu gato.",
        lines: [
          line("Alimento para Gato Adulto", "1.5 kg:149|3 kg:279", "Michi Gourmet|Patitas"),
          line("Alimento Húmedo para Gato", "85 g:14.9", "Michi Gourmet|Patitas|ZUV"),
          line("Arena para Gato", "4 kg:89.9|10 kg:199", "Michi Gourmet|ZUV"),
          line("Premios para Gato", "60 g:29.9", "Michi Gourmet|Patitas"),
          line("Alimento para Gato Esterilizado", "1.5 kg:169", "Michi Gourmet", online),
        ],
      },
      {
        name: "Accesorios para Mascotas",
        shape: "box",
        blurb: "Juguetes y accesorios para consentir a tu mascota.",
        lines: [
          line("Cama para Perro Mediana", "1 pieza:699", "Patitas", mascotienda(false)),
          line("Rascador para Gato", "1 pieza:549", "Michi Gourmet", mascotienda(false)),
          line("Correa Retráctil", "5 m:329", "Patitas", mascotienda(true)),
          line("Plato de Acero Inoxidable", "1 pieza:119", "Patitas", mascotienda(true)),
          line("Juguete de Cuerda", "1 pieza:79.9", "Patitas", mascotienda(false)),
        ],
      },
    ],
  },
];

/** Stores of several states, as master data holds them; the national store ships non-perishables. */
export const STORES: SeedStore[] = [
  store(
    "zozez00101",
    "ZUV Cumbres",
    "Nuevo León",
    "Monterrey",
    "Cumbres 2o Sector",
    "Av. Paseo de los Leones",
    "1500",
    "64610",
    "25.7267",
    "-100.3887",
    "64610,64619,64620,64349",
  ),
  store(
    "zozez00102",
    "ZUV San Pedro",
    "Nuevo León",
    "San Pedro Garza García",
    "Del Valle",
    "Av. José Vasconcelos",
    "402",
    "66220",
    "25.6574",
    "-100.3670",
    "66220,66230,66260,66268",
  ),
  store(
    "zozez00103",
    "ZUV Guadalupe",
    "Nuevo León",
    "Guadalupe",
    "Linda Vista",
    "Av. Benito Juárez",
    "2300",
    "67130",
    "25.6866",
    "-100.2570",
    "67130,67110,67140,67150",
  ),
  store(
    "zozez00104",
    "ZUV Apodaca",
    "Nuevo León",
    "Apodaca",
    "Pueblo Nuevo",
    "Av. Miguel Alemán",
    "880",
    "66640",
    "25.7814",
    "-100.1880",
    "66640,66600,66610,66630",
  ),
  store(
    "zozez00201",
    "ZUV Saltillo Centro",
    "Coahuila",
    "Saltillo",
    "Zona Centro",
    "Blvd. Venustiano Carranza",
    "2975",
    "25000",
    "25.4383",
    "-100.9737",
    "25000,25010,25020,25050",
  ),
  store(
    "zozez00202",
    "ZUV Torreón Independencia",
    "Coahuila",
    "Torreón",
    "Torreón Jardín",
    "Blvd. Independencia",
    "1100",
    "27200",
    "25.5428",
    "-103.4068",
    "27200,27000,27010,27250",
  ),
  store(
    "zozez00301",
    "ZUV Reynosa",
    "Tamaulipas",
    "Reynosa",
    "Las Fuentes",
    "Blvd. Hidalgo",
    "410",
    "88710",
    "26.0508",
    "-98.2979",
    "88710,88700,88730,88740",
  ),
  store(
    "zozez00302",
    "ZUV Tampico",
    "Tamaulipas",
    "Tampico",
    "Altavista",
    "Av. Hidalgo",
    "5004",
    "89240",
    "22.2553",
    "-97.8686",
    "89240,89000,89100,89230",
  ),
  store(
    "zozez00401",
    "ZUV Del Valle",
    "Ciudad de México",
    "Benito Juárez",
    "Del Valle Centro",
    "Av. Insurgentes Sur",
    "1235",
    "03100",
    "19.3800",
    "-99.1750",
    "03100,03103,03104,03200",
  ),
  store(
    "zozez00402",
    "ZUV Coyoacán",
    "Ciudad de México",
    "Coyoacán",
    "Del Carmen",
    "Av. Miguel Ángel de Quevedo",
    "687",
    "04100",
    "19.3467",
    "-99.1617",
    "04100,04000,04030,04310",
  ),
  store(
    "zozez00501",
    "ZUV Zapopan",
    "Jalisco",
    "Zapopan",
    "Ciudad Granja",
    "Av. Vallarta",
    "6503",
    "45010",
    "20.6772",
    "-103.4380",
    "45010,45030,45040,45110",
  ),
  store(
    "zozez00601",
    "ZUV Querétaro Juriquilla",
    "Querétaro",
    "Querétaro",
    "Juriquilla",
    "Blvd. Juriquilla",
    "3100",
    "76230",
    "20.7041",
    "-100.4440",
    "76230,76226,76100,76127",
  ),
  {
    ...store(
      "zozez029750",
      "ZUV Envío Nacional",
      "Nuevo León",
      "Monterrey",
      "Parque Industrial",
      "Av. Industrial",
      "100",
      "64000",
      "25.6866",
      "-100.3161",
      "",
    ),
    envio: true,
    retiro: false,
  },
];

/**
 * Called by STORES above its own position, which works because function declarations are hoisted;
 * as a const arrow it would fail when the module loads. All eleven parameters are strings, so a
 * wrong order compiles: mind number before postalCode and latitude before longitude. Strings also
 * preserve what numbers would lose, such as the leading zero of "03100" and the last zeros of
 * "19.3800". The postal code list is joined by commas without spaces and, for the stores offering
 * pickup, begins with the store's own code.
 */
function store(
  code: string,
  name: string,
  state: string,
  city: string,
  neighborhood: string,
  street: string,
  number: string,
  postalCode: string,
  latitude: string,
  longitude: string,
  listPostalCode: string,
): SeedStore {
  // The code fills three fields: "zozez00101" becomes storeId and SellerName unchanged and the id
  // "nt-zozez00101". The address is composed from the parts, for example "Av. Paseo de los Leones
  // 1500, Cumbres 2o Sector, 64610 Monterrey, Nuevo León", so overriding city or street on the
  // result would leave it stale. Both envio and retiro start as true; the national store sets
  // retiro to false after spreading this object, and that order matters, since a spread placed
  // last would restore true.
  return {
    id: `nt-${code}`,
    storeId: code,
    SellerName: code,
    isActive: true,
    envio: true,
    retiro: true,
    name,
    address: `${street} ${number}, ${neighborhood}, ${postalCode} ${city}, ${state}`,
    state,
    city,
    country: "MEX",
    neighborhood,
    street,
    number,
    postalCode,
    phone: "",
    schedule: "Lunes a domingo de 7:00 a 23:00",
    latitude,
    longitude,
    listPostalCode,
  };
}
