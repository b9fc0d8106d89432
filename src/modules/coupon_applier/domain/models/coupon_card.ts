// What a coupon card of the CMS carries in its picture's alt text: "CODE|Vigencia …|…".

/** The card's code and validity text: a part naming "vigencia" is the validity, one naming neither it nor "orvel" the code; the last one wins. */
export function couponCardTexts(alt: string | undefined): { code: string; validity: string } {
  let code = "";
  let validity = "";
  for (const part of (alt ?? "").split("|")) {
    const lower = part.toLowerCase();
    if (lower.includes("vigencia")) validity = part;
    else if (!lower.includes("orvel")) code = part;
  }
  return { code: code.trim(), validity: validity.trim() };
}

/** The code a copy puts into the field: the text before the first "|" (all of it without one). */
export function copiedCode(alt: string | undefined): string {
  return (alt ?? "").split("|")[0].trim();
}

/** `start`: where the piece begins in the whole text. */
export type TextPiece =
  { kind: "text"; text: string; start: number } | { kind: "link"; text: string; url: string; start: number };

/** A validity text cut into plain text and links; only https addresses become links. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const pattern = /https:\/\/[^\s<>"']+/g;
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    const url = match[0].replace(/[.,;:)]+$/, "");
    if (start > at) pieces.push({ kind: "text", text: text.slice(at, start), start: at });
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (parsed?.protocol === "https:")
      pieces.push({ kind: "link", text: url, url: parsed.toString(), start });
    else pieces.push({ kind: "text", text: url, start });
    at = start + url.length;
  }
  if (at < text.length) pieces.push({ kind: "text", text: text.slice(at), start: at });
  return pieces;
}
