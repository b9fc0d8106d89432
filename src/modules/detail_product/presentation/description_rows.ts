import { AppUtils } from "../../../core/util/app_utils";
import { devLog } from "../../../platform/log/dev_log";

/** One row of a description table: its heading cell and its first data cell, as text. */
export interface Description {
  title: string;
  description: string;
}

/**
 * A cell's text, with each line break as a new line. The catalogue's HTML is never put in the page:
 * only its text is shown, so no markup of it can run or load anything.
 */
function cellText(cell: Element): string {
  const copy = cell.cloneNode(true) as Element;
  for (const br of Array.from(copy.getElementsByTagName("br"))) br.replaceWith("\n");
  return (copy.textContent ?? "").trim();
}

/**
 * The rows of the description's table. DOMParser's "text/html" documents are inert: scripts do not
 * run and nothing is fetched. A row without a heading cell or without a data cell is skipped.
 */
export function parseDescriptionRows(html: string): Description[] {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const rows: Description[] = [];
  for (const tr of Array.from(doc.getElementsByTagName("tr"))) {
    const th = tr.getElementsByTagName("th")[0];
    const td = tr.getElementsByTagName("td")[0];
    if (th === undefined || td === undefined) continue;
    const row = { title: cellText(th), description: cellText(td) };
    devLog(`Title -> ${row.title}, Description -> ${row.description}`);
    rows.push(row);
  }
  return rows;
}

/** The description as one plain paragraph, for a description without a table. */
export function descriptionParagraph(html: string): string {
  return AppUtils.parseHtmlString(html).trim();
}
