import { describe, expect, it } from "vitest";
import { inAppWebOrigins } from "../../../core/config/in_app_web_origins";
import { linkPageAddress } from "./link_page_address";

const settings: Record<string, string> = {
  IN_APP_WEB_ORIGINS: "https://ayuda.zuv.example.mx, http://localhost:4173",
  WEB_VIEW_BASE_URL: "https://tienda.zuv.example.mx/web",
};
const origins = inAppWebOrigins((key) => settings[key]);

describe("pages a link from outside may open", () => {
  it.each([
    ["the web shop's page", "https://tienda.zuv.example.mx/web/ayuda", true],
    ["a listed origin's page", "https://ayuda.zuv.example.mx/faq?x=1#top", true],
    ["a listed origin's host in capitals", "HTTPS://AYUDA.ZUV.EXAMPLE.MX/faq", true],
    ["plain http to a listed loopback origin", "http://localhost:4173/web/x", true],
    ["an unlisted site", "https://otro.example.com/", false],
    ["the web shop's host over plain http", "http://tienda.zuv.example.mx/web/ayuda", false],
    ["the web shop's host on another port", "https://tienda.zuv.example.mx:8443/web", false],
    ["a look-alike host ending in a listed one", "https://tienda.zuv.example.mx.example.com/", false],
    ["a subdomain of a listed host", "https://mal.tienda.zuv.example.mx/", false],
    ["a look-alike host with a dash", "https://tienda-zuv.example.mx/", false],
    [
      "userinfo naming a listed host before another",
      "https://tienda.zuv.example.mx@otro.example.com/",
      false,
    ],
    ["userinfo before a listed host", "https://usuario:clave@tienda.zuv.example.mx/web", false],
    ["a script address", "javascript:alert(1)", false],
    ["a scheme-relative address", "//otro.example.com/", false],
    ["nothing", undefined, false],
  ])("%s: opens %s", (_name, raw, opens) => {
    expect(linkPageAddress(raw, origins)?.href).toBe(opens ? new URL(String(raw)).href : undefined);
  });
});
