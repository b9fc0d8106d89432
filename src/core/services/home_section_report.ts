/*
 * Writes the home sections it is given to the debug log and hands them to the background incident
 * log as having no order.
 */
import { devLog } from "../../platform/log/dev_log";
import type { HomeSection } from "../model/home_section";
import { LogService } from "./log_service";

/** Home sections already reported as misconfigured, by name: each is reported once per run. */
const reportedSections = new Set<string>();

export function reportUnorderedSections(sections: readonly HomeSection[]): void {
  for (const section of sections) {
    // Sections with neither title nor id share the name "SectionId ?", so only the first of them
    // is reported.
    const name = section.title ?? `SectionId ${section.sectionId ?? "?"}`;
    if (reportedSections.has(name)) continue;
    reportedSections.add(name);
    devLog(`home section "${name}" has no Order: left out`);
    const now = new Date();
    LogService.executeApiInBackground(
      now,
      now,
      "HomeSections",
      JSON.stringify(section.toJson()),
      `Sección sin Order: ${name}`,
      false,
    );
  }
}
