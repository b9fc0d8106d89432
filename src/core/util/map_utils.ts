import { fetchWithin, REQUEST_DEADLINES_MS } from "../config/request_deadlines";

const MARKER_WIDTH = 120;

/** Marker pictures for the maps. */
export const MapUtils = {
  /** The asset as a PNG 120 pixels wide (height in proportion); its own bytes where the browser cannot redraw it. */
  async getBytesFromAsset(path: string): Promise<Uint8Array> {
    const { response, bytes } = await fetchWithin(REQUEST_DEADLINES_MS.localFile, path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    const blob = new Blob([bytes as BlobPart], { type: response.headers.get("Content-Type") ?? "image/png" });
    if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas !== "function")
      return new Uint8Array(await blob.arrayBuffer());
    const image = await createImageBitmap(blob);
    const height = Math.max(1, Math.round((image.height * MARKER_WIDTH) / image.width));
    const canvas = new OffscreenCanvas(MARKER_WIDTH, height);
    canvas.getContext("2d")?.drawImage(image, 0, 0, MARKER_WIDTH, height);
    image.close();
    const png = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await png.arrayBuffer());
  },
};
