import { Flavor } from "../../flavor";
import {
  HttpSearchInsights,
  type InsightsEvent,
  type InsightsSettings,
  type SearchInsightsPort,
} from "../../platform/search_insights/search_insights";
import type { AlgoliaConfig } from "../model/algolia_config";
import { DB } from "./db";
import { guardTracker, logTrackerFailure } from "./tracker_guard";

/** Instant-search pages hold this many hits. */
const HITS_PER_PAGE = 30;

/** The searcher on the configured index, with click analytics on; nothing is searched through it today. */
export interface HitsSearcher {
  readonly applicationID: string;
  readonly indexName: string;
  readonly clickAnalytics: true;
  readonly disjunctiveFacetingEnabled: true;
  readonly insights: true;
  /** Query id of its last answer, when it has one. */
  lastQueryID?: string;
}

/**
 * Click and conversion events on products of the search index. None of the operations throws into
 * its caller; sending errors are logged.
 */
export class AlgoliaService {
  private static _instance: AlgoliaService | undefined;

  static get instance(): AlgoliaService {
    AlgoliaService._instance ??= new AlgoliaService();
    return AlgoliaService._instance;
  }

  /** Tests put a fresh service (or one over a recording client) in place. */
  static set instance(service: AlgoliaService) {
    AlgoliaService._instance = service;
  }

  /** Position of an instant-search hit: its index on the page + 1 + 30 × (page − 1), pages from 1. */
  static hitPosition(index: number, page: number): number {
    return index + 1 + HITS_PER_PAGE * (page - 1);
  }

  insights: SearchInsightsPort | undefined;
  hitsSearcher: HitsSearcher | undefined;
  /** The remote "AlgoliaConfig" block, with the instant-search settings. */
  algoliaConfig: AlgoliaConfig | undefined;
  /** Query id of the last instant-search answer; the instant search writes it after every search. */
  lastQueryID: string | undefined;
  /** A visitor's token: anonymous, the same for every event of this run. */
  private readonly anonymousToken = `anonymous-${globalThis.crypto.randomUUID()}`;
  private _userToken = this.anonymousToken;

  constructor(
    private readonly createInsights: (settings: InsightsSettings) => SearchInsightsPort = (s) =>
      new HttpSearchInsights(s),
  ) {}

  /** The user token every event carries (the instant search sends it with its own filter events). */
  get userToken(): string {
    return this._userToken;
  }

  /**
   * Reads "AlgoliaConfig" from the stored configuration and creates the insights client and the
   * hits searcher. Without the block it answers false and the events are not sent.
   */
  async init(): Promise<boolean> {
    try {
      const config = DB.instance.configValues.algoliaConfig;
      if (!config) throw new Error('no "AlgoliaConfig" block in the stored configuration');
      const appId = config.appId ?? "";
      this.insights = this.createInsights({
        endpoint: Flavor.instance.urlAlgoliaEvents,
        appId,
        apiKey: config.apiKey ?? "",
      });
      this.hitsSearcher = {
        applicationID: appId,
        indexName: config.indexName ?? "",
        clickAnalytics: true,
        disjunctiveFacetingEnabled: true,
        insights: true,
      };
      this.algoliaConfig = config;
      return true;
    } catch (error) {
      logTrackerFailure("AlgoliaService.init", error);
      return false;
    }
  }

  /** The user token becomes the customer's commerce id; a visitor keeps an anonymous one. */
  identifyUser(): void {
    try {
      this._userToken = DB.instance.clientId || this.anonymousToken;
    } catch (error) {
      logTrackerFailure("AlgoliaService.identifyUser", error);
    }
  }

  /**
   * A product of a result list was opened. With the query id of the search that listed it, a click after
   * that search (with its position); a list no instant search produced has none, and the click is sent
   * as the kind that needs none.
   */
  clickAfterSearch(objectID: string, position: number, queryID?: string): Promise<void> {
    const id = queryID === "" ? undefined : queryID;
    return this.send("AlgoliaService.clickAfterSearch", {
      eventType: "click",
      eventName: "alg_product_clicked_plp",
      ...(id !== undefined && { queryID: id, positions: [position] }),
      objectIDs: [objectID],
    });
  }

  /** A product was added; the query id only when the search that listed it gave one. */
  convertAfterSearch(eventName: string, objectID: string, queryID?: string): Promise<void> {
    const id = queryID === "" ? undefined : queryID;
    return this.send("AlgoliaService.convertAfterSearch", {
      eventType: "conversion",
      eventName,
      ...(id !== undefined && { queryID: id }),
      objectIDs: [objectID],
    });
  }

  /** The first unit was added on the detail page of a product not opened from a search. */
  convertObject(objectID: string): Promise<void> {
    return this.send("AlgoliaService.convertObject", {
      eventType: "conversion",
      eventName: "alg_product_added_to_cart_pdp",
      objectIDs: [objectID],
    });
  }

  private send(label: string, event: Omit<InsightsEvent, "index" | "userToken">): Promise<void> {
    // Token and query id are taken now, not when the request leaves.
    const { eventType, eventName, queryID, objectIDs, positions } = event;
    const full: InsightsEvent = {
      eventType,
      eventName,
      index: this.algoliaConfig?.indexName ?? "",
      userToken: this._userToken,
      ...(queryID !== undefined && { queryID }),
      objectIDs,
      ...(positions !== undefined && { positions }),
    };
    return guardTracker(label, () => {
      if (!this.insights) throw new Error("used before init");
      return this.insights.send(full);
    });
  }
}
