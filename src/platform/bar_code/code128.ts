import JsBarcode from "jsbarcode";

/** Draws `text` as a Code 128 bar code into the SVG element, bars only (no text under them). */
export function drawCode128(svg: SVGSVGElement, text: string): void {
  JsBarcode(svg, text, { format: "CODE128", displayValue: false, margin: 0, height: 80, width: 2 });
  // Scales with its box: the card sizes it with CSS.
  const width = svg.getAttribute("width");
  const height = svg.getAttribute("height");
  if (width && height) {
    svg.setAttribute("viewBox", `0 0 ${Number.parseFloat(width)} ${Number.parseFloat(height)}`);
    svg.removeAttribute("width");
    svg.removeAttribute("height");
    svg.setAttribute("preserveAspectRatio", "none");
  }
}
