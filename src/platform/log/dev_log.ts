/** The developer log: debug output only, never shown to the customer. */
export function devLog(message: string): void {
  console.debug(message);
}
