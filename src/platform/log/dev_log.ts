import { redactText } from "./redact";

const MASK = "***";

/** Whether the developer log may print the values in its messages; the app allows it in the development flavour only. */
let printsValues: () => boolean = () => true;

export function configureDevLog(valuesAllowed: () => boolean): void {
  printsValues = valuesAllowed;
}

// A quoted text or a JSON document inside a message: a value, not the message's own wording.
const QUOTED = /"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`[^`]*`/g;

/**
 * The developer log: debug output only, never shown to the customer. Tokens, e-mail addresses,
 * phone numbers and cookie values are masked in every flavour (device logs are readable by other
 * tools); outside the development flavour every quoted value is masked too.
 */
export function devLog(message: string): void {
  const text = redactText(message, MASK);
  console.debug(printsValues() ? text : text.replace(QUOTED, MASK));
}
