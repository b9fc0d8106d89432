/** The landing page's argument: the id of the CMS custom page it shows. */
export class ParamsLanding {
  constructor(readonly id: string) {}
}

/** The CMS page the headers' help icons open. */
export const HELP_LANDING_PAGE_ID = "02c27694-c2d2-4029-a728-c70ff6b1d03e";

const PAGE_ID = /^[A-Za-z0-9-]+$/;

/** A landing argument: any value with a page id of the ids' form (the redirect executor hands a plain one). */
export function isParamsLanding(value: unknown): value is ParamsLanding {
  if (typeof value !== "object" || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" && PAGE_ID.test(id);
}
