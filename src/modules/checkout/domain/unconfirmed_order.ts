/** An order the web checkout said it placed and no look-up has settled yet. */
export interface UnconfirmedOrder {
  /** The order form that was paid: its checkout must not open again until the order is settled. */
  orderFormId: string;
  orderGroup: string;
}

/** Where the unconfirmed order is kept, across restarts, until a look-up settles it. */
export interface UnconfirmedOrderStore {
  read(): UnconfirmedOrder | undefined;
  save(order: UnconfirmedOrder): Promise<void>;
  clear(): Promise<void>;
}

/** Parses the stored record; anything that is not one is no record. */
export function unconfirmedOrderOf(raw: string | null): UnconfirmedOrder | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { orderFormId, orderGroup } = value as Record<string, unknown>;
  return typeof orderFormId === "string" &&
    orderFormId !== "" &&
    typeof orderGroup === "string" &&
    orderGroup !== ""
    ? { orderFormId, orderGroup }
    : undefined;
}
