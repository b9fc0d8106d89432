/*
 * Loads product recommendations for a signed-in customer and emits them with their deals attached.
 * The handler reads the e-mail and the service settings from storage, calls the recommendations
 * use case, filters the answer with keepInStock and then asks for promotions. Visitors, unreadable
 * settings and a missing e-mail end the load with no new state. A Left keeps the products already
 * shown and sets the failed flag, while a failure in the deals step costs only deals.
 */
import { BloomReachConfigInfo } from "../../../core/model/bloom_reach_config_info";
import { UserModel } from "../../../core/model/user_model";
import { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import type { UseCase } from "../../../core/usecases/usecase";
import { asJsonObject } from "../../../core/util/json_fields";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { devLog } from "../../../platform/log/dev_log";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { PromotionProduct } from "../../search/domain/models/promotion_product";
import { GetRecommendationsParams, keepInStock } from "../domain/recommendations";

export abstract class SuggestionsEvent {}

export class GetHomeRecommendationsEvent extends SuggestionsEvent {}

/** The recommended products (none before the first answer); `failed` while the last read failed. */
export class SuggestionsState extends Equatable {
  constructor(
    readonly products?: readonly ProductById[],
    readonly failed = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.products, this.failed];
  }
}

export interface SuggestionsDeps {
  recommendations: UseCase<ProductById[], GetRecommendationsParams>;
  prefs: () => SettingsStorage;
  /** The chosen store's seller name ("" without one). */
  sellerName: () => string;
  promotions: (skuIds: string[], sellerName: string) => Promise<PromotionProduct[]>;
}

/**
 * A missing setting becomes JSON null and is left for the caller's parser to judge; malformed text
 * throws, which the handler's try block catches.
 */
const readJson = (text: string | null | undefined): unknown => JSON.parse(text ?? "null");

/** The signed-in customer's recommendations that the chosen store has in stock, with their deals. */
export class SuggestionsBloc extends Bloc<SuggestionsEvent, SuggestionsState> {
  constructor(private readonly deps: SuggestionsDeps) {
    super(new SuggestionsState());
    this.on(GetHomeRecommendationsEvent, this.getHomeRecommendations);
  }

  private getHomeRecommendations = async (
    _: GetHomeRecommendationsEvent,
    emit: Emitter<SuggestionsState>,
  ) => {
    const prefs = this.deps.prefs();
    // This check comes before the customer's settings are parsed, so a visitor triggers neither a
    // request nor a state change.
    if (new SessionFlags(() => prefs).isVisitor()) return;
    let params: GetRecommendationsParams;
    try {
      // The e-mail comes only from the sign-in claims; unreadable settings end the load quietly.
      const user = UserModel.fromJson(readJson(prefs.getString("userinfo")));
      const config = BloomReachConfigInfo.fromJson(
        asJsonObject(readJson(prefs.getString("bloomreachConfigValues")), "bloomreachConfigValues"),
      );
      if (!user.email) return;
      // Missing configuration fields do not stop the request: they are sent as empty text, or as 0
      // for the size. Only the e-mail is mandatory.
      params = new GetRecommendationsParams(
        config.authorization ?? "",
        config.projectId ?? "",
        user.email,
        config.recomendationId ?? "",
        config.size ?? 0,
      );
    } catch {
      return;
    }
    // Declared outside the try so that the try guards the call alone; an error in the later steps
    // is then not logged as a failed load.
    let result: Awaited<ReturnType<typeof this.deps.recommendations.call>>;
    try {
      result = await this.deps.recommendations.call(params, { signal: emit.signal });
    } catch (e) {
      devLog(`recommendations not loaded: ${e instanceof Error ? e.message : String(e)}`);
      // A thrown call leaves the current state as it is, without the failed flag; only a Left sets
      // that flag.
      return;
    }
    if (emit.isDone) return;
    // The service or the catalogue did not answer: what was shown stays, and the home notice says so.
    if (result.isLeft()) return emit(new SuggestionsState(this.state.products, true));
    let products = keepInStock(result.value);
    // An empty list is emitted as an answer, which differs from the undefined products of the
    // initial state. There is nothing to ask deals for, so the promotions call is skipped.
    if (products.length === 0) return emit(new SuggestionsState(products));
    products = await this.withDeals(products);
    // withDeals awaits as well, so the handler may have ended since the previous check.
    if (!emit.isDone) emit(new SuggestionsState(products));
  };

  private async withDeals(products: ProductById[]): Promise<ProductById[]> {
    // Works on a copy, since entries are replaced in place below and the caller's array should
    // stay as it was.
    const list = [...products];
    try {
      // A product is represented by its first item's id; one without items contributes an empty
      // text, which keeps one id per product.
      const ids = list.map((p) => p.items[0]?.itemId ?? "");
      const answers = await this.deps.promotions(ids, this.deps.sellerName());
      for (const answer of answers) {
        if (answer.deals.length === 0) continue;
        // Answers are matched by id and not by position, so they may come in another order or be
        // fewer than the ids. If two products share a first item id, the earlier one gets the
        // deals.
        const at = list.findIndex((p) => p.items[0]?.itemId === answer.id);
        if (at >= 0) list[at] = list[at].copyWith({ dataPromotion: answer.deals });
      }
    } catch (e) {
      // Deals are extra: the products show without them.
      devLog(`recommendation deals not attached: ${e instanceof Error ? e.message : String(e)}`);
    }
    return list;
  }
}
