/*
 * Turns a CMS action into either a state for the tab shell or an address handed to the platform.
 * ValidateRedirect is the general entry: it is reported, answered with RedirectEmpty, and then
 * resolved at once or passed on as a narrower event for products, promotions and landing values.
 * Those narrower events, the survey request and the close request have their own handlers and can
 * also be added directly. Product, promotion and survey handlers await look-ups, and the last two
 * show a loading sheet meanwhile.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import {
  CloseModalEvent,
  type RedirectEvent,
  RedirectLNPEvent,
  RedirectPRMEvent,
  RedirectSKUEvent,
  RedirectSurvey,
  ValidateRedirect,
} from "./redirect_event";
import type { RedirectServices } from "./redirect_ports";
import { isDigits, isEmailAddress, isSafeId, landingRequest } from "./redirect_rules";
import { redirectActionOf } from "./redirect_section";
import {
  RedirectCategory,
  RedirectCloseModal,
  RedirectCollection,
  RedirectEmpty,
  RedirectInitial,
  RedirectLoading,
  RedirectProduct,
  RedirectPromotion,
  RedirectPromotionGroup,
  RedirectSearch,
  type RedirectState,
  RedirectSurveyState,
  RedirectWebView,
} from "./redirect_state";

/** The survey status under which a survey request opens the survey. */
export const SURVEY_AVAILABLE = "Disponible";

/**
 * The one resolver of CMS actions (banners, tiles, pushes, links): it reports the action, looks up
 * what the action needs and emits where to go. The tab shell carries the states out.
 */
export class RedirectBloc extends Bloc<RedirectEvent, RedirectState> {
  /** Set by the promotion sheets while one is open, so a second request does not stack another. */
  isPromotionSheetOpen = false;

  constructor(private readonly services: RedirectServices) {
    super(new RedirectInitial());
    // The handlers are arrow-function fields, so they exist once super() returns and keep `this`
    // when passed on unbound.
    this.on(ValidateRedirect, this._validateRedirect);
    this.on(RedirectSKUEvent, this._redirectSKU);
    this.on(RedirectPRMEvent, this._redirectPRM);
    this.on(RedirectLNPEvent, this._redirectLNP);
    this.on(RedirectSurvey, this._redirectSurvey);
    this.on(CloseModalEvent, this._closeModalEvent);
  }

  private timestamp(): string {
    return String(this.services.now());
  }

  /**
   * Without data or a link nothing happens, not even a report. Everything else is reported before
   * it is judged, so unknown actions and empty values are counted too.
   */
  private _validateRedirect = (event: ValidateRedirect, emit: Emitter<RedirectState>) => {
    const { section, fromHomeBanner, byCustomer } = event;
    const link = section.data?.link;
    if (!section.data || !link) return;
    const action = redirectActionOf(link.text);
    const value = link.url;
    this.report(section.title, section.data.title, action, value);
    // Precedes the action check, so an unknown action still ends in this state.
    emit(new RedirectEmpty());
    if (action === undefined) return;
    // Stands before the empty-value check: a missing landing value travels on as "" and is dropped
    // with a log line in _redirectLNP.
    if (action === "actionLNP") return this.add(new RedirectLNPEvent(value ?? ""));
    if (value === undefined || value === "") return;
    switch (action) {
      case "actionCAT":
        // The whole section is passed here, not just the value, and the timestamp keeps two
        // requests for one category unequal.
        return emit(new RedirectCategory(section, this.timestamp()));
      case "actionBUS":
        return emit(new RedirectSearch(value));
      case "actionSKU":
        return this.add(new RedirectSKUEvent(value));
      case "actionURL":
        return emit(new RedirectWebView(value, fromHomeBanner));
      case "actionCOL":
        return emit(new RedirectCollection(value, fromHomeBanner, this.timestamp()));
      case "actionPRM":
        return this.add(new RedirectPRMEvent(value, false));
      case "actionPRMDL":
        return emit(new RedirectPromotionGroup(value, fromHomeBanner));
      case "actionWA":
        return this.openChat(value, byCustomer);
      case "actionPHONE":
        // "8112345678" becomes "tel:8112345678"; "81 1234" fails the digit check and reaches
        // openAddress as undefined, which refuses it.
        return this.openAddress(isDigits(value) ? `tel:${value}` : undefined, byCustomer);
      case "actionEMAIL":
        return this.openAddress(
          isEmailAddress(value) ? `mailto:${encodeURIComponent(value)}` : undefined,
          byCustomer,
        );
      default:
        // Departments, divisions, sub-departments and stores lead nowhere.
        return;
    }
  };

  private _redirectSKU = async (event: RedirectSKUEvent, emit: Emitter<RedirectState>) => {
    // A value that is not a SKU id asks for nothing (read as a number it would be product 0).
    if (!isDigits(event.skuId)) return devLog("redirect: SKU value is not an id, dropped");
    const product = await this.services.lookups.productBySku(Number(event.skuId), emit.signal);
    // A product that is not found ends silently; no loading sheet was opened here, so there is
    // none to close.
    if (product && !emit.isDone) emit(new RedirectProduct(product));
  };

  private _redirectPRM = async (event: RedirectPRMEvent, emit: Emitter<RedirectState>) => {
    // Shown before the value and the store are checked, so a bad id or a missing seller must still
    // reach the closing state below.
    emit(new RedirectLoading());
    const seller = this.services.storeSellerName();
    const product =
      isDigits(event.productId) && seller !== undefined
        ? await this.services.lookups.productWithDeals(Number(event.productId), seller, emit.signal)
        : undefined;
    if (emit.isDone) return;
    emit(product ? new RedirectPromotion(product, event.itsFromCart) : new RedirectCloseModal());
  };

  private _redirectLNP = (event: RedirectLNPEvent, emit: Emitter<RedirectState>) => {
    const request = landingRequest(event.path);
    if (request) emit(request);
    else devLog("redirect: landing value names no page of the app, dropped");
  };

  private _redirectSurvey = async (event: RedirectSurvey, emit: Emitter<RedirectState>) => {
    // Emptied before the id is checked, so a refused request does not stay parked.
    this.services.clearPendingSurvey();
    if (!isSafeId(event.customParam5)) return devLog("redirect: survey job id refused");
    emit(new RedirectLoading());
    const { lookups } = this.services;
    const orderNumber = await lookups.jobOrderNumber(event.customParam5, emit.signal);
    if (orderNumber === undefined) return emit(new RedirectCloseModal());
    const survey = await lookups.orderSurvey(orderNumber, emit.signal);
    // Closes the loading sheet before the survey is judged, so a missing or unavailable survey
    // does not leave it open.
    emit(new RedirectCloseModal());
    if (!survey || survey.estatus !== SURVEY_AVAILABLE) return;
    emit(new RedirectEmpty());
    emit(new RedirectSurveyState(survey.url ?? ""));
  };

  private _closeModalEvent = (_event: CloseModalEvent, emit: Emitter<RedirectState>) => {
    // RedirectEmpty comes first so that a close right after an earlier RedirectCloseModal still
    // counts as a new state.
    emit(new RedirectEmpty());
    emit(new RedirectCloseModal());
  };

  private report(
    pageName: string | undefined,
    title: string | undefined,
    action: string | undefined,
    value: string | undefined,
  ) {
    const { trackers } = this.services;
    void trackers.contentViewListBanner(title ?? "", action ? `EnumAction.${action}` : "null", value ?? "");
    // For SKU 50001 the banner type reads "actionSKU = 50001". The page name fills the banner id,
    // and a failure is only logged, as the redirect does not wait for the tracker.
    void trackers
      .bannerHome(`${action ?? ""} = ${value ?? ""}`, pageName ?? "", title ?? "")
      .catch((e) => devLog(`banner_home_click failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  private openChat(phone: string, byCustomer: boolean) {
    const base = this.services.clickToChatBase();
    if (!base || !isDigits(phone)) return devLog("redirect: chat link dropped");
    this.openAddress(`${base.replace(/\/+$/, "")}/${phone}?text=`, byCustomer);
  }

  /** `byCustomer` is handed to the launcher: a phone or mail address leaves only on the customer's tap. */
  private openAddress(address: string | undefined, byCustomer: boolean) {
    if (!address) return devLog("redirect: contact value refused");
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return devLog("redirect: contact address is not valid");
    }
    // Only https, tel and mailto pass, which also holds the configured chat base to https.
    if (
      url.protocol === "http:" ||
      (url.protocol !== "https:" && url.protocol !== "tel:" && url.protocol !== "mailto:")
    )
      return devLog("redirect: contact address scheme refused");
    // A failed launch is swallowed, so it does not surface as an unhandled rejection.
    void this.services.openExternal(url, byCustomer).catch(() => undefined);
  }
}
