import type { CallRecorder } from "../recording/call_recorder";

/** One event of the Insights events API, with its keys in the API's order. */
export interface InsightsEvent {
  eventType: "click" | "conversion" | "view";
  eventName: string;
  index: string;
  userToken: string;
  queryID?: string;
  objectIDs: string[];
  positions?: number[];
}

/** Where the search service's click and conversion events go. */
export interface SearchInsightsPort {
  send(event: InsightsEvent): Promise<void>;
}

export interface InsightsSettings {
  /** The events endpoint ("…/1/events"). */
  endpoint: string;
  appId: string;
  /** Credential: sent in a header, never in the URL, never logged. */
  apiKey: string;
  timeoutMs?: number;
}

/** The Insights events API over HTTP: one event per request, as the SDKs send them by default. */
export class HttpSearchInsights implements SearchInsightsPort {
  constructor(private readonly settings: InsightsSettings) {}

  async send(event: InsightsEvent): Promise<void> {
    const response = await fetch(this.settings.endpoint, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "X-Algolia-Application-Id": this.settings.appId,
        "X-Algolia-API-Key": this.settings.apiKey,
      },
      body: JSON.stringify({ events: [event] }),
      signal: AbortSignal.timeout(this.settings.timeoutMs ?? 10_000),
    });
    if (!response.ok) {
      const detail = await response.text().catch(() => "");
      throw new Error(`insights events answered ${response.status} ${detail.slice(0, 200)}`.trim());
    }
  }
}

/** Keeps every event in order (tests of code that only needs to know what was reported). */
export class RecordingSearchInsights implements SearchInsightsPort {
  readonly events: InsightsEvent[] = [];

  constructor(private readonly mirror?: CallRecorder) {}

  async send(event: InsightsEvent): Promise<void> {
    const copy = structuredClone(event);
    this.events.push(copy);
    this.mirror?.record("searchInsights", "send", copy);
  }
}
