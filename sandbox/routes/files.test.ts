/*
 * Runs the file host through real HTTP requests against a sandbox started for the tests. The
 * picture names are collected from two texts, the serialized in-app defaults and the bundled
 * configuration file, and their union must equal the names the host exports, so neither side can
 * gain or lose a picture alone. Each name is then fetched and checked by status, content type and
 * PNG signature. The remaining tests check pixel sizes for one picture of each kind and the paths
 * that must not be answered. The environment has to be loaded before the defaults are read, which
 * the hook takes care of.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { DefaultRemoteValues } from "../../src/core/config/default_remote_values";
import { dotenv } from "../../src/platform/env/env_reader";
import { PNG_SIGNATURE } from "../infra/png_pictures";
import { useSandbox } from "../testing/use_sandbox";
import { FILE_PICTURE_NAMES } from "./files";

let sb: ReturnType<typeof useSandbox>;
// The sandbox has to exist before its `envUrl` can be fetched, and the awaited load finishes
// before a test reads `DefaultRemoteValues.parameters` or `sb.url`.
beforeAll(async () => {
  sb = useSandbox();
  // The in-app defaults as the app builds them from the environment file its sandbox serves.
  dotenv.loadFromText(await (await fetch(sb.envUrl)).text(), sb.envUrl);
});

/**
 * Finds the part after "<filesBase>/" of each picture address in a text. The base is escaped first
 * because a host name contains dots, which a pattern would take as any character. The capture
 * stops at a quote or a backslash: JSON held inside a JSON string ends its values with \", and the
 * backslash must not become part of the name. Slashes are kept, so ".../files/perfil/pagos.png"
 * gives "perfil/pagos.png". Repeated addresses give repeated names.
 */
const namesIn = (text: string, filesBase: string) =>
  [...text.matchAll(new RegExp(`${filesBase.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/([^"\\\\]+)`, "g"))].map(
    (m) => m[1],
  );

/**
 * A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
 * the width is the big-endian number at byte 16 and the height the one at byte 20.
 */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/**
 * Fetches one picture, asserts that it is a PNG and hands back the bytes, so a caller can go on to
 * check the size.
 */
async function picture(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  // The address stands on both sides of the comparison only so that a failure message shows which
  // picture was refused.
  expect([url, answer.status, answer.headers.get("content-type")]).toEqual([url, 200, "image/png"]);
  const bytes = Buffer.from(await answer.arrayBuffer());
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  return bytes;
}

describe("the file host's pictures", () => {
  it("answers a PNG for every picture the in-app defaults and the bundled configuration name", async () => {
    // The defaults hold absolute addresses on this sandbox's own host, while the bundled file is
    // searched for the bare "/files" path, which matches whatever comes before it.
    const defaults = namesIn(JSON.stringify(DefaultRemoteValues.parameters), `${sb.url}/files`);
    const bundled = namesIn(
      readFileSync(new URL("../../public/assets/files/config.json", import.meta.url), "utf8"),
      "/files",
    );
    // A picture named by both sources, or twice by one, counts once; sorting makes the comparison
    // below independent of where a name was found.
    const named = [...new Set([...defaults, ...bundled])].sort();
    // Each source must yield at least one name. Otherwise a pattern that stopped matching one of
    // them could go unnoticed behind the names found in the other.
    expect(Math.min(defaults.length, bundled.length)).toBeGreaterThan(0);
    // Every picture drawn is one somebody asks for.
    expect(named).toEqual([...FILE_PICTURE_NAMES].sort());
    for (const name of named) await picture(`${sb.url}/files/${name}`);
  });

  // The expected heights follow from the drawing's proportions: a slide of 360 × 250 units at 720
  // pixels wide is 500 high, and a title of 120 × 42 units at 360 pixels wide is 126 high.
  it.each([
    ["a full-screen background", "onboarding/fondo_principal.png", [720, 1560]],
    ["a splash picture", "splash/splash_2.png", [720, 1560]],
    ["a welcome slide", "onboarding/slide_3.png", [720, 500]],
    ["a slide's title", "onboarding/titulo_1.png", [360, 126]],
    ["a promotion banner", "promociones/vortamix.png", [1080, 450]],
    ["a profile row's icon", "perfil/pagos.png", [72, 72]],
  ])("draws %s at the size it is shown at on a 2-3× screen", async (_kind, name, size) => {
    expect(pngSize(await picture(`${sb.url}/files/${name}`))).toEqual(size);
  });

  // The first three paths have the route's two segments and fail at the table lookup; a lone
  // folder and a deeper path have the wrong number of segments and don't match the route at all.
  it.each([
    ["an unknown picture in a known folder", "onboarding/slide_9.png"],
    ["a known name in another folder", "perfil/slide_0.png"],
    ["a known picture as SVG", "onboarding/slide_0.svg"],
    ["a folder", "onboarding"],
    ["a deeper path", "onboarding/extra/slide_0.png"],
  ])("answers 404 for %s", async (_name, path) => {
    expect((await fetch(`${sb.url}/files/${path}`)).status).toBe(404);
  });
});
