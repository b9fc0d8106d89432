import { AuthorizedHosts } from "../../../core/config/authorized_hosts";
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi, HeaderMap } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import type { ServerResponse } from "../../../core/services/server_response";
import { sessionFlags } from "../../../core/services/session_flags";
import { dotenv } from "../../../platform/env/env_reader";
import {
  type WishListModel,
  type WishListModelPost,
  type WishListPostMdel,
  wishListFromJson,
} from "../domain/models/wish_list_model";

export abstract class WishListDataSource {
  abstract getWishList(): Promise<WishListModel[]>;
  abstract createWishListAndAddProduct(body: WishListPostMdel): Promise<boolean>;
  abstract addIteam(body: WishListModelPost): Promise<boolean>;
  abstract deleteWishList(id: string): Promise<boolean>;
}

const ENTITY = "/api/dataentities/shopping_list";
const SCHEMA = "_schema=shopping_list_schema";
/** Document ids enter addresses only in this form. */
const LIST_ID = /^[A-Za-z0-9-]+$/;
/** How long one answer serves further reads, unless this app writes a list meanwhile. */
const READ_REUSE_MS = 30_000;

export const INVALID_LIST_ID = "No encontramos esa lista.";
export const GENERAL_LIST_ERROR = "Ocurrió un error general";

const baseUrl = (): string => (dotenv.maybeGet("BASE_URL") ?? "").trim().replace(/\/+$/, "");

function listSegment(id: string): string {
  if (!LIST_ID.test(id)) throw new GeneralFailure(INVALID_LIST_ID);
  return encodeURIComponent(id);
}

/** The stored e-mail of the signed-in customer; "" for a visitor. */
export function listOwnerEmail(): string {
  const prefs = DB.instance.sharedPreferences;
  if (sessionFlags.isVisitor()) return "";
  const email = prefs.getString("email")?.trim() ?? "";
  return email === "null" ? "" : email;
}

function accepted(response: ServerResponse, statuses: readonly number[], fallback?: string): ServerResponse {
  if (statuses.includes(response.statusCode)) return response;
  const message = response.message === "" && fallback ? fallback : response.message;
  throw new GeneralFailure(message);
}

/**
 * The master data's shopping lists. The list credentials and the session cookie setting go only when
 * set; the customer's own sign-in cookie only to the allow-listed commerce address; never "authorization".
 */
export class WishListDataSourceImpl implements WishListDataSource {
  private readonly fixedHeaders: HeaderMap;
  private lastRead: { email: string; at: number; answer: Promise<unknown> } | undefined;

  constructor(
    private readonly api: CenterApi,
    private readonly now: () => number = Date.now,
  ) {
    // Fixed for the data source's life, as the lists' credentials are read once.
    const headers: HeaderMap = { Accept: "application/json", "Content-Type": "application/json" };
    const key = DB.instance.vtexApiAppKeyWL;
    const token = DB.instance.vtexApiAppTokenWL;
    const cookie = dotenv.maybeGet("SHOPPING_LIST_COOKIE")?.trim() ?? "";
    if (key !== "") headers["X-VTEX-API-AppKey"] = key;
    if (token !== "") headers["X-VTEX-API-AppToken"] = token;
    if (cookie !== "") headers.Cookie = cookie;
    this.fixedHeaders = headers;
  }

  private headersFor(url: string): HeaderMap {
    const headers = { ...this.fixedHeaders };
    const session = sessionFlags.isVisitor()
      ? ""
      : (DB.instance.sharedPreferences.getString("vtexCookie") ?? "");
    if (session !== "" && AuthorizedHosts.fromEnv().allows(url)) headers.VtexIdclientAutCookie = session;
    return headers;
  }

  /**
   * Reads that overlap share one request, and an answer serves the reads of the next seconds too
   * (every card of a result list asks as it scrolls in); each caller gets records of its own, since the
   * screens edit them in place.
   */
  async getWishList(): Promise<WishListModel[]> {
    const email = listOwnerEmail();
    const now = this.now();
    if (this.lastRead && (this.lastRead.email !== email || now - this.lastRead.at > READ_REUSE_MS)) {
      this.lastRead = undefined;
    }
    if (this.lastRead === undefined) {
      const started = this.readLists(email);
      const entry = { email, at: now, answer: started };
      this.lastRead = entry;
      // A failed read is not reused.
      started.catch(() => {
        if (this.lastRead === entry) this.lastRead = undefined;
      });
    }
    return wishListFromJson(await this.lastRead.answer);
  }

  private async readLists(email: string): Promise<unknown> {
    // The platform's own filter text stays as it is; the real filter is the e-mail, encoded.
    const url = `${baseUrl()}${ENTITY}/search?_{filter}={value}&${SCHEMA}&user=${encodeURIComponent(email)}`;
    return accepted(await this.api.get(url, { headers: this.headersFor(url) }), [200]).result;
  }

  /** A write makes the next read go out, even while an older one is still in flight. */
  private wrote(): void {
    this.lastRead = undefined;
  }

  async createWishListAndAddProduct(body: WishListPostMdel): Promise<boolean> {
    const url = `${baseUrl()}${ENTITY}/documents?${SCHEMA}`;
    this.wrote();
    accepted(await this.api.post(body.toJson(), url, { headers: this.headersFor(url) }), [200, 201]);
    return true;
  }

  async addIteam(body: WishListModelPost): Promise<boolean> {
    // The target is the body's own id, so a rewrite can only reach the list it carries.
    const url = `${baseUrl()}${ENTITY}/documents/${listSegment(body.id)}/?${SCHEMA}`;
    this.wrote();
    accepted(await this.api.update(body.toJson(), url, { headers: this.headersFor(url) }), [200, 204]);
    return true;
  }

  async deleteWishList(id: string): Promise<boolean> {
    const url = `${baseUrl()}${ENTITY}/documents/${listSegment(id)}?${SCHEMA}`;
    this.wrote();
    accepted(await this.api.delete(url, { headers: this.headersFor(url) }), [200, 204], GENERAL_LIST_ERROR);
    return true;
  }
}
