/*
 * Checks what the developer log prints by capturing console.debug. Each row gives a message,
 * whether quoted values may be printed, and the exact line expected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureDevLog, devLog } from "./dev_log";

describe("devLog", () => {
  afterEach(() => {
    // The setting lives in the module and outlasts a test, so it goes back to its default of
    // printing values.
    configureDevLog(() => true);
  });

  it.each([
    [
      "credentials and personal data, in every flavour",
      true,
      "refresh of ana@correo.mx failed: authorization Bearer abc123, Cookie: s=1; t=2",
      "refresh of *** failed: authorization Bearer ***, Cookie: s=***; t=***",
    ],
    [
      "quoted values outside the development flavour",
      false,
      'shippingPreferences unreadable (store.name: expected text) in {"street":"Hidalgo 12"}',
      "shippingPreferences unreadable (store.name: expected text) in {***:***}",
    ],
    ["nothing more in the development flavour", true, 'value "x" kept', 'value "x" kept'],
  ])("masks %s", (_name, valuesAllowed, message, printed) => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => void lines.push(line));
    configureDevLog(() => valuesAllowed);
    devLog(message);
    // In the second row the key "street" and its text are separate quoted matches, giving
    // {***:***}, while the unquoted store.name stays.
    expect(lines).toEqual([printed]);
  });
});
