// Our SVG drawings served as PNG: a browser decodes raster pictures off its main thread, while an SVG
// with text is laid out and painted on it, tile by tile.
import type { Context } from "hono";

/** Families in the order tried; Debian ships the last two, and a text-less drawing needs none. */
export const PICTURE_FONTS = "Arial, 'Liberation Sans', 'DejaVu Sans', sans-serif";

const FONT_OPTIONS = {
  loadSystemFonts: true,
  defaultFontFamily: "Liberation Sans",
  sansSerifFamily: "Liberation Sans",
};

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Loaded with the first picture asked for, not with the server.
let renderer: Promise<typeof import("@resvg/resvg-js")> | undefined;

/** The drawing rasterised `width` pixels wide (its height follows the drawing's proportions). */
export async function svgToPng(svg: string, width: number): Promise<Buffer> {
  renderer ??= import("@resvg/resvg-js");
  const { renderAsync } = await renderer;
  // Drawn on a worker thread: the server keeps answering while a picture renders.
  const image = await renderAsync(svg, { fitTo: { mode: "width", value: width }, font: FONT_OPTIONS });
  return image.asPng();
}

/**
 * PNGs made on first request and kept for the life of the process: each picture costs a few
 * milliseconds once, and the server starts without drawing any. A failed render is not kept.
 */
export class PngCache {
  private readonly pictures = new Map<string, Promise<Buffer>>();

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const known = this.pictures.get(key);
    if (known) return known;
    const made = draw();
    this.pictures.set(key, made);
    made.catch(() => this.pictures.delete(key));
    return made;
  }
}

/** A picture answer that browsers and the app keep for a day. */
export function pngResponse(c: Context, png: Buffer): Response {
  return c.body(new Uint8Array(png), 200, {
    "Content-Type": "image/png",
    "Cache-Control": "public, max-age=86400",
  });
}
