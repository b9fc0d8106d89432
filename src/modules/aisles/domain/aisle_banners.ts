import { safeImageUrl } from "../../../core/util/safe_image_url";
import { COLLECTION_MARKER, safeCollectionId } from "../../search/domain/models/aisles_menu";
import type { Banner } from "../../search/domain/models/banner_result";

export interface AisleBanners {
  images: string[];
  /** The product cluster the banners link to; "" when none does. */
  clusterId: string;
}

/**
 * Reads the banners' HTML as inert data (DOMParser's documents run no script and fetch nothing; nothing
 * of it is ever inserted): every picture source in order, and the collection the last web-shop anchor
 * names. Anchors off the web shop, and ids that are not plain, are ignored.
 */
export function readAisleBanners(banners: readonly Banner[], shopOrigin: string, found: AisleBanners): void {
  const prefix = `${shopOrigin}/`;
  for (const banner of banners) {
    const doc = new DOMParser().parseFromString(banner.html, "text/html");
    for (const anchor of Array.from(doc.getElementsByTagName("a"))) {
      const href = anchor.getAttribute("href");
      if (href === null || !href.startsWith(prefix)) continue;
      const rest = href.slice(prefix.length);
      const beforeSlash = rest.split("/")[0];
      const id = safeCollectionId(beforeSlash.split(COLLECTION_MARKER)[0]);
      if (id !== undefined) found.clusterId = id;
    }
    for (const source of Array.from(doc.getElementsByTagName("source"))) {
      const image = safeImageUrl(source.getAttribute("srcset"));
      if (image !== undefined) found.images.push(image);
    }
  }
}
