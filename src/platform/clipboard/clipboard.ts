import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

/** The device clipboard, for putting a text on it. */
export interface ClipboardPort {
  /** True when the text reached the clipboard. */
  writeText(text: string): Promise<boolean>;
}

class NativeClipboard implements ClipboardPort {
  async writeText(text: string): Promise<boolean> {
    const { Clipboard } = await import("@capacitor/clipboard");
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** Browser build: the page's clipboard where it allows it; the call is recorded either way. */
class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<boolean> {
    platformCalls.record("clipboard", "writeText", text);
    try {
      await globalThis.navigator?.clipboard?.writeText(text);
      return globalThis.navigator?.clipboard !== undefined;
    } catch {
      // A page without the clipboard permission still goes on; the code is also put into the field.
      return false;
    }
  }
}

/** Records only: for tests and Node. */
export class RecordingClipboard implements ClipboardPort {
  readonly written: string[] = [];

  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return true;
  }
}

export function createClipboard(): ClipboardPort {
  return Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
}
