/*
 * Runs the real data source and repository against the app sandbox, so the request, the status
 * check and the decoding are tested together. Each test may first plant a fault on the search
 * path, then looks up an address and checks either the Either value or the error that escapes it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DeadlineExceeded } from "../../../core/config/request_deadlines";
import { GeneralFailure } from "../../../core/errors/failures";
import { MainTabsDataSourceImpl, MembershipLookupError } from "./main_tabs_data_source";
import { MainTabsRepositoryImpl } from "./main_tabs_repository_impl";

describe("membership look-up over the sandbox", () => {
  const sb = useAppSandbox();
  const SEARCH = "/vtex/api/dataentities/CL/search";
  const lookUp = (email: string) =>
    new MainTabsRepositoryImpl(new MainTabsDataSourceImpl(() => email)).getRefreshToken();

  // The request test reads the first recorded call, so it relies on starting from a reset sandbox.
  beforeEach(async () => {
    await sb.reset();
  });

  it.each([
    ["socio@example.mx", true, 2024],
    ["ana+socia@example.mx", true, 2025],
    ["cliente@example.mx", false, undefined],
    ["nadie@example.mx", false, undefined],
  ])("%s is a member: %s", async (email, member, startYear) => {
    const result = await lookUp(email);
    expect(result.isRight()).toBe(true);
    const record = result.isRight() ? result.value : undefined;
    expect(record?.esOrvel).toBe(member);
    expect(record?.fechaInicioVigencia?.getFullYear()).toBe(startYear);
  });

  it("asks for the three fields by the encoded e-mail, with only a content type and no credentials", async () => {
    await lookUp("ana+socia@example.mx");
    const [request] = await sb.requests(SEARCH, "GET");
    // The query is compared after decoding: the "+" must travel as %2B, since a bare one would be
    // read as a space.
    expect(request.query).toEqual({
      email: "ana+socia@example.mx",
      _fields: "es_Orvel,fechaInicio_Vigencia,fechaFin_Vigencia",
    });
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(Object.keys(request.headers).some((h) => h.startsWith("x-vtex-api"))).toBe(false);
  });

  it.each([500, 404, 401])("a look-up answered %i is an error, not a failure value", async (status) => {
    await sb.fault({ path: SEARCH, status, body: "{}" });
    const outcome = lookUp("socio@example.mx");
    await expect(outcome).rejects.toBeInstanceOf(MembershipLookupError);
    // A GeneralFailure would have come back as a left value; this error must reject the promise
    // instead.
    await expect(outcome).rejects.not.toBeInstanceOf(GeneralFailure);
  });

  it("a stalled look-up ends at its deadline as an error", async () => {
    await sb.fault({ path: SEARCH, delayMs: 2000, body: "[]" });
    const started = Date.now();
    const outcome = new MainTabsRepositoryImpl(
      new MainTabsDataSourceImpl(() => "socio@example.mx", 150),
    ).getRefreshToken();
    await expect(outcome).rejects.toBeInstanceOf(DeadlineExceeded);
    // The bound lies between the 150 ms deadline and the 2000 ms answer, so waiting for the answer
    // would fail here.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("an answer of 206 still counts", async () => {
    await sb.fault({ path: SEARCH, status: 206, body: '[{"es_Orvel":true}]' });
    const result = await lookUp("socio@example.mx");
    expect(result.isRight() && result.value.esOrvel).toBe(true);
  });
});
