import { dotenv } from "./platform/env/env_reader";

export enum FlavorType {
  dev = "dev",
  prd = "prd",
}

/** The build flavour and the environment file's settings; every getter reads the file afresh. */
export class Flavor {
  private static _instance: Flavor | undefined;
  flavorType: FlavorType = FlavorType.dev;

  static get instance(): Flavor {
    Flavor._instance ??= new Flavor();
    return Flavor._instance;
  }

  /** "FlavorType.prd" style text form. */
  get flavorName(): string {
    return `FlavorType.${this.flavorType}`;
  }

  /** Name of the block of the remote "Environment" setting this flavour reads. */
  get environmentName(): "Development" | "Production" {
    return this.flavorType === FlavorType.prd ? "Production" : "Development";
  }

  private read(key: string): string {
    return dotenv.get(key);
  }

  get xVtexApiAppKeyGetOrder(): string {
    return this.read("X_VTEX_API_AppKeyGetOrder");
  }
  get xVtexApiAppTokenGetOrder(): string {
    return this.read("X_VTEX_API_AppTokenGetOrder");
  }
  get vTexMasterDataCookie(): string {
    return this.read("V_TEX_MASTER_DATA_COOKIE");
  }
  get urlVtexId(): string {
    return this.read("URL_VTEXID");
  }
  get urlVtexCookie(): string {
    return this.read("URL_VTEX_COOKIE");
  }
  get valueProviderId(): string {
    return this.read("VALUE_PROVIDER_ID");
  }
  get valueClientId(): string {
    return this.read("VALUE_CLIENT_ID");
  }
  get valueClientSecret(): string {
    return this.read("VALUE_CLIENT_SECRET");
  }
  get schemeUrl(): string {
    return this.read("SCHEME_URL");
  }
  /** The sign-on page while the remote document names none; "" when the file sets none. */
  get defaultSsoEndpoint(): string {
    return dotenv.maybeGet("REMOTE_DEFAULT_SSO_ENDPOINT") ?? "";
  }
  get notificationsAddDeviceUrl(): string {
    return this.read("NOTIFICATIONS_ADD_DEVICE");
  }
  get notificationsAddTokenUrl(): string {
    return this.read("NOTIFICATIONS_ADD_TOKEN");
  }
  get bloomReachBaseUrl(): string {
    return this.read("BLOOMREACH_BASE_URL");
  }
  get bloomReachAuthorizationToken(): string {
    return this.read("BLOOMREACH_AUTHORIZATION_TOKEN");
  }
  get vwoKeyAndroid(): string {
    return this.read("VMO_KEY_ANDROID");
  }
  get urlAlgoliaEvents(): string {
    return this.read("URL_ALGOLIA_EVENTS");
  }
  /** The hosted search service's base: host, port and path prefix. */
  get algoliaSearchUrl(): string {
    return this.read("ALGOLIA_SEARCH_URL");
  }
  get getProductdetailUrl(): string {
    return this.read("GET_PRODUCTDETAIL");
  }
  get getProductDetailOtherClients(): string {
    return this.read("GET_PRODUCTDETAIL_OTHER_CLIENTS");
  }
  get getProductDetailSimilar(): string {
    return this.read("GET_PRODUCTDETAIL_SIMILARS");
  }
  get getProductdetaiRecommendedlUrl(): string {
    return this.read("GET_PRODUCTDETAIL_RECOMMENDED");
  }
  get urlGetCollection(): string {
    return this.read("URL_COLLECTION");
  }
  get bannerUrl(): string {
    return this.read("BANNER_URL");
  }
  get getCover(): string {
    return this.read("GET_COVER");
  }
  get urlBaseGoogleMaps(): string {
    return this.read("URL_BASE_GOOGLE_MAPS");
  }
  /** The maps key; empty when the maps base is a back end that holds it. */
  get googleMapsApiKey(): string {
    return this.read("GOOGLE_MAPS_API_KEY");
  }
  /** The phone's maps SDK key: a deployment setting restricted to the app; empty draws the tile-less map. */
  get mapsSdkKey(): string {
    return this.read("MAPS_SDK_KEY");
  }
  /** The commerce account's base: its stores, regions and store GraphQL. */
  get commerceAccountUrl(): string {
    return this.read("COMMERCE_ACCOUNT_URL");
  }
  get getOrders(): string {
    return this.read("ORDERS_URL");
  }
  get getJobID(): string {
    return this.read("JOBID_URL");
  }
  get getSellerName(): string {
    return this.read("SELLERNAME_URL");
  }
  get getBaseAPIInstaleapp(): string {
    return this.read("BASE_API_INSTALEAP");
  }
  get getAPIKeyInstaleapp(): string {
    return this.read("API_KEY_INSTALEAP");
  }
  get urlInstalep(): string {
    return this.read("URL_INSTALEAP");
  }
  get surveyUrl(): string {
    return this.read("SURVEY_URL");
  }
  get salesforcesUrl(): string {
    return this.read("SALESFORCES_URL");
  }
  get getInvoiceUrl(): string {
    return this.read("INVOICE_URL");
  }
  get nextScheduleUrl(): string {
    return this.read("NEXT_SCHEDULE_URL");
  }
  get loginMicrosoftUrl(): string {
    return this.read("LOGIN_MICROSOFT_URL");
  }
  get storylyTokenAndroid(): string {
    return this.read("ANDROIDTOKENSTORYLY");
  }
  get storylyTokenIOS(): string {
    return this.read("IOSTOKENSTORYLY");
  }
  get urlGetBarCode(): string {
    return this.read("URL_GET_BARCODE");
  }
  get urlSaveWithYourApp(): string {
    return this.read("URL_SAVE_WITH_YOUR_APP");
  }
  get linkPlayStore(): string {
    return this.read("ANDROID_STORE");
  }
}
