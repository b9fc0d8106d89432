/*
 * Fetches the department menu over GraphQL and the category banners over HTTP. The two treat
 * trouble differently: a menu problem is thrown for the repository to turn into a failure, while a
 * banner problem ends as an empty result. A menu that was read is stamped with an expiry and
 * stored here, and the repository later reads that copy under the same key.
 */
import type { GraphQLConfig } from "../../../core/config/graphql_config";
import { GeneralException } from "../../../core/errors/exceptions";
import type { CenterApi } from "../../../core/services/center_api";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { dotenv, type EnvReader } from "../../../platform/env/env_reader";
import { devLog } from "../../../platform/log/dev_log";
import { categoryRequestPath } from "../../search/domain/category_path";
import { BannerResult } from "../../search/domain/models/banner_result";
import { localIsoText } from "../domain/categories";

export const AISLES_SECTION_KEY = "aislesSection";
const MENU_LIFETIME_MS = 3_600_000;

/**
 * `contentJSON` arrives as a text that itself holds JSON, hence the second parse after the answer
 * is received.
 */
const MENU_QUERY = `query {
  listContent(
    blockId: "zozez.store-theme@7.x:custom-menu"
    template: "*"
    treePath: "*/$before_header.full/header-layout.desktop/sticky-layout#2-desktop/flex-layout.row#3-desktop/flex-layout.col#category-menu/custom-menu"
  ) {
    contentJSON
  }
}`;

/** Where the menu's fresh copy is kept. */
export interface MenuStore {
  /**
   * Null means nothing is stored under the key.
   */
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
}

/** The aisles module's requests (also the key it is registered under). */
export abstract class AislesDatasource {
  /** The CMS menu document, stored with its "validUntil"; {} when the answer has no "listContent". */
  abstract getCategoriesMenu(): Promise<JsonObject>;
  /** The banners of a category path; no banners whatever goes wrong. */
  abstract getBanner(categoryPath: string): Promise<BannerResult>;
}

export class AislesDatasourceImpl extends AislesDatasource {
  private readonly graphqlUrl: string;

  /**
   * The store is a function so that it is looked up at each write; `env` and `now` have defaults
   * and can be replaced, for example by a fixed clock.
   */
  constructor(
    private readonly graphql: GraphQLConfig,
    private readonly api: CenterApi,
    private readonly store: () => MenuStore,
    private readonly env: EnvReader = dotenv,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.graphqlUrl = env.get("GRAPHQL_URL");
  }

  async getCategoriesMenu(): Promise<JsonObject> {
    const result = await this.graphql.getGraphQLClient(this.graphqlUrl).query({ document: MENU_QUERY });
    if (result.exception) throw new GeneralException(result.exception.message);
    const data = result.data;
    if (!data) throw new Error("the menu answer holds no data");
    // The empty object is neither stamped nor stored. `Categories.fromJson` then rejects it for
    // lacking "validUntil", so the repository reports a failure.
    if (!("listContent" in data) || data.listContent === null) return {};
    const list = data.listContent;
    if (!Array.isArray(list) || list.length === 0) throw new Error("the menu answer holds no content");
    const first = list[0];
    const content = isJsonObject(first) ? first.contentJSON : undefined;
    if (typeof content !== "string") throw new Error("the menu content is not a JSON text");
    const document: unknown = JSON.parse(content);
    if (!isJsonObject(document)) throw new Error("the menu content is not an object");
    // Overwrites any "validUntil" the document brought along. A menu read at 10:00 is stamped
    // 11:00 local time, in the form `Categories.fromJson` reads back.
    document.validUntil = localIsoText(new Date(this.now().getTime() + MENU_LIFETIME_MS));
    // Reached only after every check above, so a failed request or bad content leaves the earlier
    // copy untouched. The write is awaited, so its failure fails the call too.
    await this.store().setString(AISLES_SECTION_KEY, JSON.stringify(document));
    return document;
  }

  async getBanner(categoryPath: string): Promise<BannerResult> {
    // Building the address is inside the try as well, so an error there also ends as no banners.
    try {
      // Banners are public: no customer token goes with them.
      const url = `${this.env.get("BANNER_URL")}${categoryRequestPath(categoryPath)}`;
      devLog(url);
      const response = await this.api.get(url, { headers: { "Content-Type": "application/json" } });
      // A status other than 200, or a body that is not an object, counts as having no banners.
      if (response.statusCode !== 200 || !isJsonObject(response.result)) return new BannerResult([]);
      return BannerResult.fromJson(response.result);
    } catch (error) {
      devLog(`Banners not read: ${error instanceof Error ? error.message : String(error)}`);
      return new BannerResult([]);
    }
  }
}
