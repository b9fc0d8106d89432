/*
 * Runs the generated page scripts in a bare JavaScript context and checks what they leave behind,
 * so the escaping is proved by execution and not by comparing script text. Write and note-field
 * tests inspect the fake page objects afterwards; read tests inspect the messages the script
 * posted. Every run builds its own objects, so no test depends on another.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { NOTE_FIELD_SCRIPT, readEntriesScript, writeEntriesScript } from "./entry_scripts";

const ORIGIN = "https://tienda.example.mx";

/** Runs a script in a bare page-like context: its local storage, its origin and the phone's message channel. */
function runInPage(script: string, origin = ORIGIN, seeded: Record<string, string> = {}) {
  const storage = new Map(Object.entries(seeded));
  const posted: unknown[] = [];
  const window = {
    localStorage: {
      setItem: (k: string, v: string) => storage.set(k, String(v)),
      getItem: (k: string) => storage.get(k) ?? null,
    },
    mobileApp: { postMessage: (m: unknown) => posted.push(m) },
  };
  // The scripts read location as a bare global but reach storage and the message channel through
  // window, so the context has to offer both forms.
  runInNewContext(script, { window, location: { origin }, JSON });
  return { storage, posted };
}

describe("the script that writes the web checkout's entries", () => {
  it.each([
    ["a single quote", "ZUV O'Higgins"],
    ["a closing script tag", "</script><script>alert(1)</script>"],
    ["line and paragraph separators", "Tienda\u2028Centro\u2029Sur"],
    ["backslashes, quotes and line breaks", "C:\\ \"uno\"\n'dos'"],
    ["a JSON text", '{"storeId":"1","name":"A\'B"}'],
  ])("stores %s as the very text given", (_, value) => {
    // The value is stringified twice, by encodeEntries and again inside the script literal;
    // evaluating the literal undoes one layer and JSON.parse in the page the other.
    const { storage } = runInPage(writeEntriesScript(ORIGIN, [["storeName", value]]));
    expect(storage.get("storeName")).toBe(value);
  });

  it("stores a missing value as the text null, and keeps the order of the entries", () => {
    const { storage } = runInPage(
      writeEntriesScript(ORIGIN, [
        ["postalCode", null],
        ["origin", "app"],
        ["origin", "second"],
      ]),
    );
    // null travels as JSON, is parsed back to null and is then stored as four letters. The second
    // "origin" entry overwrites the first, which shows that the loop keeps the given order.
    expect(storage.get("postalCode")).toBe("null");
    expect(storage.get("origin")).toBe("second");
  });

  it("writes nothing on another origin", () => {
    const { storage } = runInPage(
      writeEntriesScript(ORIGIN, [["origin", "app"]]),
      "https://pagos.example.com",
    );
    expect(storage.size).toBe(0);
  });

  it("keeps a key with a quote a key, not code", () => {
    const { storage } = runInPage(writeEntriesScript(ORIGIN, [["a');window.x=('", "v"]]));
    // Placed raw in a single-quoted literal, this key would end the string and assign window.x.
    expect([...storage.keys()]).toEqual(["a');window.x=('"]);
  });
});

describe("the script that reads entries back", () => {
  it("answers the values with the request's nonce on the checkout's origin", () => {
    const { posted } = runInPage(readEntriesScript(ORIGIN, ["slaType", "infoStore"], "n-1"), ORIGIN, {
      slaType: "pickup",
    });
    expect(posted).toEqual([
      {
        detail: {
          channel: "checkout-web-view",
          type: "entries",
          nonce: "n-1",
          ok: true,
          values: { slaType: "pickup", infoStore: null },
        },
      },
    ]);
  });

  it("reads nothing on another origin", () => {
    const { posted } = runInPage(readEntriesScript(ORIGIN, ["slaType"], "n-2"), "https://pagos.example.com", {
      slaType: "pickup",
    });
    // An answer is posted even here, with ok false, so the caller can reject without waiting for
    // its timeout.
    expect(posted).toEqual([
      { detail: { channel: "checkout-web-view", type: "entries", nonce: "n-2", ok: false, values: {} } },
    ]);
  });
});

describe("the note-field script", () => {
  it("empties the note once the page has loaded", () => {
    const note = { value: "Sin cebolla" };
    const listeners: Record<string, () => void> = {};
    runInNewContext(NOTE_FIELD_SCRIPT, {
      window: { addEventListener: (name: string, fn: () => void) => (listeners[name] = fn) },
      document: { getElementById: (id: string) => (id === "cart-note" ? note : null) },
    });
    // Running the script only registers the listener; the note changes when load fires.
    expect(note.value).toBe("Sin cebolla");
    listeners.load?.();
    expect(note.value).toBe("");
  });
});
