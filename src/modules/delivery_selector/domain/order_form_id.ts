/** Ids that name no usable order form: a missing key, "", "null" and the platform's placeholder. */
const UNUSABLE = new Set(["", "null", "default-order-form"]);

export function usableOrderFormId(id: string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  const trimmed = id.trim();
  return UNUSABLE.has(trimmed) ? undefined : trimmed;
}

/** Mexican postal codes are five digits; anything else is never sent. */
export function isPostalCode(text: string): boolean {
  return /^\d{5}$/.test(text);
}
