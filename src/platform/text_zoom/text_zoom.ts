import { Capacitor } from "@capacitor/core";

/** Keeps the web view at 100 % text zoom whatever the device's font-size setting. */
export async function disableTextScaling(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { TextZoom } = await import("@capacitor/text-zoom");
  await TextZoom.set({ value: 1 });
}
