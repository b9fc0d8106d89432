import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { takeLaunchAddress } from "./launch_address";

/**
 * Sign-in on the identity provider's own page, never inside an embedded web view.
 * `open` answers the address the provider returned to (it starts with `redirectUri`), or null when
 * the customer closed the page. In the browser the page is left for the provider's, so `open` never
 * answers there: the app is opened again at the redirect address and `takeReturn` hands it over.
 */
export interface SignInPort {
  open(url: string, redirectUri: string): Promise<string | null>;
  /** The address the app was reopened at by the provider, given once; null when there is none. */
  takeReturn(redirectUri: string): string | null;
}

/** The redirect URI itself, or it with a query or fragment: "…/sso_callbackX" is another address. */
const startsWith = (address: string | undefined, redirectUri: string): address is string =>
  address !== undefined &&
  redirectUri !== "" &&
  address.startsWith(redirectUri) &&
  ["", "?", "#"].includes(address.charAt(redirectUri.length));

/** Phone: the system browser, and back through the app's link. */
class NativeSignIn implements SignInPort {
  async open(url: string, redirectUri: string): Promise<string | null> {
    const [{ Browser }, { App }] = await Promise.all([
      import("@capacitor/browser"),
      import("@capacitor/app"),
    ]);
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      const finish = (address: string | null) => {
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(address);
      };
      handles.push(
        App.addListener("appUrlOpen", ({ url: opened }) => {
          if (!startsWith(opened, redirectUri)) return;
          void Browser.close().catch(() => undefined);
          finish(opened);
        }),
        Browser.addListener("browserFinished", () => finish(null)),
      );
      Browser.open({ url }).catch(() => finish(null));
    });
  }

  takeReturn(): string | null {
    return null;
  }
}

/** Browser build: the provider's page in the same tab, and back at the redirect address. */
class WebSignIn implements SignInPort {
  open(url: string): Promise<string | null> {
    platformCalls.record("signIn", "open", url);
    // Replacing the entry keeps the attempt's parameters out of the app's history.
    globalThis.location.replace(url);
    return new Promise<string | null>(() => undefined);
  }

  takeReturn(redirectUri: string): string | null {
    const address = takeLaunchAddress();
    return startsWith(address, redirectUri) ? address : null;
  }
}

/** Tests: records each opening and answers what the test queued. */
export class RecordingSignIn implements SignInPort {
  readonly opened: string[] = [];
  /** Answers of the next openings, in order: a function gets the opened address. */
  readonly answers: ((url: string) => string | null | Promise<string | null>)[] = [];
  pendingReturn: string | null = null;

  async open(url: string): Promise<string | null> {
    this.opened.push(url);
    platformCalls.record("signIn", "open", url);
    const answer = this.answers.shift();
    return answer ? answer(url) : null;
  }

  takeReturn(redirectUri: string): string | null {
    const address = this.pendingReturn;
    this.pendingReturn = null;
    return startsWith(address ?? undefined, redirectUri) ? address : null;
  }
}

export function createSignIn(): SignInPort {
  return Capacitor.isNativePlatform() ? new NativeSignIn() : new WebSignIn();
}
