import type { Scope } from "../infra/scope";
import { CUSTOMERS, type ProfileAddress } from "./customers";

/** The checkout profiles' saved addresses per e-mail, one copy per scope: the only place they are kept. */
export function profileAddressesOf(scope: Scope): Map<string, ProfileAddress[]> {
  return scope.slot("vtex_profile_addresses", () => {
    const map = new Map<string, ProfileAddress[]>();
    for (const customer of CUSTOMERS)
      map.set(
        customer.document.email.toLowerCase(),
        customer.addresses.map((a) => ({ ...a })),
      );
    return map;
  });
}
