/*
 * Talks to the checkout, the coupon service, the product GraphQL service and the promotions
 * service on behalf of the cart, and turns their answers into raw JSON or products. Checkout calls
 * share one path: build the order form's address, send through `CenterApi`, let `okBody` reject a
 * bad answer, then narrow the body to an object. Coupons live in a cache per customer, outside the
 * order form, so they take effect once the order form is told to refresh; reading the cart
 * therefore refreshes first. The base addresses are read from the environment once, when the
 * object is built, while the sales channel and the store are looked up at each call.
 */
import type { GraphQLConfig } from "../../../core/config/graphql_config";
import { Http, HttpMethod } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { dotenv } from "../../../platform/env/env_reader";
import type { CouponCheckData, DataToAddCoupon } from "../../coupon_applier/domain/models/coupon_check_data";
import { NOTE_KEY } from "../domain/models/attachment";
import type { CartItemChange } from "../domain/models/cart_params";
import { readEachKept } from "../domain/models/cart_product";
import type { ClientProfileData } from "../domain/models/client_profile_data";
import { ProductById } from "../domain/models/product_by_id";
import { SEARCH_PRODUCTS_BY_ID_QUERY, STOCK_BY_SKU_QUERY } from "../domain/models/products_by_id_query";
import { itemRequestBase, okBody, orderFormUrl, salesChannel } from "./order_form_address";

/** A promotion group's id: letters, digits, "_" and "-". */
const PROMOTION_GROUP_ID = /^[A-Za-z0-9_-]+$/;

/** The order form's sections the coupons refresh asks the platform to answer with. */
export const EXPECTED_ORDER_FORM_SECTIONS = [
  "items",
  "totalizers",
  "clientProfileData",
  "shippingData",
  "paymentData",
  "sellers",
  "messages",
  "marketingData",
  "clientPreferencesData",
  "storePreferencesData",
  "giftRegistryData",
  "ratesAndBenefitsData",
  "openTextField",
  "commercialConditionData",
  "customData",
] as const;

/**
 * Builds a new object and a new array at each call, so a sender that alters its body cannot change
 * the shared section list.
 */
export const couponsRefreshBody = (): JsonObject => ({
  text: "",
  expectedOrderFormSections: [...EXPECTED_ORDER_FORM_SECTIONS],
});

export const INVALID_COUPON_TEXT = "El cupón no es valido";
/**
 * One to fifteen ASCII letters or digits: "ZUV10" passes, while "../x?y" fails, so a code cannot
 * add a segment or a query to the cache address.
 */
const COUPON_CODE = /^[A-Za-z0-9]{1,15}$/;
const NOT_AN_ORDER_FORM = "La respuesta del carrito no es válida";
const NOT_A_COUPON_LIST = "La respuesta de cupones no es una lista";
export const NO_EMAIL_TEXT = "Inicia sesión para usar un cupón";

/**
 * Checks the outer shape alone. A body such as {"orderFormId": 7} gets through here and fails
 * later, when the cart model reads its fields.
 */
function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new GeneralFailure(NOT_AN_ORDER_FORM);
  return value;
}

/** The cart's remote calls. Every failure is thrown as a `GeneralFailure`. */
export abstract class CartDatasource {
  abstract getShoppingCart(orderFormId: string | undefined, signal?: AbortSignal): Promise<JsonObject>;
  /**
   * Resolves to the message that came with the answer, not to an order form, so the cart has to be
   * read again to see it empty.
   */
  abstract emptyCart(orderFormId: string): Promise<string>;
  abstract clearMessages(orderFormId: string): Promise<JsonObject>;
  abstract addNote(index: string, note: string, orderFormId: string): Promise<void>;
  abstract setProfileUserData(
    orderFormId: string | undefined,
    profile: ClientProfileData,
  ): Promise<JsonObject>;
  /**
   * Each change sets a line's total quantity by its index in the order form; it is not added to
   * what is there.
   */
  abstract updateCartProduct(orderFormId: string, changes: readonly CartItemChange[]): Promise<JsonObject>;
  abstract searchProductsById(skuIds: readonly number[]): Promise<ProductById[]>;
  abstract getStockBySku(skuIds: readonly number[]): Promise<ProductById[]>;
  abstract removeCoupon(code: string, email: string): Promise<unknown[]>;
  /** The coupon service's answer to a check: a list of {"message": alert code}. */
  abstract checkForCouponValidate(data: CouponCheckData): Promise<unknown[]>;
  abstract addCoupon(data: DataToAddCoupon): Promise<boolean>;
  /** The group's document as decoded JSON; throws `GeneralFailure` for a refused id or a failed read. */
  abstract searchPromotionsGroupById(groupId: string): Promise<unknown>;
}

export class CartDatasourceImpl extends CartDatasource {
  private readonly graphqlUrl: string;
  private readonly baseUrl: string;
  protected readonly couponBase: string;
  private readonly promotionsGroup: string;
  private readonly webViewBaseUrl: string;

  constructor(
    protected readonly api: CenterApi,
    private readonly graphql: GraphQLConfig,
    private readonly http: Http = new Http(),
  ) {
    // The addresses are fixed from here on: a later change in the environment reaches only a newly
    // built data source.
    super();
    this.graphqlUrl = dotenv.get("GRAPHQL_URL");
    this.baseUrl = dotenv.get("BASE_URL");
    this.couponBase = dotenv.get("COUPON_BASE");
    this.promotionsGroup = dotenv.get("PROMOTIONS_GROUP");
    this.webViewBaseUrl = dotenv.get("WEB_VIEW_BASE_URL");
  }

  /** The promotion-group document prefix, for the promotion-group look-up. */
  get promotionsGroupUrl(): string {
    // Given as configured, with any closing slash still on it; `searchPromotionsGroupById` strips
    // that itself before adding the id.
    return this.promotionsGroup;
  }

  /** Has the order form refresh its coupons (the customer's cached codes); the answer is not looked at. */
  async refreshCoupons(orderFormId: string): Promise<boolean> {
    // This goes to the web shop's base, not to `baseUrl` where the order form is read. A bad
    // status comes back as false instead of a throw, which lets the cart read carry on without the
    // refresh.
    const response = await this.api.post(
      couponsRefreshBody(),
      `${orderFormUrl(this.webViewBaseUrl, orderFormId)}/coupons`,
    );
    return response.statusCode === 200 && response.success;
  }

  async getShoppingCart(orderFormId: string | undefined, signal?: AbortSignal): Promise<JsonObject> {
    // The address is built before the refresh, so if building it throws, no request has gone out
    // yet.
    const url = `${orderFormUrl(this.baseUrl, orderFormId)}?sc=${salesChannel()}`;
    // Awaited so that the read below already shows the refreshed coupons. The boolean is dropped
    // on purpose of the flow: a refused refresh still leaves a readable cart.
    await this.refreshCoupons(orderFormId as string);
    // The abort signal covers this read alone; the refresh before it runs to its end.
    return asObject(okBody(await this.api.get(url, { signal })));
  }

  async emptyCart(orderFormId: string): Promise<string> {
    const response = await this.api.post({}, `${orderFormUrl(this.baseUrl, orderFormId)}/items/removeAll`);
    // Called for its throw; the body itself is not used.
    okBody(response);
    return response.message;
  }

  async clearMessages(orderFormId: string): Promise<JsonObject> {
    const response = await this.api.post({}, `${orderFormUrl(this.baseUrl, orderFormId)}/messages/clear`);
    return asObject(okBody(response));
  }

  async addNote(index: string, note: string, orderFormId: string): Promise<void> {
    // The note's key is a path segment with spaces in it, so it has to be encoded: "Agregar una
    // nota" becomes "Agregar%20una%20nota".
    const url = `${orderFormUrl(this.baseUrl, orderFormId)}/items/${encodeURIComponent(index)}/attachments/${encodeURIComponent(NOTE_KEY)}`;
    // The content repeats the same key as the address, unencoded, because the note is read back
    // from the line under that key.
    okBody(await this.api.post({ content: { [NOTE_KEY]: note }, noSplitItem: true }, url));
  }

  async setProfileUserData(orderFormId: string | undefined, profile: ClientProfileData): Promise<JsonObject> {
    const url = `${orderFormUrl(this.baseUrl, orderFormId)}/attachments/clientProfileData`;
    return asObject(okBody(await this.api.post(profile.toJson(), url)));
  }

  async updateCartProduct(orderFormId: string, changes: readonly CartItemChange[]): Promise<JsonObject> {
    // Base and channel are taken as a pair, since an environment block in the configuration can
    // replace both; using `baseUrl` here would send the block's channel to another host.
    const { base, sc } = itemRequestBase();
    const url = `${orderFormUrl(base, orderFormId)}/items/update?sc=${sc}`;
    // Setting the first line to 5 and removing the second gives [{index: 0, quantity: 5}, {index:
    // 1, quantity: 0}].
    const body = { orderItems: changes.map((c) => c.toJson()), noSplitItem: true };
    return asObject(okBody(await this.api.post(body, url)));
  }

  searchProductsById(skuIds: readonly number[]): Promise<ProductById[]> {
    return this.queryProducts(SEARCH_PRODUCTS_BY_ID_QUERY, skuIds);
  }

  getStockBySku(skuIds: readonly number[]): Promise<ProductById[]> {
    // Same path as `searchProductsById` with another document, so the result is again
    // `ProductById`, holding what that query asks for.
    return this.queryProducts(STOCK_BY_SKU_QUERY, skuIds);
  }

  async removeCoupon(code: string, email: string): Promise<unknown[]> {
    // The address builder checks code and e-mail first; as this method is async, its throw arrives
    // as a rejected promise and nothing is sent.
    const answer = okBody(await this.api.delete(this.couponCacheUrl(code, email)));
    if (!Array.isArray(answer)) throw new GeneralFailure(NOT_A_COUPON_LIST);
    return answer;
  }

  async checkForCouponValidate(data: CouponCheckData): Promise<unknown[]> {
    // The store is read at call time, so a check made after the customer changes store uses the
    // new one.
    const query = new URLSearchParams({ storeId: DB.instance.idStore });
    const answer = okBody(await this.api.post(data.toJson(), `${this.couponBase}/coupons?${query}`));
    if (!Array.isArray(answer)) throw new GeneralFailure(NOT_A_COUPON_LIST);
    return answer;
  }

  /**
   * Caches the code for the customer, then has the order form refresh its coupons. When the refresh
   * fails the code leaves the cache again, so no later read applies a coupon the customer was told failed.
   */
  async addCoupon(data: DataToAddCoupon): Promise<boolean> {
    // Built once, up front: a malformed code or a blank e-mail stops here before anything is
    // cached, and the undo below deletes exactly the entry that was written.
    const cacheUrl = this.couponCacheUrl(data.code, data.email);
    const cached = await this.api.update({}, cacheUrl);
    const refresh = await this.api.post(
      couponsRefreshBody(),
      `${orderFormUrl(this.webViewBaseUrl, data.orderFormId)}/coupons`,
    );
    // Both conditions must hold: the status has to be exactly 200 and the answer has to be flagged
    // as a success.
    const ok = (r: typeof cached) => r.statusCode === 200 && r.success;
    if (!ok(cached)) throw new GeneralFailure(cached.message);
    if (!ok(refresh)) {
      // The text thrown afterwards is the refresh's own, since that is the step that failed for
      // the customer.
      await this.api.delete(cacheUrl);
      throw new GeneralFailure(refresh.message);
    }
    return true;
  }

  private couponCacheUrl(code: string, email: string): string {
    if (!COUPON_CODE.test(code)) throw new GeneralFailure(INVALID_COUPON_TEXT);
    if (email.trim() === "") throw new GeneralFailure(NO_EMAIL_TEXT);
    return `${this.couponBase}/cache/${encodeURIComponent(email)}/coupons/${encodeURIComponent(code)}`;
  }

  /**
   * Closing slashes are cut from the prefix before the id is joined, so a prefix ending in "/" or
   * "//" still yields a single slash.
   */
  async searchPromotionsGroupById(groupId: string): Promise<unknown> {
    // The id comes from CMS actions and pushes: only a plain token may become part of the address.
    if (!PROMOTION_GROUP_ID.test(groupId)) throw new GeneralFailure("Grupo de promociones no válido");
    // The promotions service gets no customer token: the plain client, not the signed-in API.
    const url = `${this.promotionsGroup.replace(/\/+$/, "")}/${encodeURIComponent(groupId)}`;
    const response = await this.http.request(url, HttpMethod.get);
    if (response.error || response.statusCode !== 200)
      throw new GeneralFailure("No pudimos consultar las promociones del grupo");
    // Handed over undecoded into any model; the caller has to check its shape.
    return response.data;
  }

  /**
   * Shared by both product queries. The ids are copied into a new array because the variables want
   * one of their own, apart from the caller's read-only list.
   */
  private async queryProducts(document: string, skuIds: readonly number[]): Promise<ProductById[]> {
    const result = await this.graphql
      .getGraphQLClient(this.graphqlUrl)
      .query({ document, variables: { skuIds: [...skuIds] } });
    // Checked before the data, so a failed query reports its own message instead of the general
    // text about missing data.
    if (result.exception) throw new GeneralFailure(result.exception.message);
    if (!result.data) throw new GeneralFailure("La respuesta de productos no trae datos");
    // One unreadable product drops out; the rest still show.
    return readEachKept(result.data.products, "products", (p) => ProductById.fromJson(p));
  }
}
