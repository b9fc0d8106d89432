import type { StorageEntries } from "./checkout_web_view";

// Data travels into the page only as JSON text, and U+2028/U+2029 and "<" are escaped as well so the
// literal stays one line of script wherever it is embedded.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029")
    .replace(/</g, "\\u003c");
}

/** Entries as they cross into the page: each value as `JSON.stringify(value)`. */
export function encodeEntries(entries: StorageEntries): [string, string][] {
  return entries.map(([key, value]) => [key, JSON.stringify(value)]);
}

/**
 * The one script that writes entries: it decodes each value and stores its text, and only when the
 * document is on `origin`.
 */
export function writeEntriesScript(origin: string, entries: StorageEntries): string {
  return `(function(o,e){if(location.origin!==o)return;for(var i=0;i<e.length;i++){var v=JSON.parse(e[i][1]);window.localStorage.setItem(e[i][0],v===null?"null":String(v));}})(${scriptLiteral(origin)},${scriptLiteral(encodeEntries(entries))});`;
}

/**
 * Reads entries and posts them back with `nonce` through the phone view's message channel; nothing
 * is read on another origin.
 */
export function readEntriesScript(origin: string, keys: readonly string[], nonce: string): string {
  return `(function(o,k,n){var v={};var ok=location.origin===o;if(ok){for(var i=0;i<k.length;i++){v[k[i]]=window.localStorage.getItem(k[i]);}}window.mobileApp.postMessage({detail:{channel:"checkout-web-view",type:"entries",nonce:n,ok:ok,values:v}});})(${scriptLiteral(origin)},${scriptLiteral(keys)},${scriptLiteral(nonce)});`;
}

/** Empties the note field once the document has loaded. */
export const NOTE_FIELD_SCRIPT =
  'window.addEventListener("load",function(){var n=document.getElementById("cart-note");if(n){n.value="";}});';
