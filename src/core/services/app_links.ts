import { devLog } from "../../platform/log/dev_log";
import type { RedirectEvent } from "../bloc/redirect/redirect_event";
import { ValidateRedirect } from "../bloc/redirect/redirect_event";
import { linkSection, redirectActionOf } from "../bloc/redirect/redirect_section";
import { isAppLinkPath } from "./app_link_path";
import { pendingPush } from "./pending_push";

/** The link's action and value: "pcrid" names the action, "_p" holds the value. */
export interface LinkParameters {
  readonly [name: string]: string;
}

/** The parameters of a shared link's address; undefined for any other address. */
export function appLinkParameters(address: string | undefined): LinkParameters | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    if (!isAppLinkPath(url.pathname)) return undefined;
    return Object.fromEntries(url.searchParams);
  } catch {
    return undefined;
  }
}

export interface AppLinksDeps {
  someoneUsesApp(): boolean;
  /** Settles once the tab shell is on screen. */
  whenShellShown(): Promise<void>;
  /** Shows the home tab's first page above nothing else. */
  goHome(): void;
  redirect(): Promise<{ add(event: RedirectEvent): void }>;
  delay(ms: number): Promise<void>;
  now(): number;
  pending?: typeof pendingPush;
}

/** The link's action reaches the resolver this long after home shows. */
export const LINK_DELAY_MS = 3000;
/** The same link reported again (by the platform and by the attribution SDK) within this time is one link. */
const SAME_LINK_MS = 30_000;

/**
 * Links that open the app (a shared product link, an attribution link). With somebody using the app,
 * home shows and the action follows 3 s later; with nobody, the action waits for home after onboarding.
 */
export class AppLinks {
  private last: { key: string; at: number } | undefined;
  private readonly pending: typeof pendingPush;

  constructor(private readonly deps: AppLinksDeps) {
    this.pending = deps.pending ?? pendingPush;
  }

  async handle(parameters: LinkParameters): Promise<void> {
    const action = redirectActionOf(parameters.pcrid);
    const value = parameters._p ?? "";
    const key = `${action ?? ""}|${value}`;
    const now = this.deps.now();
    if (this.last && this.last.key === key && now - this.last.at < SAME_LINK_MS) return;
    this.last = { key, at: now };
    const section = linkSection(action, value);
    if (!this.deps.someoneUsesApp()) {
      this.pending.pendingPushSection = section;
      this.pending.pendingPushOpened = false;
      return;
    }
    await this.deps.whenShellShown();
    this.deps.goHome();
    await this.deps.delay(LINK_DELAY_MS);
    try {
      // A link another app opened dials or writes nothing by itself.
      (await this.deps.redirect()).add(new ValidateRedirect(section, false, false));
    } catch (e) {
      devLog(`link: redirect failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
