import { Http, HttpMethod } from "../../../core/config/http";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import { Flavor } from "../../../flavor";

/** The CMS custom-page list of the commerce store. */
export function customPageUrl(flavor: Flavor = Flavor.instance): string {
  return `${flavor.commerceAccountUrl.replace(/\/+$/, "")}/_v/cms/api/faststore/customPage/`;
}

/** A list page that did not come back as 200 or 206. */
export class CustomPageRequestError extends Error {
  constructor(readonly statusCode: number) {
    super(`custom page list answered ${statusCode}`);
    this.name = "CustomPageRequestError";
  }
}

export abstract class HomeDataSource {
  /** One list page, decoded; throws `CustomPageRequestError` for anything but 200 or 206. */
  abstract getHomeSections(page: number): Promise<unknown>;
  /** The list without a page number. */
  abstract getAllHomeSections(): Promise<unknown>;
}

/** The last list reply is kept under this preference (nothing reads it back). */
export const APP_HOME_SECTIONS_KEY = "appHomeSections";

/** How long a list page read is reused: sections drawn as home scrolls take their neighbours' page. */
export const LIST_PAGE_KEPT_MS = 60_000;

/** Whether an answer has the one part a list page must have: a "data" list. */
function isListPage(data: unknown): boolean {
  return typeof data === "object" && data !== null && Array.isArray((data as { data?: unknown }).data);
}

export class HomeDataSourceImpl implements HomeDataSource {
  constructor(
    private readonly prefs: () => SettingsStorage,
    private readonly http: Http = new Http(),
    private readonly baseUrl: () => string = () => customPageUrl(),
    private readonly now: () => number = Date.now,
  ) {}

  /** List pages on their way: the home sections search the same pages together, so each goes out once. */
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Pages that came back, with when; a failed read is never kept. */
  private readonly kept = new Map<string, { at: number; data: unknown }>();

  getHomeSections(page: number): Promise<unknown> {
    const query = new URLSearchParams({ page: String(page) });
    const url = `${this.baseUrl()}?${query}`;
    const known = this.kept.get(url);
    if (known && this.now() - known.at < LIST_PAGE_KEPT_MS) return Promise.resolve(known.data);
    let reading = this.pending.get(url);
    if (!reading) {
      reading = this.fetchList(url)
        .then((data) => {
          // An answer the search cannot read fails it: kept, it would fail every section for a minute.
          if (isListPage(data)) this.kept.set(url, { at: this.now(), data });
          return data;
        })
        .finally(() => this.pending.delete(url));
      this.pending.set(url, reading);
    }
    return reading;
  }

  getAllHomeSections(): Promise<unknown> {
    return this.fetchList(this.baseUrl());
  }

  // Content only: no customer token or cookie goes with these reads.
  private async fetchList(url: string): Promise<unknown> {
    const response = await this.http.request(url, HttpMethod.get, {
      headers: { "Content-Type": "application/json" },
    });
    if (response.error || (response.statusCode !== 200 && response.statusCode !== 206))
      throw new CustomPageRequestError(response.statusCode);
    await this.prefs()
      .setString(APP_HOME_SECTIONS_KEY, JSON.stringify(response.data))
      .catch(() => undefined);
    return response.data;
  }
}
