import { SemVersion } from "../../../platform/semver/semver";

/**
 * Whether the installed version is older than the lowest one allowed. A missing or malformed version
 * on either side never locks the customer out.
 */
export function needsUpdate(
  installed: string | null | undefined,
  lowestAllowed: string | null | undefined,
): boolean {
  const mine = SemVersion.tryParse(installed);
  const lowest = SemVersion.tryParse(lowestAllowed);
  if (!mine || !lowest) return false;
  return mine.isBefore(lowest);
}
