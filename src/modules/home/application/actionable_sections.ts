import type { Section } from "../domain/section";

/** Sections whose link names an action, in page order. */
export const actionableSections = (sections: readonly Section[]): Section[] =>
  sections.filter((s) => s.data.link?.text !== undefined);
