import { isJsonObject as isRecord } from "../../../../core/util/json_fields";
import type { AssemblyOptions } from "../../../search/domain/models/item_metadata_attachment";
import { ItemComposition } from "../../../search/domain/models/item_metadata_attachment";

/** The prefix the catalogue gives a season pack's option names and ids. */
export const OPTION_PREFIX = "vtex.assembly-option.Canasta";

/** A required option as the sheet shows it: its heading and its few words in the includes sentence. */
export interface PackOptionText {
  label: string;
  shortLabel: string;
}

const removeAll = (text: string, part: string) => (part === "" ? text : text.split(part).join(""));

/** "vtex.assembly-option.Canasta Vinos_Escoge 1 vino de tu elección" reads "Escoge 1 vino de tu elección" and "1 vino". */
export function optionText(option: AssemblyOptions): PackOptionText {
  if (option.name === undefined || option.id === undefined) throw new Error("an option without name or id");
  const shortName = removeAll(option.name, OPTION_PREFIX).trim();
  const label = removeAll(option.id, `${OPTION_PREFIX} ${shortName}_`).trim();
  let shortLabel = removeAll(label, "Escoge").trim();
  shortLabel = removeAll(shortLabel, "de tu elección").trim();
  return { label, shortLabel };
}

/** The required options, last first, as the sheet lists them. */
export function requiredOptions(options: readonly AssemblyOptions[]): AssemblyOptions[] {
  return options.filter((o) => o.required === true).reverse();
}

/** "2 dulces, 1 vino."; none for a pack without a required option. */
export function includesText(texts: readonly PackOptionText[]): string | undefined {
  if (texts.length === 0) return undefined;
  return `${texts.map((t) => t.shortLabel).join(", ")}.`;
}

/** An option's limits and components; a number that is not a whole number is left out. */
export interface OptionComposition {
  min: number | undefined;
  max: number | undefined;
  /** Highest initial quantity first. */
  components: ItemComposition[];
}

function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads an option's raw composition; components without an id, or with an unreadable record, are left out. */
export function readComposition(raw: unknown): OptionComposition {
  if (!isRecord(raw)) return { min: undefined, max: undefined, components: [] };
  const items = Array.isArray(raw.items) ? raw.items : [];
  const components: ItemComposition[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const c = new ItemComposition(
      typeof item.id === "string" || typeof item.id === "number" ? String(item.id) : undefined,
      typeof item.seller === "string" ? item.seller : undefined,
      wholeNumber(item.minQuantity),
      wholeNumber(item.maxQuantity),
      wholeNumber(item.initialQuantity),
      typeof item.priceTable === "string" ? item.priceTable : undefined,
    );
    if (c.id !== undefined && wholeNumber(c.id) !== undefined) components.push(c);
  }
  // A stable sort keeps the catalogue's order among equal initial quantities.
  components.sort((a, b) => (b.initialQuantity ?? 0) - (a.initialQuantity ?? 0));
  return { min: wholeNumber(raw.minQuantity), max: wholeNumber(raw.maxQuantity), components };
}

/** The option's SKU ids, as GraphQL reads them, in the components' order. */
export function compositionSkuIds(composition: OptionComposition): number[] {
  return composition.components.map((c) => Number(c.id));
}
