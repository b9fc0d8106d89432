import { storedNewSelectorFlag } from "../../../core/services/stored_session_reads";

/**
 * Whether the delivery choice is made on the home page's sheet. Read from the stored configuration
 * until the home page's bloc answers it.
 */
export function newSelectorIsActive(): boolean {
  return storedNewSelectorFlag();
}
