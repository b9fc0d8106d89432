import { describe, expect, it } from "vitest";
import { useSandbox } from "../../../sandbox/testing/use_sandbox";
import { WEB_REMOTE_CONFIG_PATH, WebRemoteConfig } from "./remote_config";

describe("WebRemoteConfig", () => {
  it("serves defaults until a fetch activates the service's values over them", async () => {
    const sb = useSandbox();
    await sb.control("PATCH", WEB_REMOTE_CONFIG_PATH, { Stores: "[1]" });
    const config = new WebRemoteConfig(`${sb.url}${WEB_REMOTE_CONFIG_PATH}`);
    await config.setDefaults({ Stores: "[]", Orvel: "{}" });
    expect(await config.getAll()).toEqual({ Stores: "[]", Orvel: "{}" });
    await config.fetchAndActivate();
    expect(await config.getAll()).toMatchObject({ Stores: "[1]", Orvel: "{}", LogApiCalls: "false" });
  });

  it("keeps the active values when the service fails or is too slow", async () => {
    const sb = useSandbox();
    const config = new WebRemoteConfig(`${sb.url}${WEB_REMOTE_CONFIG_PATH}`);
    await config.setDefaults({ LogApiCalls: "true" });
    await config.setConfigSettings({ fetchTimeoutMs: 100, minimumFetchIntervalMs: 0 });
    await sb.fault({ path: WEB_REMOTE_CONFIG_PATH, delayMs: 400, count: 1 });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    await sb.fault({ path: WEB_REMOTE_CONFIG_PATH, status: 500, body: "{}", count: 1 });
    await expect(config.fetchAndActivate()).rejects.toThrow("500");
    expect(await config.getAll()).toEqual({ LogApiCalls: "true" });
  });
});
