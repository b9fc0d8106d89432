import type { Page } from "@playwright/test";

/** The customer refused `name` (for example "camera" or "geolocation") for the app's site. */
export async function refusePermission(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  await cdp.send("Browser.setPermission", {
    permission: { name },
    setting: "denied",
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}
