/** The channel name the app and the web shop's bridge script share in the browser build. */
export const BRIDGE_CHANNEL = "checkout-web-view";

/** Messages the bridge script of a framed page sends to the app. */
export type BridgeMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: "start"; url: string }
  | { channel: typeof BRIDGE_CHANNEL; type: "address"; url: string }
  | { channel: typeof BRIDGE_CHANNEL; type: "loaded"; url: string }
  | { channel: typeof BRIDGE_CHANNEL; type: "foreign"; url: string }
  | { channel: typeof BRIDGE_CHANNEL; type: "entries"; nonce: string; values: Record<string, string | null> };

const textOf = (value: unknown): value is string => typeof value === "string";

/** Parses what arrived from a frame; null for anything that is not one of the bridge's messages. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL) return null;
  switch (m.type) {
    case "start":
    case "address":
    case "loaded":
    case "foreign":
      return textOf(m.url) ? { channel: BRIDGE_CHANNEL, type: m.type, url: m.url } : null;
    case "entries": {
      if (!textOf(m.nonce) || typeof m.values !== "object" || m.values === null) return null;
      const values: Record<string, string | null> = {};
      for (const [key, value] of Object.entries(m.values as Record<string, unknown>)) {
        values[key] = textOf(value) ? value : null;
      }
      return { channel: BRIDGE_CHANNEL, type: "entries", nonce: m.nonce, values };
    }
    default:
      return null;
  }
}
