// What a cart line shows, worked out from the line alone.
import { AppUtils } from "../../../core/util/app_utils";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { lineAmountCents, lineUnitCents } from "../domain/cart_totals";
import type { CartProduct } from "../domain/models/cart_product";

export const PLACEHOLDER_PICTURE = "assets/svg/product_placeholder.svg";

/** Whole cents, half up; the product's float noise (4252.4999…) does not pull a half cent down. */
export function roundCents(cents: number): number {
  if (!Number.isFinite(cents)) return 0;
  return Math.round(Math.round(cents * 1e6) / 1e6);
}

/** Whole cents as money text, through the app's one money formatter ("$1,115.90"). */
export function centsText(cents: number): string {
  return AppUtils.formatMoneyMX(roundCents(cents) / 100);
}

/** The line's amount as the order form adds it up. */
export function lineTotalText(line: CartProduct): string {
  return centsText(lineAmountCents(line));
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** "$15.50 / Pza": the price of one measurement unit; with pieces chosen the price of one piece. */
export function unitPriceText(line: CartProduct, isPieces: boolean): string {
  const price = line.price ?? 0;
  if (isPieces) return `${centsText(lineUnitCents(line))} / ${capitalised("pza")}`;
  return `${centsText(price)} / ${capitalised((line.measurementUnit ?? "").replace("un", "pza"))}`;
}

/** The group of a line: the last value of its categories; "" without any. */
export function groupOf(line: CartProduct): string {
  const values = Object.values(line.productCategories ?? {});
  const last = values[values.length - 1];
  return typeof last === "string" ? last : "";
}

export interface ShownLine {
  line: CartProduct;
  /** Its index in the cart state's lines. */
  cartIndex: number;
  group: string;
}

/** Groups in descending text order, each group's lines in the reverse of their cart order. */
export function groupedLines(lines: readonly CartProduct[]): ShownLine[] {
  const shown = lines.map((line, cartIndex) => ({ line, cartIndex, group: groupOf(line) }));
  // A stable ascending sort, reversed.
  return shown
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => (a.entry.group < b.entry.group ? -1 : a.entry.group > b.entry.group ? 1 : a.i - b.i))
    .map((x) => x.entry)
    .reverse();
}

/** The image service's thumbnail segment, "/ids/<id>-55-55/", in a picture's path. */
const THUMBNAIL_SEGMENT = /\/ids\/(\d+)-55-55\//;

/**
 * The picture at its larger rendition; our placeholder when the line has none or its address is not a
 * web picture. Only the image service's thumbnail segment of the path is swapped, never the query or host.
 */
export function largePicture(imageUrl: string | undefined): string {
  const safe = safeImageUrl(imageUrl);
  if (!safe) return `/${PLACEHOLDER_PICTURE}`;
  const url = new URL(safe);
  url.pathname = url.pathname.replace(THUMBNAIL_SEGMENT, "/ids/$1-300-300/");
  return url.href;
}

export function isWeighable(line: CartProduct): boolean {
  return line.measurementUnit === "kg" && line.unitMultiplier !== 0.1;
}

/** The line has a note worth showing. */
export function hasNote(line: CartProduct): boolean {
  return line.containNotesThisProduct() && !line.isEmptyNoteInThisProduct();
}
