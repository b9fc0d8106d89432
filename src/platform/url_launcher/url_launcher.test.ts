/*
 * Checks which addresses may leave the app, first by asking `isLaunchable` directly over a table
 * of addresses, then by sending launches through `GuardedUrlLauncher` to a fake platform that
 * keeps what it is handed.
 */
import { describe, expect, it } from "vitest";
import { GuardedUrlLauncher, isLaunchable, type LaunchOptions, type UrlLauncherPort } from "./url_launcher";

/**
 * The colon belongs to the entry, since it is compared with `URL.protocol`, which ends in one;
 * "tel" would match nothing.
 */
const tappedPhone: LaunchOptions = { tapped: ["tel:"] };
const tappedStore: LaunchOptions = { tapped: ["market:"] };

describe("which addresses leave the app", () => {
  // A scheme outside the web needs both a place in the launcher's fixed set and a tap naming it:
  // the mail row fails on the tap, the custom scheme row on the set.
  it.each([
    ["a web page", "https://tienda.example.mx/ayuda", undefined, true],
    ["plain http to another host", "http://tienda.example.mx/", undefined, false],
    ["plain http to this machine", "http://127.0.0.1:4010/web/checkout", undefined, true],
    ["plain http to localhost", "http://localhost:5173/", undefined, true],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;end", undefined, false],
    ["script", "javascript:alert(1)", undefined, false],
    ["a local file", "file:///data/data/app/secrets", undefined, false],
    ["a data document", "data:text/html,<script>1</script>", undefined, false],
    ["a store listing nobody tapped", "market://details?id=otra.app", undefined, false],
    ["the store listing the customer tapped", "market://details?id=mx.app", tappedStore, true],
    ["a phone number nobody tapped", "tel:+528112345678", undefined, false],
    ["the phone number the customer tapped", "tel:+528112345678", tappedPhone, true],
    ["mail when the tap named only the phone", "mailto:ayuda@example.mx", tappedPhone, false],
    ["a custom scheme", "otraapp://abrir", { tapped: ["tel:", "mailto:", "market:"] }, false],
  ] as const)("%s", (_name, address, options, allowed) => {
    expect(isLaunchable(new URL(address), options)).toBe(allowed);
  });

  it("hands only allowed addresses to the platform and answers false for the rest", async () => {
    const opened: string[] = [];
    const platform: UrlLauncherPort = {
      // Accepts everything, so a false answer below can come only from the guard.
      launchUrl: async (url) => {
        opened.push(url.toString());
        return true;
      },
    };
    const launcher = new GuardedUrlLauncher(platform);
    expect(await launcher.launchUrl(new URL("javascript:alert(1)"))).toBe(false);
    expect(await launcher.launchUrl(new URL("tel:+528112345678"))).toBe(false);
    expect(await launcher.launchUrl(new URL("https://banco.example.mx/3ds"))).toBe(true);
    expect(await launcher.launchUrl(new URL("tel:+528112345678"), "externalApplication", tappedPhone)).toBe(
      true,
    );
    // The phone number was launched twice but arrives once, because the first launch named no
    // tapped scheme.
    expect(opened).toEqual(["https://banco.example.mx/3ds", "tel:+528112345678"]);
  });
});
