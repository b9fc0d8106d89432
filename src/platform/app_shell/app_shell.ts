import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export type AppLifecycleState = "resumed" | "paused";

/** The app as the phone's system sees it: back button, leaving the app, foreground and background. */
export interface AppShellPort {
  /** The path of the link that launched the app, if any. */
  launchPath(): Promise<string | undefined>;
  /** The whole address of the link that launched the app, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Links that open the app while it runs (verified app links). */
  onAppUrlOpen(handler: (url: string) => void): () => void;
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

  async launchUrl(): Promise<string | undefined> {
    return (await (await this.plugin()).getLaunchUrl())?.url || undefined;
  }

  onAppUrlOpen(handler: (url: string) => void): () => void {
    const handle = this.plugin().then((app) => app.addListener("appUrlOpen", ({ url }) => handler(url)));
    return () => void handle.then((h) => h.remove());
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

  /** The page's own address, as the app was opened on it (read before the router rewrites it). */
  private readonly openedOn = globalThis.location?.href;

  async launchUrl(): Promise<string | undefined> {
    return this.openedOn;
  }

  onAppUrlOpen(): () => void {
    // A browser opens a link as a new page: its address is the launch address.
    return () => undefined;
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
