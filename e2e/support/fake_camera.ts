import { writeFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import JsBarcode from "jsbarcode";
import { JSDOM } from "jsdom";

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

/** An EAN-13 drawn as SVG (bars only, no text), in a document of its own. */
export function ean13Svg(code: string): string {
  const { document } = new JSDOM("<!doctype html><svg xmlns='http://www.w3.org/2000/svg'></svg>").window;
  const svg = document.querySelector("svg");
  if (!svg) throw new Error("no svg element");
  JsBarcode(svg, code, {
    format: "EAN13",
    displayValue: false,
    width: 2,
    height: 120,
    margin: 0,
    xmlDocument: document,
  });
  svg.setAttribute("xmlns", "http://www.w3.org/2000/svg");
  return svg.outerHTML;
}

/**
 * A 640 × 480 grey picture (the luma plane) with the code centred, its bars `barsWidth` pixels across:
 * what a phone held over a product's label would see.
 */
export function frameWithCode(code: string, barsWidth = 152): Uint8Array {
  const png = new Resvg(ean13Svg(code), {
    fitTo: { mode: "width", value: barsWidth },
    background: "white",
  }).render();
  const { width, height, pixels } = png;
  const luma = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(235);
  const left = Math.round((FRAME_WIDTH - width) / 2);
  const top = Math.round((FRAME_HEIGHT - height) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      luma[(top + y) * FRAME_WIDTH + left + x] = Math.round(
        0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2],
      );
    }
  }
  return luma;
}

/**
 * The camera file Chromium plays in place of a camera: one 4:2:0 frame, colourless. Written before
 * the browser starts (synchronously: launch options are read when the test file loads).
 */
export function writeFakeCamera(file: string, code: string): void {
  const luma = frameWithCode(code);
  const chroma = new Uint8Array((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2).fill(128);
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F30:1 Ip A1:1 C420\nFRAME\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header, "ascii"), luma, chroma]));
}

/** The browser's launch options of the configuration, with a fake camera playing `file`. */
export function withFakeCamera(
  launchOptions: { args?: string[] } & Record<string, unknown>,
  file: string,
): { args: string[] } & Record<string, unknown> {
  return {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}
