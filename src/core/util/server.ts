import { dotenv } from "../../platform/env/env_reader";

const SEARCH = "/api/io/_v/api/intelligent-search";
const COLLECTION_ID = /^[A-Za-z0-9_-]+$/;

let baseUrl: string | undefined;

/** Addresses of the intelligent search's facets service. */
export const Server = {
  /** "BASE_URL", read once on first use. */
  get baseUrl(): string {
    baseUrl ??= dotenv.get("BASE_URL");
    return baseUrl;
  },

  facetByCategories(path: string, region: string): string {
    return `${Server.baseUrl}${SEARCH}/facets/region-id/${region}/${path}`;
  },

  /** The searched text is a query value and is encoded; a collection id outside letters, digits, "_" and "-" is refused. */
  facet(text: string, path: string, region: string, isCollection: boolean): string {
    if (isCollection) {
      if (!COLLECTION_ID.test(text)) throw new TypeError(`not a collection id: ${JSON.stringify(text)}`);
      return `${Server.baseUrl}${SEARCH}/facets/productclusterids/${text}/region-id/${region}${path}`;
    }
    return `${Server.baseUrl}${SEARCH}/facets/region-id/${region}${path}?query=${encodeURIComponent(text)}`;
  },
};
