/*
 * Builds the table of texts the app falls back on for its remote configuration and registers it
 * with the remote-values source on import. Functions for the larger blocks return plain JSON data,
 * mixing fixed wording with addresses and codes read through `env` and `base`; `build` turns each
 * block into text with `sortedJsonText` and places it under its key. Importing reads no setting:
 * the first read of `DefaultRemoteValues.parameters` runs `build`, so the environment file must be
 * loaded by then. The frozen result is kept, and settings loaded later do not change it.
 */
import { dotenv } from "../../platform/env/env_reader";
import { provideInAppDefaults } from "../services/remote_values_source";

/**
 * Environment-file keys of the defaults' deployment settings. Credentials and account identifiers
 * are never compiled in: a deployment supplies them in its environment file.
 */
export const REMOTE_DEFAULTS_ENV = {
  vtexApiAppKey: "REMOTE_DEFAULT_VTEX_API_APP_KEY",
  vtexApiAppToken: "REMOTE_DEFAULT_VTEX_API_APP_TOKEN",
  vtexApiAppKeyWL: "REMOTE_DEFAULT_VTEX_API_APP_KEY_WL",
  vtexApiAppTokenWL: "REMOTE_DEFAULT_VTEX_API_APP_TOKEN_WL",
  bloomreachAuthorization: "REMOTE_DEFAULT_BLOOMREACH_AUTHORIZATION",
  bloomreachProjectId: "REMOTE_DEFAULT_BLOOMREACH_PROJECT_ID",
  bloomreachRecommendationId: "REMOTE_DEFAULT_BLOOMREACH_RECOMMENDATION_ID",
  algoliaApiKey: "REMOTE_DEFAULT_ALGOLIA_API_KEY",
  algoliaAppId: "REMOTE_DEFAULT_ALGOLIA_APP_ID",
  nextScheduleClientId: "REMOTE_DEFAULT_NEXT_SCHEDULE_CLIENT_ID",
  nextScheduleClientSecret: "REMOTE_DEFAULT_NEXT_SCHEDULE_CLIENT_SECRET",
  nextScheduleScope: "REMOTE_DEFAULT_NEXT_SCHEDULE_SCOPE",
  /** The four stores a fulfilment centre serves, comma-separated. */
  storeCodes: "REMOTE_DEFAULT_STORE_CODES",
  efcStoreCode: "REMOTE_DEFAULT_EFC_STORE_CODE",
  filesUrl: "REMOTE_DEFAULT_FILES_URL",
  apiGatewayUrl: "REMOTE_DEFAULT_API_GATEWAY_URL",
  /** Shared with the rest of the app. */
  webShopUrl: "WEB_VIEW_BASE_URL",
  commerceUrl: "BASE_URL",
  saveWithYourAppUrl: "URL_SAVE_WITH_YOUR_APP",
} as const;

/**
 * Gives the setting exactly as the environment holds it, which suits credentials, codes and
 * addresses used whole. Addresses that get a path appended go through `base` instead.
 */
const env = (key: keyof typeof REMOTE_DEFAULTS_ENV) => dotenv.get(REMOTE_DEFAULTS_ENV[key]);
const base = (key: keyof typeof REMOTE_DEFAULTS_ENV) => env(key).replace(/\/+$/, "");

/**
 * Has no `undefined`, which `JSON.stringify` would drop from objects without notice: a builder
 * must either leave a key out or give it `null`.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** JSON text whose object keys stand in alphabetical order, letter case ignored, as the service keeps them. */
export function sortedJsonText(value: Json): string {
  // Returns new objects and lists and leaves its argument untouched. It calls itself on nested
  // values, so blocks inside lists are sorted as well.
  const sort = (v: Json): Json => {
    // Items keep their positions; only the keys of objects inside the list move.
    if (Array.isArray(v)) return v.map(sort);
    if (v === null || typeof v !== "object") return v;
    const keys = Object.keys(v).sort((a, b) => {
      // Lower-casing puts `customTileExpanded` between `AlternativeOptions` and `Description`; a
      // plain comparison would place it after every capitalised key. The comparison is by
      // character code, not by language rules, so the result does not depend on the device's
      // locale.
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    // Relies on objects keeping their text keys in insertion order, which `JSON.stringify` then
    // follows. Keys that are whole numbers would be moved to the front regardless, so the blocks
    // should not use them.
    return Object.fromEntries(keys.map((k) => [k, sort(v[k])]));
  };
  return JSON.stringify(sort(value));
}

/**
 * Marks a break inside one description. The spaces at both ends belong to the value, so the texts
 * put none of their own next to it.
 */
const JUMP = " _jump_ ";

function bloomreachConfig(): Json {
  // `IsVisible` is the text "true" or "false", not a boolean, and the other blocks write it the
  // same way. Here only the last option is hidden; it stays in the list so that its place and
  // wording are kept.
  const option = (order: number, question: string, visible = true) => ({
    IsChecked: null,
    IsVisible: visible ? "true" : "false",
    Order: order,
    Question: question,
  });
  return {
    Authorization: env("bloomreachAuthorization"),
    ProjectId: env("bloomreachProjectId"),
    RecomendationId: env("bloomreachRecommendationId"),
    Size: 12,
    SurveyDays: 30,
    SurveyOptions: [
      option(0, "Mayor variedad de producto"),
      option(1, "Disponibilidad de horarios de entrega"),
      option(2, "Encontrar productos con facilidad"),
      option(3, "Realizar mi pago de forma sencilla"),
      option(4, "Velocidad de carga al navegar"),
      option(5, "Otro", false),
    ],
    SurveyOrigin: "nps_junio_2022",
  };
}

/**
 * The three stages get the same sales channel and commerce address, so with these defaults it
 * makes no difference which one is picked. The address follows `BASE_URL` and has no trailing
 * slash, ready for a path.
 */
function environment(): Json {
  const block = () => ({ SalesChannel: 4, UrlBasePrincipal: base("commerceUrl") });
  return { Development: block(), Production: block(), Staging: block() };
}

/**
 * The plan prices are repeated in several forms that have to change together: `ListPrice` as a
 * number, `Price` as text, and the amounts written out in the questions and terms. The saving
 * shown for the yearly plan is derived from them too: twelve months at 49 make 588, less 499
 * leaves 89.
 */
function orvel(files: string): Json {
  const slide = (Title: string, Description: string) => ({ Description, IsVisible: "true", Title });
  // The `AlternativeOptions` key is added only when options are passed; an ordinary question has
  // no such key at all, rather than an empty list. In this block only the terms and conditions use
  // it, with nine entries.
  const faq = (Title: string, Description: string, options?: Json[]) => ({
    ...(options ? { AlternativeOptions: options } : {}),
    customTileExpanded: false,
    Description,
    IsVisible: "true",
    Title,
  });
  // Starts in lower case and has no closing full stop, because it is set into the middle of three
  // longer sentences that bring their own punctuation.
  const contact =
    "escríbenos a orvel@tienda.example.mx o envíanos un mensaje al 55 5555 0100, indicando el correo con el que compraste tu membresía";
  // A list with a single entry, since readers take the membership from index 0. In its payment
  // list the first entry is the heading, with a title but no price; the two after it are the
  // plans, with a price but no title.
  return [
    {
      Faqs: [
        faq(
          "¿Qué es Z-U-V ORVEL?",
          `Z-U-V ORVEL es la membresía de Z-U-V para tus compras en línea.${JUMP}Con ella recibes envío gratis en pedidos de $400 o más, precios especiales para miembros y promociones exclusivas en la app y en la tienda en línea.`,
        ),
        faq(
          "¿Qué beneficios tiene?",
          `Envío gratis en todos tus pedidos a domicilio de $400 o más.${JUMP}Precios y cupones exclusivos para miembros cada semana.${JUMP}Acceso anticipado a las promociones de temporada y a los eventos de la Semana del Súper.`,
        ),
        faq(
          "¿Cómo adquiero ZUV Orvel?",
          `Desde la app o la tienda en línea, elige el plan mensual de $49 o el plan anual de $499, agrégalo a tu carrito y completa tu compra como cualquier otro pedido.${JUMP}También puedes sumarlo a un pedido que estés por hacer.`,
        ),
        faq(
          "¿Cuánto tiempo tarda en activarse Z-U-V ORVEL y qué pasa una vez activa la membresía Z-U-V ORVEL?",
          `Tu membresía se activa en cuanto se confirma el pago de tu pedido, normalmente en unos minutos.${JUMP}Una vez activa verás la insignia Orvel en tu cuenta y los beneficios se aplicarán automáticamente en cada compra mientras la membresía esté vigente.`,
        ),
        faq(
          "¿Cómo puedo cancelar mi membresía?",
          `Para cancelar tu membresía ${contact}.${JUMP}La cancelación surte efecto al terminar el periodo que ya pagaste; hasta entonces conservas todos tus beneficios.`,
        ),
        faq(
          "Reembolso por cancelación de tu membresía Z-U-V ORVEL",
          `El plan anual puede reembolsarse si lo cancelas dentro de los 90 días siguientes a su compra; el reembolso se hace al mismo método de pago y descuenta los envíos gratis que ya hayas usado.${JUMP}Para solicitarlo ${contact}.${JUMP}El plan mensual no tiene reembolso.`,
        ),
        faq(
          "¿Cómo puedo renovar mi membresía?",
          `Te enviaremos un recordatorio 5 días antes de que venza tu membresía.${JUMP}Para renovarla, vuelve a agregar el plan que prefieras a tu carrito y completa tu compra; el nuevo periodo comienza cuando termina el actual.`,
        ),
        faq(
          "¿Cómo puedo pagar la membresía?",
          "Puedes pagar tu membresía con tarjeta de crédito o débito, con los mismos métodos de pago que aceptamos en la app y la tienda en línea. El cobro se hace en una sola exhibición por el periodo del plan que elijas.",
        ),
        faq(
          "¿Dónde y cómo puedo usarla?",
          `Tu membresía funciona en la app y en la tienda en línea de Z-U-V con la misma cuenta con la que la compraste.${JUMP}Solo inicia sesión y los beneficios se aplicarán al elegir envío a domicilio o recoger en tienda.`,
        ),
        faq(
          "TERMINOS Y CONDICIONES Z-U-V ORVEL",
          `Estos términos regulan la adquisición, el uso, la renovación y la cancelación de la membresía Z-U-V ORVEL.${JUMP}Al adquirirla aceptas las condiciones que se describen a continuación.`,
          [
            slide(
              "1. Tipos de Membresías",
              `Existen dos planes: mensual, con vigencia de 1 mes por $49, y anual, con vigencia de 12 meses por $499.${JUMP}Ambos dan los mismos beneficios.`,
            ),
            slide(
              "2. Formas de adquirirla",
              "La membresía se adquiere en la app o en la tienda en línea de Z-U-V, agregando el plan elegido al carrito y completando la compra.",
            ),
            slide(
              "3. Beneficios",
              `Envío gratis en pedidos a domicilio de $400 o más, precios y cupones exclusivos para miembros y acceso anticipado a promociones.${JUMP}Los beneficios no son acumulables con otras promociones de envío.`,
            ),
            slide(
              "4. Formas de pago",
              "Se aceptan tarjetas de crédito y débito. El pago se realiza por adelantado por el periodo completo del plan.",
            ),
            slide(
              "5. Limitaciones",
              "La membresía es personal e intransferible y solo aplica a compras hechas con la cuenta que la adquirió. El envío gratis aplica dentro de la zona de cobertura de cada tienda.",
            ),
            slide(
              "6. Renovaciones",
              "La membresía no se renueva sola: se envía un recordatorio 5 días antes de su vencimiento y el cliente decide si la renueva.",
            ),
            slide(
              "7. Cancelación de membresía",
              `El cliente puede cancelar en cualquier momento; ${contact}.`,
            ),
            slide(
              "8. Reembolso por cancelación de tu membresía **Z-U-V ORVEL",
              "Solo el plan anual es reembolsable, dentro de los 90 días siguientes a su compra y descontando los envíos gratis utilizados.",
            ),
            slide(
              "9. Disposiciones complementarias.",
              "Z-U-V puede actualizar estos términos; los cambios se publicarán en la app y en la tienda en línea con anticipación a su entrada en vigor.",
            ),
          ],
        ),
      ],
      ImgBackOrvel: `${files}/orvel/orvel_fondo.png`,
      ImgOrvel: `${files}/orvel/orvel_logo.png`,
      PaymentMethod: [
        {
          Description:
            "Pensamos en todos nuestros clientes, por eso creamos los siguientes planes de pago que se ajustan a tus necesidades.",
          ListPrice: 0,
          Price: "",
          Promotion: "",
          Quantity: 0,
          Sku: "",
          Time: "",
          Title: "Planes de pago",
          TypeMember: null,
        },
        {
          Description: "Obtén todos los beneficios con la membresía anual",
          ListPrice: 499,
          Price: "$499.00",
          Promotion: "¡Ahorras $89.00!",
          Quantity: 1,
          Sku: "1",
          Time: "1 año",
          Title: "",
          TypeMember: "Membresía Orvel",
        },
        {
          Description: "Obtén todos los beneficios con la membresía mensual",
          ListPrice: 49,
          Price: "$49.00",
          Promotion: "",
          Quantity: 1,
          Sku: "2",
          Time: "1 mes",
          Title: "",
          TypeMember: "Membresía Orvel",
        },
      ],
      Sliders: [
        slide(
          "¿Qué es ZUV Orvel?",
          `ZUV Orvel es la membresía de Z-U-V que te da envío gratis y beneficios exclusivos en tus compras en línea.${JUMP}Úsala en la app y en la tienda en línea desde el primer día.`,
        ),
        slide(
          "Beneficios",
          `Envío gratis en compras de $400 o más, precios especiales para miembros, cupones exclusivos cada semana y acceso anticipado a nuestras promociones de temporada.${JUMP}Todo con una sola membresía.`,
        ),
        slide(
          "¿Cómo puedo ser cliente ZUV Orvel?",
          `Elige el plan que más te convenga, agrégalo a tu carrito y completa tu compra.${JUMP}Tu membresía se activa en cuanto se confirma tu pago y la verás en la sección Membresía Orvel de tu cuenta.`,
        ),
      ],
      Title: "Vuélvete cliente Orvel y comienza a disfrutar de los beneficios desde el primer día.",
    },
  ];
}

function onBoarding(files: string): Json {
  // The picture's name comes from `Order`, so moving a slide to another place also changes which
  // file it asks for: the slide with order 1 shows `slide_1.png`.
  const slide = (Order: number, Title: string, Description: string, TitleImage: string) => ({
    Description,
    Order,
    Title,
    TitleImage,
    UrlImage: `${files}/onboarding/slide_${Order}.png`,
  });
  // Position in the list is not the display order: the welcome slide comes last here but has
  // `Order` 0. Anything showing the slides has to go by `Order`.
  return [
    slide(
      1,
      "Brix & Lo",
      "¡No batalles! Compra aquí y recoge rápido en tienda.",
      `${files}/onboarding/titulo_1.png`,
    ),
    slide(
      2,
      "Envío a domicilio",
      "De la tienda a tu casa, sin problemas.",
      `${files}/onboarding/titulo_2.png`,
    ),
    slide(3, "Cupones y Listas", "Ahorra tiempo y dinero con unos clics.", " "),
    slide(4, "Z-U-V Orvel", "¿Eres un lover? Envíos gratis y beneficios exclusivos.", " "),
    slide(0, "Bienvenido a Z-U-V", "Tu súper favorito en tu celular.", ""),
  ];
}

function homeSections(): Json {
  // `cms` is a pair of border and content identifier and comes after `visible`, so a section that
  // has one must pass `visible` explicitly. Without the pair, `TypeElementPropertie` is `null`
  // rather than an empty object.
  const section = (
    Order: number,
    SectionId: number,
    Title: string,
    visible = true,
    cms?: [number, string],
  ) => ({
    IsVisible: visible ? "true" : "false",
    Order,
    SectionId,
    Sliders: [],
    Title,
    TypeElementPropertie: cms ? { Border: cms[0], IdentifierCMS: cms[1] } : null,
  });
  // `Order` runs from 0 to 11 with each number used once, though the hidden section with 11 is
  // listed first. `SectionId` is not unique: 12 appears twice, and those two sections differ by
  // title, order and content identifier, so `SectionId` alone cannot serve as a key.
  return [
    section(11, 7, "Para el asado", false),
    section(0, 11, "Mis pedidos"),
    section(1, 1, "ZUV Historias"),
    section(2, 0, "Principal"),
    section(3, 2, "Categorias"),
    section(4, 8, "Recomendado para ti"),
    section(5, 3, "Cupones"),
    section(6, 12, "Promociones ZUV", true, [16, "852cd95e-2df0-4b32-a9db-e8e89018c2eb"]),
    section(7, 4, "Vortamix"),
    section(8, 12, "Patrocinado ZUV", true, [6, "ffe595ef-8f5a-4ff8-8022-5f6469e5be2b"]),
    section(9, 6, "Quindo lar"),
    section(10, 5, "Descubre más de Z-U-V"),
  ];
}

function promotions(files: string): Json {
  // Has the same shape as a home section, but is visible throughout and may carry banners.
  // "Vortamix" and "Quindo lar" keep the ids 4 and 6 they have on the home page.
  const section = (Order: number, SectionId: number, Title: string, Sliders: Json[] = []) => ({
    IsVisible: "true",
    Order,
    SectionId,
    Sliders,
    Title,
    TypeElementPropertie: null,
  });
  // The image name is the lower-cased `Type`, so "Vortamix" asks for `vortamix.png` and a renamed
  // type needs a file to match. `SliderId` is text and independent of `Order`: the banner shown
  // first has id "1".
  const banner = (Order: number, SliderId: string, Type: string) => ({
    Image: `${files}/promociones/${Type.toLowerCase()}.png`,
    IsVisible: "true",
    Order,
    Path: "",
    SliderId,
    Type,
    Url: "",
  });
  return [
    section(4, 10, "Rebajados"),
    section(0, 0, "", [banner(0, "1", "Vortamix"), banner(1, "0", "Quindolar")]),
    section(2, 6, "Quindo lar"),
    section(3, 9, "Brevotalmi"),
    section(1, 4, "Vortamix"),
  ];
}

function userProfile(files: string, webShop: string): Json {
  // Without an icon name `IconUrl` stays empty instead of pointing at a file called `.png`. The
  // optional values go by position, so a row with an address but no icon passes empty texts for
  // what lies between.
  const row = (Order: number, Section: number, Text: string, Description = "", icon = "", url = "") => ({
    Description,
    IconUrl: icon ? `${files}/perfil/${icon}.png` : "",
    Order,
    Section,
    Text,
    TextUrl: url,
  });
  // `path` must begin with "/", because `webShop` has lost its trailing slashes. The `origin=app`
  // query stands before the "#", so it reaches the server, while the part after the "#" stays in
  // the page.
  const shop = (path: string) => `${webShop}${path}`;
  // A separator is an ordinary row recognisable by its `Text`; it takes up an `Order` number like
  // the others.
  const line = (Order: number) => row(Order, 1, "LineSeparate");
  // In section 1 the entries have the even numbers 0 to 14 and the separators the odd ones 1 to
  // 15; section 2 goes on with 16 to 18. Adding an entry means adding its separator and
  // renumbering what follows.
  return [
    row(
      0,
      1,
      "Perfil",
      "Información de contacto, seguridad y datos biométricos.",
      "perfil",
      shop("/account?origin=app#/profile"),
    ),
    line(1),
    row(
      2,
      1,
      "Mis pedidos",
      "Revisa tu historial de pedidos.",
      "pedidos",
      shop("/account?origin=app#/orders"),
    ),
    line(3),
    row(
      4,
      1,
      "Mis direcciones",
      "Consulta o edita tus direcciones de entrega.",
      "direcciones",
      shop("/account?origin=app#/addresses"),
    ),
    line(5),
    row(
      6,
      1,
      "Mis listas",
      "Tu despensa más rápido con tus listas de compra.",
      "listas",
      shop("/account?origin=app#/mis-listas"),
    ),
    line(7),
    row(
      8,
      1,
      "Mis métodos de pago",
      "Consulta o edita tus métodos de pago.",
      "pagos",
      shop("/account?origin=app#/cards"),
    ),
    line(9),
    row(
      10,
      1,
      "Membresía Orvel",
      "Mejora tu experiencia de compra con beneficios exclusivos.",
      "orvel",
      shop("/account?origin=app#/orvel-membership"),
    ),
    line(11),
    row(
      12,
      1,
      "Ayuda",
      "Dudas con tus compras en línea, tipos de entregas y preguntas frecuentes.",
      "ayuda",
      shop("/centro-de-ayuda?origin=app#"),
    ),
    line(13),
    row(14, 1, "Cerrar sesión", "", "cerrar_sesion", env("saveWithYourAppUrl")),
    line(15),
    row(16, 2, "Términos y condiciones", "", "", shop("/terminos-y-condiciones?origin=app#")),
    row(17, 2, "Política de privacidad", "", "", shop("/aviso-privacidad?origin=app#")),
    row(
      18,
      2,
      "Solicitud de baja (Eliminar mi cuenta)",
      "",
      "",
      shop("/account?origin=app#/unsubscribe-request"),
    ),
  ];
}

/**
 * Every store points to the fulfilment centre through `StoreRedirect`, including the centre
 * itself, which comes last and is the only one with `IsEfc` set. Four codes therefore give five
 * entries.
 */
function stores(): Json {
  const efc = env("efcStoreCode").trim();
  // Tolerates blanks and stray commas: "12, 34,," gives "12" and "34". An empty setting gives no
  // served stores, leaving the centre alone; without the filter it would add a store with an empty
  // code.
  const served = env("storeCodes")
    .split(",")
    .map((code) => code.trim())
    .filter((code) => code !== "");
  return [
    ...served.map((code) => ({ CodeVtex: code, IsEfc: false, StoreRedirect: efc })),
    { CodeVtex: efc, IsEfc: true, StoreRedirect: efc },
  ];
}

/**
 * Every value is text, including flags and numbers such as "false" and "10"; turning them into
 * their types is left to the reader of the configuration. The top-level keys keep the order
 * written here, which a test pins down, while `block` sorts the keys inside each block.
 */
function build(): Record<string, string> {
  const files = base("filesUrl");
  const webShop = base("webShopUrl");
  const block = sortedJsonText;
  return {
    ShowFeatureNewCart: "false",
    Android: "5.0.9",
    VtexApiAppKeyWL: env("vtexApiAppKeyWL"),
    BloomreachConfig: block(bloomreachConfig()),
    ExtendedOptions: block({
      CurrentVersionInRevision: "5.0.12",
      ExtendedOptions: "extendedOptions=false",
      IsAppleApproved: "false",
    }),
    iOS: "5.0.9",
    LogApiCalls: "false",
    Environment: block(environment()),
    Orvel: block(orvel(files)),
    VtexApiAppKey: env("vtexApiAppKey"),
    IncludeInTotalizer: block(["CustomTax"]),
    NotIsPromo: block(["orvelSemanaDelSuper"]),
    SeasonPack: block([{ PackName: "Canastas navideñas" }, { PackName: "Canasta navideña" }]),
    VtexApiAppToken: env("vtexApiAppToken"),
    OnBoarding: block(onBoarding(files)),
    VtexApiAppTokenWL: env("vtexApiAppTokenWL"),
    TermsAndConditions: `${webShop}/terminos-y-condiciones?origin=app#`,
    Stores: block(stores()),
    SelectDelivery: block({
      DeliveryOptions: [
        { Description: "Recoge tu súper en la tienda que prefieras.", Title: "Brix & Lo" },
        {
          Description: "Envíos gratis con membresía Orvel en compras superiores a $400.",
          Title: "Envío a domicilio",
        },
      ],
      HowDoYouLike: "¿Cómo te gustaría recibir tus compras?",
      ImageUrlBack: `${files}/seleccion_entrega/fondo.png`,
      Instruction: "Selecciona el método de entrega para comprobar la disponibilidad de tus productos.",
      Welcome: "¡ Hola %s !",
    }),
    AlgoliaConfig: block({
      ApiKey: env("algoliaApiKey"),
      AppId: env("algoliaAppId"),
      IndexName: "ZUV-Produccion",
    }),
    OnBoardingImageMain: `${files}/onboarding/fondo_principal.png`,
    UserProfile: block(userProfile(files, webShop)),
    SplashDynamic: block(
      [1, 2, 3].map((n) => ({ Active: "false", UrlImage: `${files}/splash/splash_${n}.png` })),
    ),
    NextSchedule: block([
      {
        Client_id: env("nextScheduleClientId"),
        Client_secret: env("nextScheduleClientSecret"),
        DeliveryTimeCE: "Entrega en 2 a 5 días",
        Grant_type: "client_credentials",
        Scope: env("nextScheduleScope"),
        TimeDiference: 6,
      },
    ]),
    HomeSections: block(homeSections()),
    InstaleapCarrousel: block({ "DaysShowOrderComplete,": 1, IsVisible: "true", OrdersToEvaluate: 5 }),
    Promotions: block(promotions(files)),
    SelectorTaps: "10",
    HomeBackImage: "",
    VelmoraApp: block({
      Endpoint: `${base("apiGatewayUrl")}/cms/customer-id-by-channel`,
      StoreAvailable: "Válido en todas las tiendas",
      UrlMore: env("saveWithYourAppUrl"),
    }),
  };
}

/** The in-app values of the remote configuration, used for every key the service has not sent. */
export class DefaultRemoteValues {
  /**
   * Stays undefined until the first read, then holds the one table shared by all readers.
   */
  private static _parameters: Readonly<Record<string, string>> | undefined;

  /** Built on first use, once the environment file is loaded. */
  static get parameters(): Readonly<Record<string, string>> {
    // If `build` throws, nothing is stored and the next read tries again. Freezing is enough to
    // protect the shared table, because its values are plain texts.
    DefaultRemoteValues._parameters ??= Object.freeze(build());
    return DefaultRemoteValues._parameters;
  }
}

// Runs on import, so this module has to be imported for the defaults to be registered. A function
// is handed over rather than the table, since reading `parameters` here would run `build` before
// the environment file may have been loaded.
provideInAppDefaults(() => DefaultRemoteValues.parameters);
