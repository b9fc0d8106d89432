import { SessionFlags } from "../services/session_flags";
import type { SettingsStorage } from "../services/settings_storage";

export const TOUR_SKIP_KEY = "showedModalSelectorToolTipSkip";
export const TOUR_LOCATION_KEY = "showedModalSelectorToolTip2";
export const TOUR_LIST_KEY = "showedModalSelectorToolTip3";
export const TOUR_SEARCH_LOCATION_KEY = "showedModalSelectorToolTip2_2";
export const TOUR_SKIPPED_KEY = "showedModalSelectorToolTip5";

const isVisitor = (prefs: SettingsStorage) => new SessionFlags(() => prefs).isVisitor();

/**
 * The once-only check of a hint: never for a visitor; otherwise marks the key as shown when it was not,
 * and answers whether the hint is to open now (only then, and only when `autoShow`).
 */
export async function claimHint(prefs: SettingsStorage, key: string, autoShow: boolean): Promise<boolean> {
  if (isVisitor(prefs)) return false;
  if (prefs.getBool(key) === true) return false;
  await prefs.setBool(key, true);
  return autoShow;
}

/** "Omitir sugerencias": every hint of the sheet's tour counts as shown; the home strip's keep theirs. */
export async function skipTour(prefs: SettingsStorage): Promise<void> {
  for (const key of [
    TOUR_SKIP_KEY,
    TOUR_LOCATION_KEY,
    TOUR_SEARCH_LOCATION_KEY,
    TOUR_LIST_KEY,
    TOUR_SKIPPED_KEY,
  ])
    await prefs.setBool(key, true);
}

/**
 * The hints a tap on the home-delivery tab opens, in order: only after the tour's first step was shown,
 * never for a visitor, each once (its key written before it opens).
 */
export async function homeDeliveryTabHints(
  prefs: SettingsStorage,
  wait: (ms: number) => Promise<void>,
): Promise<Array<"addresses" | "location">> {
  if (isVisitor(prefs) || prefs.getBool(TOUR_SKIP_KEY) !== true) return [];
  await wait(1000);
  const hints: Array<"addresses" | "location"> = [];
  if (prefs.getBool(TOUR_LIST_KEY) !== true) {
    await prefs.setBool(TOUR_LIST_KEY, true);
    hints.push("addresses");
  }
  if (prefs.getBool(TOUR_LOCATION_KEY) !== true) {
    await prefs.setBool(TOUR_LOCATION_KEY, true);
    hints.push("location");
  }
  return hints;
}
