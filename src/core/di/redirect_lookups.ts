/*
 * Answers the redirect resolver's questions about products, jobs and orders through the modules
 * that own the data. A look-up first waits for the module loader, since the locator can resolve a
 * use case only after its module's registrations ran. A failed answer or a thrown error becomes
 * `undefined`, so callers get no rejection and cannot tell a failure from a missing item; only
 * thrown errors are logged.
 */
import { cartModule } from "../../modules/cart/cart_module";
import { ProductsByIdUseCase } from "../../modules/cart/domain/usecases/products_by_id_use_case";
import { GetOrderSurveyUseCase } from "../../modules/orders/domain/usecases/orders_use_cases";
import { ordersModule } from "../../modules/orders/orders_module";
import { GetStatusOrderUseCase } from "../../modules/profiles/domain/usecases/get_status_order_use_case";
import { profilesModule } from "../../modules/profiles/profiles_module";
import { Product } from "../../modules/search/domain/models/product";
import { SearchRepository } from "../../modules/search/domain/repositories/search_repository";
import { searchModule } from "../../modules/search/search_module";
import { sl } from "../../platform/locator/locator";
import { devLog } from "../../platform/log/dev_log";
import type { RedirectLookups, RedirectSurveyAnswer } from "../bloc/redirect/redirect_ports";
import { moduleLoader } from "./module_loader";

/**
 * An error with an empty message is logged by its name, so `new TypeError("")` gives "TypeError".
 */
const reason = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/** The resolver's look-ups over the modules that own them, each wired the first time it is asked. */
export class ModuleRedirectLookups implements RedirectLookups {
  async productBySku(skuId: number): Promise<Product | undefined> {
    try {
      await moduleLoader.ensureAll([cartModule, searchModule]);
      const answer = await sl.get(ProductsByIdUseCase).call([skuId]);
      if (answer.isLeft()) return undefined;
      const first = answer.value[0];
      // An empty result list gives `undefined`; otherwise the item is rebuilt through JSON as the
      // search module's `Product`.
      return first ? Product.fromJson(first.toJson()) : undefined;
    } catch (e) {
      devLog(`redirect: product look-up failed: ${reason(e)}`);
      return undefined;
    }
  }

  /**
   * Answers a product only when it has at least one deal; a product found without deals gives
   * `undefined` too.
   */
  async productWithDeals(skuId: number, sellerName: string): Promise<Product | undefined> {
    const product = await this.productBySku(skuId);
    if (!product) return undefined;
    try {
      // `SearchRepository` can be resolved without another `ensure`, because a product from
      // `productBySku` means the search module is already wired.
      const answer = await sl.get(SearchRepository).getPromotions([String(skuId)], sellerName);
      // One SKU is asked for, so only the first entry is read; an empty answer counts as no deals.
      const deals = answer[0]?.deals ?? [];
      return deals.length > 0 ? product.copyWith({ dataPromotion: deals }) : undefined;
    } catch (e) {
      devLog(`redirect: promotions look-up failed: ${reason(e)}`);
      return undefined;
    }
  }

  async jobOrderNumber(jobId: string): Promise<string | undefined> {
    try {
      await moduleLoader.ensure(profilesModule);
      const answer = await sl.get(GetStatusOrderUseCase).call(jobId);
      return answer.isRight() ? answer.value.job_number : undefined;
    } catch (e) {
      devLog(`redirect: job look-up failed: ${reason(e)}`);
      return undefined;
    }
  }

  async orderSurvey(orderNumber: string): Promise<RedirectSurveyAnswer | undefined> {
    try {
      await moduleLoader.ensure(ordersModule);
      const answer = await sl.get(GetOrderSurveyUseCase).call(orderNumber);
      return answer.isRight() ? { estatus: answer.value.estatus, url: answer.value.url } : undefined;
    } catch (e) {
      devLog(`redirect: survey look-up failed: ${reason(e)}`);
      return undefined;
    }
  }
}
