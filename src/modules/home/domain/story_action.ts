/**
 * A story's action address "…&value=<argument>&type=<action>": the second piece's text after its
 * first "=" is the value, the third's the type (each up to a following "=", if any). Fewer pieces, or
 * a piece without "=", is no action.
 */
export function storyAction(url: string | undefined): { type: string; value: string } | undefined {
  if (!url) return undefined;
  const pieces = url.split("&");
  if (pieces.length < 3) return undefined;
  const after = (piece: string) => (piece.includes("=") ? piece.split("=")[1] : undefined);
  const value = after(pieces[1]);
  const type = after(pieces[2]);
  if (value === undefined || type === undefined) return undefined;
  let decoded = value;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    // A stray "%" stays as written.
  }
  return { type, value: decoded };
}
