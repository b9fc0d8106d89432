/** The landing page's argument: the id of the CMS custom page it shows. */
export class ParamsLanding {
  constructor(readonly id: string) {}
}

/** The CMS page the headers' help icons open. */
export const HELP_LANDING_PAGE_ID = "02c27694-c2d2-4029-a728-c70ff6b1d03e";
