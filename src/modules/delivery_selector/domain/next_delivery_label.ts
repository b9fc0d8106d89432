import type { TimeStoreData } from "../../../core/model/time_store";

export const GREEN = 0xff2a9f47;
export const AMBER = 0xffffcc00;
export const ORANGE = 0xfff2994a;

export interface DeliveryLabel {
  text: string;
  color: number;
}

/** The label when the slot service could not answer: it is read again when the header shows again. */
export const SLOT_UNAVAILABLE_TEXT = "Horario no disponible";

const DAY_MS = 86_400_000;

/** The calendar day of the slot's start, moved back by the hours given, in the zone the service stated. */
function slotDay(slot: TimeStoreData, shiftHours: number): number {
  if (!slot.from) throw new TypeError("slot without start");
  const shifted = new Date(slot.from.getTime() - shiftHours * 3_600_000);
  if (slot.fromOffsetMinutes === undefined)
    return Date.UTC(shifted.getFullYear(), shifted.getMonth(), shifted.getDate());
  const inZone = new Date(shifted.getTime() + slot.fromOffsetMinutes * 60_000);
  return Date.UTC(inZone.getUTCFullYear(), inZone.getUTCMonth(), inZone.getUTCDate());
}

/** "Entrega Hoy", "Entrega Mañana", "Entrega en N días"; the amber blank for a day already gone. */
export function labelForSlot(slot: TimeStoreData, shiftHours: number, now: Date): DeliveryLabel {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((slotDay(slot, shiftHours) - today) / DAY_MS);
  if (days === 0) return { text: "Entrega Hoy", color: GREEN };
  if (days === 1) return { text: "Entrega Mañana", color: AMBER };
  if (days > 1) return { text: `Entrega en ${days} días`, color: AMBER };
  return { text: "", color: AMBER };
}
