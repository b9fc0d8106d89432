/*
 * Tests the path from remote values to the repository's Either, with the real data source and
 * repository and only the inputs replaced. Remote values start from the app's defaults and are
 * broken one at a time, to show when the bundled document takes over. The last cases hand the
 * repository malformed envelopes directly, to show that they end on the failure side.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { DefaultRemoteValues } from "../../../core/config/default_remote_values";
import { GeneralFailure } from "../../../core/errors/failures";
import { ConfigData } from "../../../core/model/config_data";
import { dotenv } from "../../../platform/env/env_reader";
import { CONFIG_ASSET, SplashDataSource, SplashDataSourceImpl } from "./splash_data_source";
import { SplashRepositoryImpl } from "./splash_repository_impl";

/**
 * Stands in for the fetch of a bundled file; the path is relative to the working directory, so the
 * tests must run from the folder that holds public.
 */
const readAsset = async (path: string) => readFileSync(`public/${path}`, "utf8");
const asset = () =>
  JSON.parse(readFileSync(`public/${CONFIG_ASSET}`, "utf8")) as { data: Record<string, unknown> };

describe("splash configuration loading", () => {
  beforeAll(() => {
    dotenv.loadFromText(readFileSync("public/prod.env", "utf8"));
  });

  // Builds the remote reader from a copy of the defaults, so no test changes the shared object. An
  // override of undefined deletes the key, which is how a missing block is simulated.
  const remote = (overrides: Record<string, string | undefined> = {}) => {
    const values: Record<string, string> = { ...DefaultRemoteValues.parameters };
    for (const [key, value] of Object.entries(overrides)) {
      if (value === undefined) delete values[key];
      else values[key] = value;
    }
    return async () => values;
  };
  const load = (source: SplashDataSource) => new SplashRepositoryImpl(source).getConfigurations();

  it("builds the envelope from the live values", async () => {
    const source = new SplashDataSourceImpl(
      remote({ Android: "6", OnBoardingImageMain: "https://x/fondo.png" }),
      readAsset,
    );
    const envelope = await source.getConfigurations();
    expect(Object.keys(envelope)).toEqual(["status", "data", "message"]);
    expect(envelope.status).toBe(200);
    const result = await load(source);
    // isRight() narrows the type for the compiler; on a failure the expression is false and the
    // assertion fails.
    expect(result.isRight() && result.value.data?.android).toBe("6");
    expect(result.isRight() && result.value.data?.onBoardingImageMain).toBe("https://x/fondo.png");
  });

  it.each([
    ["a block that is not JSON", { HomeSections: "[{nope}]" }],
    ["a list where a block belongs", { SelectDelivery: "[1]" }],
    ["a missing required block", { BloomreachConfig: undefined }],
  ])("falls back to the bundled document on %s", async (_why, overrides) => {
    // Just one value is bad in each case, yet the result must equal the whole bundled document:
    // the remote values are dropped together, not patched one by one.
    const result = await load(new SplashDataSourceImpl(remote(overrides), readAsset));
    expect(result.isRight()).toBe(true);
    expect(result.isRight() && result.value.data?.toJson()).toEqual(asset().data);
  });

  it("the bundled document is complete: it reads and writes back unchanged", () => {
    const { data } = asset();
    // A field the model did not know would be lost in this round trip and show up as a difference.
    expect(ConfigData.fromJson(data).toJson()).toEqual(data);
    expect(data.BloomreachConfig).toBeTypeOf("object");
    expect(JSON.stringify(data)).not.toMatch(/sandbox-/);
  });

  it("an unreadable fallback, or a remote failure with no fallback, is the failure side", async () => {
    const unreadable = async () => {
      throw new Error("missing");
    };
    // The broken HomeSections rejects the remote values first; otherwise the fallback reader would
    // not be called at all.
    const broken = new SplashDataSourceImpl(remote({ HomeSections: "[{nope" }), unreadable);
    const result = await load(broken);
    expect(result.isLeft() && result.value).toBeInstanceOf(GeneralFailure);
    // Here the fallback can be read but is not JSON, so JSON.parse throws instead of the reader.
    const notJson = new SplashDataSourceImpl(remote({ HomeSections: "[{nope" }), async () => "<html>");
    expect((await load(notJson)).isLeft()).toBe(true);
  });

  it.each([
    ["without data", { status: 200, message: "" }],
    ["whose data is null", { status: 200, data: null, message: "" }],
    ["whose data is rejected", { status: 200, data: { Android: 5 }, message: "" }],
    ["whose status is not a number", { status: "200", data: asset().data }],
  ])("an envelope %s is a failed load", async (_why, envelope) => {
    // Replaces the data source entirely, so the envelope reaches the repository's own parsing
    // without a fallback in between.
    class Fixed extends SplashDataSource {
      async getConfigurations() {
        return envelope as Record<string, unknown>;
      }
    }
    const result = await load(new Fixed());
    expect(result.isLeft() && result.value).toBeInstanceOf(GeneralFailure);
  });
});
