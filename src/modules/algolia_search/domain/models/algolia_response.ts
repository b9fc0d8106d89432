/*
 * Turns the decoded JSON of a multi-query search answer into typed results, failing on wrong types
 * instead of guessing. AlgoliaResponse.fromJson walks the results and hands each to
 * Result.fromJson, which checks the keys it will not keep, reads the hits one by one, then reads
 * the counts and facets. Only a bad hit is tolerated; a wrong type anywhere else rejects the whole
 * answer. Errors gain their outer keys on the way up.
 */
import { isJsonObject, type JsonObject, JsonTypeError } from "../../../../core/util/json_fields";
import { devLog } from "../../../../platform/log/dev_log";
import { AlgoliaResult } from "./algolia_result";
import { sAnyList, sBool, sInt, sObject, sText, sTextList } from "./strict_json";

/** Facet attribute → value → count, in the answer's order. */
export type FacetCounts = Map<string, Map<string, number>>;

/** One result of the multi-query answer: the kept keys. */
export class Result {
  constructor(
    readonly hits: AlgoliaResult[],
    readonly nbHits: number | undefined,
    readonly page: number | undefined,
    readonly nbPages: number | undefined,
    readonly facets: FacetCounts | undefined,
    readonly queryID: string | undefined,
    /** Hits that could not be read and were left out. */
    readonly droppedHits: number,
  ) {}

  static fromJson(json: JsonObject): Result {
    // Runs before any hit is read, so a mistyped dropped key fails the result without logging its
    // hits.
    checkDroppedKeys(json);
    const raw = sAnyList(json, "hits");
    const hits: AlgoliaResult[] = [];
    for (const [i, hit] of raw.entries()) {
      // One unreadable record must not blank the whole page: it is logged and left out.
      try {
        if (!isJsonObject(hit)) throw new JsonTypeError(`hits[${i}]`, "object", hit);
        hits.push(AlgoliaResult.fromJson(hit));
      } catch (error) {
        devLog(
          `instant search: hit ${i} left out (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
    // The arguments are positional and three neighbours are numbers, so a swap would still
    // compile. With three raw hits and one left out, the last argument is 3 - 2 = 1.
    return new Result(
      hits,
      sInt(json, "nbHits"),
      sInt(json, "page"),
      sInt(json, "nbPages"),
      readFacets(json),
      sText(json, "queryID"),
      raw.length - hits.length,
    );
  }
}

/**
 * No facets gives undefined, while an empty facets object gives an empty map. An attribute whose
 * value reads as undefined keeps its place with an empty inner map.
 */
function readFacets(json: JsonObject): FacetCounts | undefined {
  const facets = sObject(json, "facets");
  if (facets === undefined) return undefined;
  const out: FacetCounts = new Map();
  for (const attribute of Object.keys(facets)) {
    const values = sObject(facets, attribute);
    const counts = new Map<string, number>();
    for (const value of Object.keys(values ?? {})) {
      // The cast holds because the loop has no keys to visit when values is undefined.
      counts.set(value, sInt(values as JsonObject, value) ?? 0);
    }
    out.set(attribute, counts);
  }
  return out;
}

/**
 * A check reports by throwing; its return value is ignored.
 */
type Check = (o: JsonObject, key: string) => unknown;
const record =
  (shape: Record<string, Check>): Check =>
  (o, key) => {
    // Stands outside the try, so a failure on the key itself is not wrapped in within(key) as
    // well. An absent object passes.
    const v = sObject(o, key);
    if (v === undefined) return;
    for (const [k, check] of Object.entries(shape)) {
      try {
        check(v, k);
      } catch (error) {
        // For exhaustive.nbHits set to "yes", sBool throws, this adds "exhaustive", and
        // AlgoliaResponse.fromJson then adds "results[0]".
        throw error instanceof JsonTypeError ? error.within(key) : error;
      }
    }
  };
const sortRemaining = record({ sortRemainingBy: sText });

/** The keys the app drops are still type-checked, as the answer's reader always did. */
const DROPPED: Record<string, Check> = {
  hitsPerPage: sInt,
  exhaustiveFacetsCount: sBool,
  exhaustiveFacetValues: sBool,
  exhaustiveNbHits: sBool,
  exhaustiveTypo: sBool,
  exhaustive: record({ facetsCount: sBool, facetValues: sBool, nbHits: sBool, typo: sBool }),
  query: sText,
  params: sText,
  index: sText,
  _automaticInsights: sBool,
  renderingContent: record({
    facetOrdering: record({
      facets: record({ order: sTextList }),
      values: record({
        brandName: record({ order: sTextList, sortRemainingBy: sText }),
        category0: sortRemaining,
        category1: sortRemaining,
        category2: sortRemaining,
        "productSpecifications.Marca Propia": sortRemaining,
        "productSpecifications.PromocionZUV": sortRemaining,
      }),
    }),
  }),
  extensions: record({ queryCategorization: record({ count: sInt, normalizedQuery: sText }) }),
  processingTimeMS: sInt,
  processingTimingsMS: record({
    _request: record({ roundTrip: sInt }),
    afterFetch: record({ total: sInt }),
    extensions: sInt,
    extractDocsToPromote: sInt,
    fetch: record({ scanning: sInt, total: sInt }),
    total: sInt,
  }),
  serverTimeMS: sInt,
};

function checkDroppedKeys(json: JsonObject): void {
  for (const [key, check] of Object.entries(DROPPED)) check(json, key);
}

/** The multi-query answer. */
export class AlgoliaResponse {
  constructor(readonly results: Result[]) {}

  static fromJson(json: JsonObject): AlgoliaResponse {
    return new AlgoliaResponse(
      sAnyList(json, "results").map((r, i) => {
        // Thrown before the try because this error already names results[i].
        if (!isJsonObject(r)) throw new JsonTypeError(`results[${i}]`, "object", r);
        try {
          return Result.fromJson(r);
        } catch (error) {
          throw error instanceof JsonTypeError ? error.within(`results[${i}]`) : error;
        }
      }),
    );
  }
}
