/** The longest list name. */
export const LIST_NAME_MAX = 12;

/** Letters a–z, digits, "_" and "-" only, cut to twelve characters. */
export function cleanListName(text: string): string {
  return text.replace(/[^a-zA-Z0-9_-]/g, "").slice(0, LIST_NAME_MAX);
}

/** The counter under the name field. */
export function listNameCounter(name: string): string {
  if (name === "") return `Máximo ${LIST_NAME_MAX} caracteres`;
  return `Quedan ${Math.max(0, LIST_NAME_MAX - name.length)} caracteres`;
}

/** Another of the customer's lists already has the name, in any capitals. */
export function isDuplicateListName(name: string, otherNames: readonly (string | null)[]): boolean {
  const wanted = name.toLowerCase();
  return otherNames.some((other) => (other ?? "").toLowerCase() === wanted);
}

export const DUPLICATE_LIST_NAME =
  "El nombre que ingresaste ya existe para otra de tus listas, intenta ingresando un nombre distinto.";

/**
 * The sheet's order: by name (code units), then by the length's decimal text compared as text
 * (so 12 letters come before 6 and 8); the second sort is stable.
 */
export function sheetOrder<T extends { name: string | null }>(lists: readonly T[]): T[] {
  const byName = [...lists].sort((a, b) => codeUnitCompare(a.name ?? "", b.name ?? ""));
  return byName.sort((a, b) => codeUnitCompare(String((a.name ?? "").length), String((b.name ?? "").length)));
}

export function codeUnitCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** " 1 producto", " 3 productos". */
export function itemCountText(count: number): string {
  return ` ${count} ${count === 1 ? "producto" : "productos"}`;
}
