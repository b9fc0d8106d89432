import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export type AppLifecycleState = "resumed" | "paused";

/** The app as the phone's system sees it: back button, leaving the app, foreground and background. */
export interface AppShellPort {
  /** The path of the link that launched the app, if any. */
  launchPath(): Promise<string | undefined>;
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
  onLifecycle(handler: (state: AppLifecycleState) => void): () => void;
}

class NativeAppShell implements AppShellPort {
  private plugin() {
    return import("@capacitor/app").then((m) => m.App);
  }

  async launchPath(): Promise<string | undefined> {
    const launch = await (await this.plugin()).getLaunchUrl();
    if (!launch?.url) return undefined;
    try {
      return new URL(launch.url).pathname || undefined;
    } catch {
      return undefined;
    }
  }

  onBackButton(handler: () => void): () => void {
    const handle = this.plugin().then((app) => app.addListener("backButton", () => handler()));
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void this.plugin().then((app) => app.exitApp());
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    const handle = this.plugin().then((app) =>
      app.addListener("appStateChange", ({ isActive }) => handler(isActive ? "resumed" : "paused")),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** Browser build: the page's own path launches it, its visibility stands for foreground and background. */
class WebAppShell implements AppShellPort {
  async launchPath(): Promise<string | undefined> {
    return globalThis.location?.pathname;
  }

  onBackButton(): () => void {
    // The browser's back button reaches the navigator through the history.
    return () => undefined;
  }

  exitApp(): void {
    platformCalls.record("app", "exitApp");
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    if (typeof document === "undefined") return () => undefined;
    const listener = () => {
      const state = document.visibilityState === "visible" ? "resumed" : "paused";
      platformCalls.record("app", "lifecycle", state);
      handler(state);
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}

export function createAppShell(): AppShellPort {
  return Capacitor.isNativePlatform() ? new NativeAppShell() : new WebAppShell();
}
