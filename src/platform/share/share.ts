import { Capacitor } from "@capacitor/core";
import { type ClipboardPort, createClipboard } from "../clipboard/clipboard";
import { platformCalls } from "../recording/call_recorder";

export interface ShareContent {
  title: string;
  text: string;
}

/**
 * "shared": the share sheet took it; "copied": no share sheet, the text is on the clipboard;
 * "cancelled": the customer closed the sheet; "unavailable": neither worked.
 */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "unavailable";

/** The device's share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const isCancel = (e: unknown) =>
  (e instanceof Error && (e.name === "AbortError" || /cancel/i.test(e.message))) ||
  (typeof e === "object" && e !== null && /cancel/i.test(String((e as { message?: unknown }).message)));

class NativeShare implements SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import("@capacitor/share");
    try {
      await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
      return "shared";
    } catch (e) {
      return isCancel(e) ? "cancelled" : "unavailable";
    }
  }
}

/** Browser build: the Web Share sheet where the browser accepts the content, else the clipboard. */
export class WebShare implements SharePort {
  constructor(private readonly clipboard: ClipboardPort = createClipboard()) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    platformCalls.record("share", "share", content.title, content.text);
    const nav = globalThis.navigator as Navigator | undefined;
    const data = { title: content.title, text: content.text };
    if (nav?.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return "shared";
      } catch (e) {
        if (isCancel(e)) return "cancelled";
      }
    }
    return (await this.clipboard.writeText(content.text)) ? "copied" : "unavailable";
  }
}

export function createShare(): SharePort {
  return Capacitor.isNativePlatform() ? new NativeShare() : new WebShare();
}
