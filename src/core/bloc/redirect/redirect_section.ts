/**
 * The CMS action as the resolver reads it. The home module's `Section` fits this shape, and so do the
 * sections the push and link handlers build, so core never needs the CMS models themselves.
 */
export interface RedirectLink {
  /** The action's text ("actionSKU", ...); absent when the CMS named no known action. */
  readonly text?: string;
  /** The action's value. */
  readonly url?: string;
}

export interface RedirectSectionData {
  readonly link?: RedirectLink;
  readonly title?: string;
}

export interface RedirectSection {
  readonly data?: RedirectSectionData;
  /** The name of the CMS page that holds the section. */
  readonly title?: string;
}

/** A section that holds only a link: what a push message or an attribution link carries. */
export function linkSection(action: string | undefined, value: string | undefined): RedirectSection {
  return { data: { link: { text: action, url: value } } };
}

/** The action texts the resolver knows; any other text counts as no action. */
export const REDIRECT_ACTIONS = [
  "actionCAT",
  "actionDEP",
  "actionDIV",
  "actionSUB",
  "actionBUS",
  "actionSKU",
  "actionURL",
  "actionLNP",
  "actionSTR",
  "actionCOL",
  "actionPRM",
  "actionPRMDL",
  "actionPHONE",
  "actionWA",
  "actionEMAIL",
] as const;

export type RedirectAction = (typeof REDIRECT_ACTIONS)[number];

export function redirectActionOf(text: unknown): RedirectAction | undefined {
  return typeof text === "string" && (REDIRECT_ACTIONS as readonly string[]).includes(text)
    ? (text as RedirectAction)
    : undefined;
}
