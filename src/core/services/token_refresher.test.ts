/*
 * Drives token renewal through a real client, the account's renewal use case and in-memory
 * settings, against a sandbox server that records the requests it gets. A test first tells the
 * server through `authControl` which tokens count as expired, then stores a token, then makes its
 * calls. The outcome is judged from both sides: what the server received and what the settings
 * hold afterwards. Server and settings are reset before each test, so tokens and refresh counts
 * start afresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { Flavor } from "../../flavor";
import { GetRefreshTokenUseCase } from "../../modules/account/domain/usecases/get_refresh_token_use_case";
import { AccountDataSourceImpl } from "../../modules/account/infrastructure/account_data_source";
import { AccountRepositoryImpl } from "../../modules/account/infrastructure/account_repository_impl";
import { initMemoryDb } from "../../testing/memory_settings";
import { AuthorizedHosts } from "../config/authorized_hosts";
import { CenterApi, CenterApiTexts } from "./center_api";
import { DB } from "./db";

describe("the app's one token refresher", () => {
  const sb = useAppSandbox();
  const prefs = () => DB.instance.sharedPreferences;
  const session = () => `${sb.url}/chain/auth/session`;
  // The allow-list holds two path prefixes of the sandbox, not its whole host, so a path such as
  // /maps/api/geocode on the same server falls outside it.
  const client = () =>
    new CenterApi({ authorizedHosts: AuthorizedHosts.fromUrls([`${sb.url}/chain/auth`, `${sb.url}/vtex`]) });
  const accountRenewal = (api: CenterApi) =>
    new GetRefreshTokenUseCase(new AccountRepositoryImpl(new AccountDataSourceImpl(api, Flavor.instance)));
  const authControl = (body: Record<string, unknown>) => sb.control("POST", "/__sandbox/chain-auth", body);
  const refreshCount = async () =>
    ((await (await sb.control("GET", "/__sandbox/chain-auth")).json()) as { refreshes: number }).refreshes;

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  // All three calls start with the token "old". Whichever reaches `renew()` first creates the
  // pending promise and the others join it; a 401 that arrives after the renewal finds a different
  // stored token and only repeats its request. Either way the server counts one refresh.
  it("shares one rotation between the client's 401s and the account's renewal", async () => {
    await authControl({ rotate: true, expired: ["old"] });
    await prefs().setString("accessToken", "old");
    const api = client();

    const [a, renewal, b] = await Promise.all([
      api.get(session()),
      accountRenewal(api).call(),
      api.post({}, session()),
    ]);

    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(renewal.isRight()).toBe(true);
    expect(await refreshCount()).toBe(1);
    const renewed = prefs().getString("accessToken");
    expect(renewed).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(prefs().getString("refreshToken")).toBe(renewed);
    // Recorded bodies hold secrets in masked form, so the expected token goes through
    // `maskedSecret` before it is compared.
    const [exchange] = await sb.requests("/vtex/api/vtexid/pub/authentication/cookie", "POST");
    expect(JSON.parse(exchange.body).accessToken).toBe(maskedSecret(String(renewed)));
  });

  // Run one after the other, the calls share nothing: the pending promise is cleared once settled,
  // and `renew()` reads the stored token afresh. The bodies therefore show "old" first, then the
  // token the first refresh stored.
  it("a renewal after the client's refresh is a new one of the rotated token, never of the revoked one", async () => {
    await authControl({ rotate: true, expired: ["old"] });
    await prefs().setString("accessToken", "old");
    const api = client();

    expect((await api.get(session())).statusCode).toBe(200);
    const first = prefs().getString("accessToken");
    expect((await accountRenewal(api).call()).isRight()).toBe(true);

    const bodies = (await sb.requests("/chain/auth/refresh-token")).map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([
      { refresh_token: maskedSecret("old") },
      { refresh_token: maskedSecret(String(first)) },
    ]);
  });

  it.each([
    ["an address outside the allow-list", "/maps/api/geocode"],
    ["an allowed address the caller sent its own key to", "/chain/auth/own-key"],
  ])("a 401 from %s is the call's failure, not an expired session", async (_name, path) => {
    // "old" is expired here too, so a mistaken refresh would show up as a count above 0 or a
    // changed stored token.
    await authControl({ expired: ["old"] });
    await prefs().setString("accessToken", "old");
    await sb.fault({ path, status: 401, body: '{"detail":"No autorizado"}' });
    const headers = path.endsWith("own-key") ? { "X-Api-Key": "k" } : undefined;

    const response = await client().get(`${sb.url}${path}`, headers ? { headers } : {});

    expect(response.statusCode).toBe(401);
    expect(response.message).toBe("No autorizado");
    expect(await refreshCount()).toBe(0);
    expect(prefs().getString("accessToken")).toBe("old");
  });

  // With nothing stored, `doRenew` returns a refusal before it sends anything, which the use case
  // reports as a left value.
  it("a visitor's 401 and the account's renewal refresh nothing", async () => {
    const api = client();

    const response = await api.get(session());
    const renewal = await accountRenewal(api).call();

    expect(response.statusCode).toBe(401);
    expect(response.message).not.toBe(CenterApiTexts.sessionExpired);
    expect(renewal.isLeft()).toBe(true);
    expect(await sb.requests("/chain/auth/refresh-token")).toHaveLength(0);
    expect(prefs().getString("accessToken")).toBeNull();
  });
});
