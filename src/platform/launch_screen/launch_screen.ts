import { Capacitor } from "@capacitor/core";

/** Takes away the static launch screen once the app has drawn its first frame. */
export async function hideLaunchScreen(): Promise<void> {
  globalThis.document?.getElementById("launch")?.remove();
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import("@capacitor/splash-screen");
  await SplashScreen.hide({ fadeOutDuration: 150 });
}
