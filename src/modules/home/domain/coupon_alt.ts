/** Whether a coupon card's alt text marks it for members only (any part naming "orvel"). */
export function membersOnlyCoupon(alt: string | undefined): boolean {
  return (alt ?? "").split("|").some((part) => part.toLowerCase().includes("orvel"));
}

/** The saving shown beside "AHORRA": the card's title without the word itself. */
export function couponSaving(title: string | undefined): string {
  return (title ?? "").replaceAll("Ahorra", "").trim();
}

/**
 * The code box's outline in a unit square (an SVG clip in bounding-box units): it starts outside the
 * box so that only the two side notches are cut away.
 */
export function couponClipperPath(w = 1, h = 1): string {
  const p = (x: number, y: number) => `${+(x * w).toFixed(4)} ${+(y * h).toFixed(4)}`;
  return [
    `M ${p(-0.1, -0.1)}`,
    `L ${p(-0.1, 0.4)}`,
    `C ${p(0, 0.45)} ${p(0.03, 0.45)} ${p(0.03, 0.5)}`,
    `C ${p(0.03, 0.5)} ${p(0.03, 0.55)} ${p(0, 0.55)}`,
    `L ${p(-0.1, 0.6)}`,
    `L ${p(-0.1, 1.1)}`,
    `L ${p(1.1, 1.1)}`,
    `L ${p(1.1, 0.6)}`,
    `C ${p(1, 0.55)} ${p(0.97, 0.55)} ${p(0.97, 0.5)}`,
    `C ${p(0.97, 0.5)} ${p(0.97, 0.45)} ${p(1, 0.45)}`,
    `L ${p(1.1, 0.4)}`,
    `L ${p(1.1, -0.1)}`,
    "Z",
  ].join(" ");
}
