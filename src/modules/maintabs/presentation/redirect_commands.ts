import { CART_PATHS } from "../../../core/bloc/redirect/redirect_rules";
import type { RedirectSection } from "../../../core/bloc/redirect/redirect_section";
import {
  RedirectCategory,
  RedirectCloseModal,
  RedirectCollection,
  RedirectEmpty,
  RedirectInitial,
  RedirectLNP,
  RedirectLoading,
  RedirectProduct,
  RedirectPromotion,
  RedirectPromotionGroup,
  RedirectSearch,
  type RedirectState,
  RedirectSurveyState,
  RedirectWebView,
} from "../../../core/bloc/redirect/redirect_state";
import {
  type OpenedSheet,
  promotionSheetLoader,
  searchListingModeConnected,
} from "../../../core/bloc/redirect/redirect_targets";
import { safeWebAddress, webPageTarget } from "../../../core/config/in_app_web_origins";
import { type AppPath, AppPaths, isAppPath } from "../../../core/navigation/app_paths";
import { devLog } from "../../../platform/log/dev_log";
import type { LaunchMode } from "../../../platform/url_launcher/url_launcher";
import { typeAction } from "../../home/domain/enum_action";
import { Link, Section, SectionData } from "../../home/domain/section";
import { isCategoryPath } from "../../search/domain/category_path";
import { ParamsSearch } from "../../search/domain/models/params_search";

/** Set when the executor pushes a page (the bench reads it). */
export const REDIRECT_PUSH_MARK = "app:redirect-push";
/** The survey opens a moment after the loading sheet has closed. */
export const SURVEY_DELAY_MS = 500;

/** What the tab shell lends the executor. */
export interface RedirectCommandsDeps {
  router: {
    isKnown(path: string): boolean;
    push(path: AppPath, argument?: unknown): Promise<unknown>;
    replace(path: AppPath, argument?: unknown): Promise<unknown>;
  };
  changeTab(index: number): void;
  /** Sets the app-wide filter request before a listing opens (text, path, isCollection, isCategory). */
  facet(text: string, path: string, isCollection: boolean, isCategory: boolean): Promise<void>;
  cartPath(): AppPath;
  launch(url: URL, mode: LaunchMode): Promise<unknown>;
  setLoader(open: boolean): void;
  later(ms: number, run: () => void): void;
}

const drop = (why: string) => devLog(`redirect: ${why}, dropped`);

/**
 * Carries out the resolver's states from the tab shell. Targets that are not part of the app are
 * logged and dropped; closing touches only the sheets this executor opened itself.
 */
export class RedirectCommands {
  private loaderOpen = false;
  private sheet: OpenedSheet | undefined;

  constructor(private readonly deps: RedirectCommandsDeps) {}

  carryOut(state: RedirectState) {
    if (state instanceof RedirectLoading) return this.showLoader(true);
    if (state instanceof RedirectCloseModal) return this.closeOwnSheets();
    if (state instanceof RedirectPromotion) return void this.promotion(state);
    // A page opens in front of the customer, not behind a sheet this executor left open.
    if (!(state instanceof RedirectEmpty || state instanceof RedirectInitial)) this.closeOwnSheets();
    if (state instanceof RedirectProduct) return this.open(AppPaths.detailProduct, state.product);
    if (state instanceof RedirectWebView) return this.webPage(state.url, state.fromHomeBanner);
    if (state instanceof RedirectSearch)
      return this.open(AppPaths.search, new ParamsSearch({ isNormalSearch: true, query: state.query }));
    if (state instanceof RedirectCollection) return void this.collection(state.collectionId);
    if (state instanceof RedirectPromotionGroup) return this.promotionGroup(state.promotionGroupId);
    if (state instanceof RedirectCategory) return void this.category(state);
    if (state instanceof RedirectLNP) return this.landing(state);
    if (state instanceof RedirectSurveyState) return this.survey(state.url);
  }

  private showLoader(open: boolean) {
    this.loaderOpen = open;
    this.deps.setLoader(open);
  }

  private closeOwnSheets() {
    if (this.loaderOpen) this.showLoader(false);
    this.sheet?.close();
    this.sheet = undefined;
  }

  private open(path: AppPath, argument?: unknown) {
    if (!this.deps.router.isKnown(path)) return drop(`${path} is not part of the app`);
    globalThis.performance?.mark?.(REDIRECT_PUSH_MARK);
    void this.deps.router.push(path, argument);
  }

  private async promotion(state: RedirectPromotion) {
    // The loading sheet was closed meanwhile: the request is over.
    if (!this.loaderOpen) return drop("promotion without its loading sheet");
    this.showLoader(false);
    const load = promotionSheetLoader();
    if (!load) return drop("promotion sheets are not part of the app");
    try {
      this.sheet = (await load())(state.product, state.itsFromCart);
      if (!this.sheet) drop("promotion kind without a sheet");
    } catch (e) {
      drop(`promotion sheet failed (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  private webPage(raw: string, fromHomeBanner: boolean) {
    const target = webPageTarget(raw);
    const url = safeWebAddress(raw);
    if (!target || !url) return drop("web address refused");
    if (target === "inApp" && this.deps.router.isKnown(AppPaths.externalSites)) {
      const { router } = this.deps;
      void (fromHomeBanner ? router.push : router.replace).call(
        router,
        AppPaths.externalSites,
        url.toString(),
      );
      return;
    }
    void this.deps.launch(url, "externalApplication").catch(() => undefined);
  }

  private async collection(collectionId: string) {
    if (!searchListingModeConnected("collection")) return drop("collection listings are not part of the app");
    await this.deps.facet(collectionId, "", true, false);
    this.open(AppPaths.search, new ParamsSearch({ isNormalSearch: true, collectionId }));
  }

  /** The search page opens in the home tab above whatever covered it; nothing is popped afterwards. */
  private promotionGroup(promotionGroupId: string) {
    if (!searchListingModeConnected("promotionGroup"))
      return drop("promotion-group listings are not part of the app");
    this.open(AppPaths.search, new ParamsSearch({ isNormalSearch: true, promotionGroupId }));
  }

  private async category(state: RedirectCategory) {
    const data = state.section.data;
    const path = data?.link?.url;
    if (!path) return drop("category without a path");
    // A pushed value is outside input: only a category path may reach the search requests.
    if (!isCategoryPath(path)) return drop("category value that is not a category path");
    if (!searchListingModeConnected("category")) return drop("category listings are not part of the app");
    await this.deps.facet(data?.title ?? "", path, false, true);
    this.open(AppPaths.search, new ParamsSearch({ section: asHomeSection(state.section) }));
  }

  private landing(state: RedirectLNP) {
    if (state.path === undefined) {
      if (state.tabIndex !== undefined) this.deps.changeTab(state.tabIndex);
      return;
    }
    if (state.path === AppPaths.landing) {
      if (!state.landingId) return drop("landing page without an id");
      return this.open(AppPaths.landing, { id: state.landingId });
    }
    if (CART_PATHS.includes(state.path)) return this.open(this.deps.cartPath());
    if (!isAppPath(state.path)) return drop(`${state.path} is not part of the app`);
    this.open(state.path);
  }

  private survey(raw: string) {
    const url = safeWebAddress(raw);
    if (!url) return drop("survey address refused");
    this.deps.later(SURVEY_DELAY_MS, () => this.open(AppPaths.survey, url.toString()));
  }
}

/** Sections built by the push and link handlers become the CMS's own; banners' sections pass as they are. */
function asHomeSection(section: RedirectSection): Section {
  if (section instanceof Section) return section;
  const link = section.data?.link;
  const data = new SectionData({
    link: new Link(typeAction.lookup(link?.text), link?.url),
    title: section.data?.title,
  });
  return new Section(data, undefined, undefined, section.title);
}
