/** The unit choices of weighable items, per list: the items shown in pieces. */
export interface SelectedUnits {
  elements: { id: string; products: { id: string; isPz: boolean }[] }[];
}

/**
 * Reads the stored "saveSelectPz" text strictly: anything that is not exactly the stored shape reads
 * as no choices (and is rewritten on the next save), never as an error.
 */
export function readSelectedUnits(text: string | null | undefined): SelectedUnits {
  if (!text) return { elements: [] };
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return { elements: [] };
    const raw = (json as { elements?: unknown }).elements;
    if (raw === undefined || raw === null) return { elements: [] };
    if (!Array.isArray(raw)) return { elements: [] };
    const elements: SelectedUnits["elements"] = [];
    for (const entry of raw) {
      if (typeof entry !== "object" || entry === null) return { elements: [] };
      const { id, products } = entry as { id?: unknown; products?: unknown };
      if (typeof id !== "string") return { elements: [] };
      const list: { id: string; isPz: boolean }[] = [];
      if (products !== undefined && products !== null) {
        if (!Array.isArray(products)) return { elements: [] };
        for (const p of products) {
          if (typeof p !== "object" || p === null) return { elements: [] };
          const { id: pid, isPz } = p as { id?: unknown; isPz?: unknown };
          if (typeof pid !== "string" || (isPz !== undefined && typeof isPz !== "boolean"))
            return { elements: [] };
          list.push({ id: pid, isPz: isPz === true });
        }
      }
      elements.push({ id, products: list });
    }
    return { elements };
  } catch {
    return { elements: [] };
  }
}

/** The pieces choice stored for an item of a list, if any. */
export function storedPieces(units: SelectedUnits, listId: string, itemId: string): boolean | undefined {
  const entry = units.elements.find((e) => e.id === listId);
  const records = entry?.products.filter((p) => p.id === itemId) ?? [];
  return records.length === 0 ? undefined : records[records.length - 1].isPz;
}

/** The stored value with this list's entry replaced (or added); other lists' entries stay. */
export function withListUnits(
  units: SelectedUnits,
  listId: string,
  piecesItemIds: readonly string[],
): SelectedUnits {
  const entry = { id: listId, products: piecesItemIds.map((id) => ({ id, isPz: true })) };
  const at = units.elements.findIndex((e) => e.id === listId);
  const elements = at < 0 ? [...units.elements, entry] : units.elements.map((e, i) => (i === at ? entry : e));
  return { elements };
}
