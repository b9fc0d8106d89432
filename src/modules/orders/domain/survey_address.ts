import { safeWebAddress } from "../../../core/config/in_app_web_origins";

/**
 * The survey page the app may open for an address the survey service answered: only one under the
 * survey service's own origin, or one of the origins the app shows inside itself.
 */
export function surveyPageAddress(
  raw: string | undefined,
  surveyService: string,
  inAppOrigins: ReadonlySet<string>,
  base?: string,
): URL | undefined {
  let address: URL | undefined;
  let service: URL | undefined;
  try {
    address = safeWebAddress(raw === undefined ? undefined : new URL(raw, base).href);
    service = surveyService === "" ? undefined : new URL(surveyService, base);
  } catch {
    return undefined;
  }
  if (!address) return undefined;
  return address.origin === service?.origin || inAppOrigins.has(address.origin) ? address : undefined;
}
