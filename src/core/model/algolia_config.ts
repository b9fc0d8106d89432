import { type JsonObject, optBool, optText, orNull, recordList } from "../util/json_fields";
import { assignFields, type Fields, jsonList, lenientBool } from "./config_json";

/** One sort option of the instant search: its label and the index it queries. */
export class FiltersAlgolia {
  nameFilter?: string;
  indexName?: string;

  constructor(init: Fields<FiltersAlgolia> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): FiltersAlgolia {
    return new FiltersAlgolia({
      nameFilter: optText(json, "nameFilter"),
      indexName: optText(json, "indexName"),
    });
  }

  toJson(): JsonObject {
    return { nameFilter: orNull(this.nameFilter), indexName: orNull(this.indexName) };
  }
}

/** The instant-search service, and whether it is the current search source. */
export class AlgoliaConfig {
  appId?: string;
  apiKey?: string;
  indexName?: string;
  isCurrentSource = false;
  filters: FiltersAlgolia[] = [];
  isCurrentSourcePromo = false;

  constructor(init: Fields<AlgoliaConfig> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): AlgoliaConfig {
    return new AlgoliaConfig({
      appId: optText(json, "AppId"),
      apiKey: optText(json, "ApiKey"),
      indexName: optText(json, "IndexName"),
      isCurrentSource: optBool(json, "IsCurrentSource") ?? false,
      filters: recordList(json, "Filters", FiltersAlgolia.fromJson),
      isCurrentSourcePromo: lenientBool(json, "IsCurrentSourcePromo"),
    });
  }

  toJson(): JsonObject {
    return {
      AppId: orNull(this.appId),
      ApiKey: orNull(this.apiKey),
      IndexName: orNull(this.indexName),
      IsCurrentSource: this.isCurrentSource,
      Filters: jsonList(this.filters),
      IsCurrentSourcePromo: this.isCurrentSourcePromo,
    };
  }
}
