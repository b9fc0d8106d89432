/** An EAN-13's length: shorter codes (typed, or short EANs) are padded on the left with zeros. */
export const EAN_LENGTH = 13;

/** The longest code a product can carry (a GTIN-14). */
export const MAX_CODE_LENGTH = 14;

/** The code as it is looked up: padded with "0" on the left to 13 characters, longer ones unchanged. */
export function paddedCode(code: string): string {
  return code.padStart(EAN_LENGTH, "0");
}

/**
 * Whether a code can name a product at all. A scanned code can be any text (a QR code's included):
 * only digits, at most 14 of them, ever reach the catalogue.
 */
export function isProductCode(code: string): boolean {
  return code.length <= MAX_CODE_LENGTH && /^\d+$/.test(code);
}
