/** The member number as the card prints it: groups of 4, 6 and the rest, the non-empty ones joined by "-". */
export function memberNumberText(number: number): string {
  const digits = String(Math.trunc(Math.abs(number)));
  return [digits.slice(0, 4), digits.slice(4, 10), digits.slice(10)].filter((g) => g !== "").join("-");
}
