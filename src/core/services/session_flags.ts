import { DB } from "./db";
import type { SettingsStorage } from "./settings_storage";

const VISITOR_KEY = "isvisit";
const DECIDE_LATER_KEY = "decidelater";

/** The two flags of the stored session: browsing as a visitor, and the delivery method left for later. */
export class SessionFlags {
  constructor(private readonly prefs: () => SettingsStorage) {}

  /** Browsing without an account (stored as the text "true"). */
  isVisitor(): boolean {
    return this.prefs().getString(VISITOR_KEY) === "true";
  }

  setVisitor(visitor: boolean): Promise<void> {
    return this.prefs().setString(VISITOR_KEY, visitor ? "true" : "false");
  }

  /** The customer chose "decide later" for the delivery method. */
  decideLater(): boolean {
    return this.prefs().getBool(DECIDE_LATER_KEY) === true;
  }

  setDecideLater(later: boolean): Promise<void> {
    return this.prefs().setBool(DECIDE_LATER_KEY, later);
  }
}

/** The app's flags, over the app's preferences. */
export const sessionFlags = new SessionFlags(() => DB.instance.sharedPreferences);
