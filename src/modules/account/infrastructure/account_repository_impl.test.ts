/*
 * Runs the refresh use case through the real repository, data source and `CenterApi` against the
 * app sandbox, so both HTTP calls of a renewal show up as recorded requests. Each test resets the
 * sandbox and the in-memory settings, seeds a token on both sides unless it plays a visitor, and
 * calls the use case once. It then checks the returned Either or the rejection, and where it
 * matters the stored tokens and the request log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GeneralFailure } from "../../../core/errors/failures";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { Flavor } from "../../../flavor";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { GetRefreshTokenUseCase } from "../domain/usecases/get_refresh_token_use_case";
import { AccountDataSourceImpl } from "./account_data_source";
import { AccountRepositoryImpl } from "./account_repository_impl";

describe("GetRefreshTokenUseCase over the sandbox", () => {
  const sb = useAppSandbox();
  // A function rather than a constant: the describe body runs before `beforeEach`, so a reference
  // taken here would predate `initMemoryDb`.
  const prefs = () => DB.instance.sharedPreferences;
  const refreshUseCase = () =>
    new GetRefreshTokenUseCase(
      new AccountRepositoryImpl(new AccountDataSourceImpl(new CenterApi(), Flavor.instance)),
    );
  // The tests pass the same "at-old" here that they store under `accessToken`, so the sandbox and
  // the app agree on the token before the call.
  const seedTokens = (active: string[]) => sb.control("POST", "/__sandbox/chain-auth", { active });

  // The visitor test relies on this: it expects no stored token and zero requests, so leftovers of
  // an earlier test would break it.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  it("renews the access token, then exchanges the new one for a session cookie", async () => {
    await seedTokens(["at-old"]);
    await prefs().setString("accessToken", "at-old");

    const result = await refreshUseCase().call();

    expect(result.isRight()).toBe(true);
    const cookie = result.isRight() ? result.value.authToken : undefined;
    expect(cookie).toMatch(/^sbx-cookie-/);
    const renewed = prefs().getString("accessToken");
    expect(renewed).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // One renewed token is stored under both keys.
    expect(prefs().getString("refreshToken")).toBe(renewed);

    const [refresh] = await sb.requests("/chain/auth/refresh-token", "POST");
    // The request log holds masked secrets, so the expected values are masked the same way. The
    // old token travels in the body and in the header.
    expect(JSON.parse(refresh.body)).toEqual({ refresh_token: maskedSecret("at-old") });
    expect(refresh.headers.authorization).toBe(maskedSecret("at-old"));
    const [exchange] = await sb.requests("/vtex/api/vtexid/pub/authentication/cookie", "POST");
    expect(JSON.parse(exchange.body)).toEqual({
      providerId: dotenv.get("VALUE_PROVIDER_ID"),
      accessToken: maskedSecret(String(renewed)),
      duration: 90,
    });
    // The exchange carries the renewed token, not "at-old", which shows that it ran after the
    // renewal.
    expect(exchange.headers.authorization).toBe(maskedSecret(String(renewed)));
  });

  it("without a stored token (a visitor) asks nothing and fails without writing", async () => {
    const result = await refreshUseCase().call();

    expect(result.isLeft()).toBe(true);
    expect(result.isLeft() && result.value).toBeInstanceOf(GeneralFailure);
    expect(await sb.requests("/chain/auth/refresh-token")).toHaveLength(0);
    expect(await sb.requests("/vtex/api/vtexid/**")).toHaveLength(0);
    expect(prefs().getString("accessToken")).toBeNull();
  });

  it("keeps the renewed token when the exchange fails, and answers the exchange's failure", async () => {
    await seedTokens(["at-old"]);
    await prefs().setString("accessToken", "at-old");
    // Only the second call fails, so the renewal has already stored its token by then.
    await sb.fault({
      path: "/vtex/api/vtexid/pub/authentication/cookie",
      status: 500,
      body: '{"detail":"Servicio no disponible"}',
    });

    const result = await refreshUseCase().call();

    expect(result.isLeft() && result.value.message).toBe("Servicio no disponible");
    expect(prefs().getString("accessToken")).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it.each([
    ['{"authStatus":"Success"}', undefined],
    ['{"authToken":null}', undefined],
    ['{"authToken":"c-1"}', "c-1"],
  ])("an exchange answer %s gives the cookie %j", async (body, expected) => {
    await seedTokens(["at-old"]);
    await prefs().setString("accessToken", "at-old");
    await sb.fault({ path: "/vtex/api/vtexid/pub/authentication/cookie", status: 200, body });

    const result = await refreshUseCase().call();

    // A Left would give false here, not undefined, so the first two rows also prove that the
    // result is a Right.
    expect(result.isRight() && result.value.authToken).toBe(expected ?? undefined);
  });

  // One wrong field type for each of the two calls: a number as `authToken`, and text as
  // `expires_in`.
  it.each([
    ["/vtex/api/vtexid/pub/authentication/cookie", '{"authToken":42}'],
    ["/chain/auth/refresh-token", '{"access_token":"x","expires_in":"3600"}'],
  ])("a malformed answer of %s is an error, not a failure value", async (path, body) => {
    await seedTokens(["at-old"]);
    await prefs().setString("accessToken", "at-old");
    await sb.fault({ path, status: 200, body });

    await expect(refreshUseCase().call()).rejects.toBeInstanceOf(TypeError);
  });
});
