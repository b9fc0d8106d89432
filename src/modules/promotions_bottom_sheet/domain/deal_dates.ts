import { customerTimeZone, localDay } from "../../../core/util/local_dates";

let months: Intl.DateTimeFormat | undefined;
let monthsZone: string | undefined;

function monthOf(date: Date, zone: string): string {
  if (!months || monthsZone !== zone) {
    months = new Intl.DateTimeFormat("es-MX", { month: "long", timeZone: zone });
    monthsZone = zone;
  }
  return months.format(date).toLowerCase();
}

/** A deal's end as the customer's calendar reads it: "30 diciembre de 2030". */
export function dealEndLong(date: Date, zone: string = customerTimeZone()): string {
  const d = localDay(date, zone);
  return `${d.day} ${monthOf(date, zone)} de ${d.year}`;
}

/** The short form of the listing cards: "30 Dic. de 2030". */
export function dealEndShort(date: Date, zone: string = customerTimeZone()): string {
  const d = localDay(date, zone);
  const month = monthOf(date, zone).slice(0, 3);
  return `${d.day} ${month.charAt(0).toUpperCase()}${month.slice(1)}. de ${d.year}`;
}
