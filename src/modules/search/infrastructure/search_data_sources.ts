/*
 * Builds the addresses of collection pages and filter groups, sends them through CenterApi and
 * checks status and shape before handing the decoded objects back. Both calls fail in one way: a
 * GeneralException passes through, and any other error is wrapped in one with its message.
 * Settings and region are read on each call, not kept.
 */
import { regionSegment } from "../../../core/config/region_segment";
import { GeneralException } from "../../../core/errors/exceptions";
import type { CenterApi } from "../../../core/services/center_api";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { dotenv, type EnvReader } from "../../../platform/env/env_reader";
import { devLog } from "../../../platform/log/dev_log";
import { categoryRequestPath, isDotSegment } from "../domain/category_path";
import { INTELLIGENT_SEARCH } from "./search_urls";

/** Collection pages and filter groups through `CenterApi` (also the key it is registered under). */
export abstract class SearchDataSources {
  /** The decoded answer object of one collection page. */
  abstract getListProductsCollections(
    collectionId: string,
    currentPage: number,
    count: number,
  ): Promise<JsonObject>;

  /** The "facets" entries of the facets answer, in its order. */
  abstract searchFacetsBy(
    text: string,
    path: string,
    isCollection: boolean,
    isCategory: boolean,
  ): Promise<JsonObject[]>;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A collection id as one path segment: "." and ".." would stay as they are and climb out of it. */
function collectionSegment(collectionId: string): string {
  if (isDotSegment(collectionId))
    throw new GeneralException(`not a collection id: ${JSON.stringify(collectionId)}`);
  // Encoding turns a slash into "%2F", so "13/.." becomes the single segment "13%2F..".
  return encodeURIComponent(collectionId);
}

export class SearchDataSourcesImpl extends SearchDataSources {
  constructor(
    private readonly api: CenterApi,
    private readonly env: EnvReader = dotenv,
  ) {
    super();
  }

  async getListProductsCollections(
    collectionId: string,
    currentPage: number,
    count: number,
  ): Promise<JsonObject> {
    // The address is built inside the try, so an error while reading the setting or the region
    // also leaves as a GeneralException.
    try {
      // The setting ends in ".../region-id/": the region id follows it directly.
      const url = `${this.env.get("URL_COLLECTION")}${regionSegment()}/productclusterids/${collectionSegment(collectionId)}?count=${count}&page=${currentPage}`;
      const response = await this.api.get(url);
      // A collection page may come with 206 as well as 200; the facets call below takes only 200.
      if (response.statusCode !== 200 && response.statusCode !== 206)
        throw new GeneralException(response.message);
      if (!isJsonObject(response.result)) throw new GeneralException("La colección no se pudo leer.");
      return response.result;
    } catch (error) {
      if (error instanceof GeneralException) throw error;
      throw new GeneralException(describe(error));
    }
  }

  /**
   * A category uses only the path and ignores the text; a collection takes the text as its id;
   * otherwise the text becomes the query.
   */
  async searchFacetsBy(
    text: string,
    path: string,
    isCollection: boolean,
    isCategory: boolean,
  ): Promise<JsonObject[]> {
    try {
      const base = `${this.env.get("BASE_URL")}${INTELLIGENT_SEARCH}/facets/`;
      const region = regionSegment();
      let url: string;
      // The category flag is tested first, so it wins when both flags are set. In the other two
      // branches the path is appended as it is, so it must be "" or start with "/" and already be
      // encoded.
      if (isCategory) url = `${base}region-id/${region}/${categoryRequestPath(path)}`;
      else if (isCollection)
        url = `${base}productclusterids/${collectionSegment(text)}/region-id/${region}${path}`;
      else url = `${base}region-id/${region}${path}?query=${encodeURIComponent(text)}`;
      devLog(`Facet url ${url}`);
      const response = await this.api.get(url);
      if (response.statusCode !== 200) throw new GeneralException(response.message);
      const facets = isJsonObject(response.result) ? response.result.facets : undefined;
      // A missing list or a single entry that is no object fails the whole answer, while an empty
      // list is valid and is returned as such.
      if (!Array.isArray(facets) || !facets.every(isJsonObject))
        throw new GeneralException("Los filtros no se pudieron leer.");
      return facets;
    } catch (error) {
      if (error instanceof GeneralException) throw error;
      throw new GeneralException(describe(error));
    }
  }
}
