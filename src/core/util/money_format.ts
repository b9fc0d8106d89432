const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const moneyFormats = new Map<number, Intl.NumberFormat>();

/** Pesos as "$1,234.50". A text that is not a number throws. */
export function formatMoneyMX(value: number | string, { decimal = 2 }: { decimal?: number } = {}): string {
  const text = String(value).trim();
  if (!NUMBER_TEXT.test(text)) throw new SyntaxError(`Invalid number: ${text}`);
  let format = moneyFormats.get(decimal);
  if (!format) {
    format = new Intl.NumberFormat("es-MX", {
      style: "currency",
      currency: "MXN",
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: decimal,
      maximumFractionDigits: decimal,
      // An amount that rounds to zero is written without a sign.
      signDisplay: "negative",
    });
    moneyFormats.set(decimal, format);
  }
  return format.format(Number(text));
}

/** Cents to pesos. */
export function setCartFormat(cents: number): number {
  return cents / 100;
}
