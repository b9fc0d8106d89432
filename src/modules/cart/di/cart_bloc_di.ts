/*
 * Builds the app-wide cart bloc and hands it what it needs from outside: use cases, a search
 * repository, a settings reader and side effects. The registration stores only a closure, so the
 * locator lookups wait until CartBlocToken is first resolved. By then the use cases and
 * SearchRepository must be registered. The settings and effects are bundles of functions, so the
 * bloc reads preferences and reaches trackers, log, router and connectivity through them. Cart
 * lines pass through trackedLine on their way to the marketing tracker.
 */
import { AppPaths } from "../../../core/navigation/app_paths";
import { rootNavigator } from "../../../core/navigation/root_navigator";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { TrackAction as TrackerAction } from "../../../core/services/bloomreach_tracking_model";
import { DB } from "../../../core/services/db";
import { LogService } from "../../../core/services/log_service";
import { OrderFormIdStore } from "../../../core/services/order_form_id_store";
import type { TrackedCartLine } from "../../../core/services/tracker_inputs";
import { sl } from "../../../platform/locator/locator";
import { webConnectivity } from "../../../platform/network/connectivity";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { CartBloc, type CartEffects, type CartSettings, type CartUseCases } from "../application/cart_bloc";
import { CartBlocToken } from "../cart_bloc_module";
import { TrackAction } from "../cart_event";
import { lineCategoryPaths } from "../domain/mappers/cart_line_mappers";
import type { CartProduct } from "../domain/models/cart_product";
import { AddNoteToArticleCase } from "../domain/usecases/add_note_to_article_case";
import { ClearMessagesUseCase } from "../domain/usecases/clear_messages_use_case";
import { CreateNewOrderByCheckoutUseCase } from "../domain/usecases/create_new_order_by_checkout_use_case";
import { EmptyCartUseCase } from "../domain/usecases/empty_cart_use_case";
import { GetCartUseCase } from "../domain/usecases/get_cart_use_case";
import {
  KeepWeighableProductsByIdUseCase,
  KeepWeighableProductsUseCase,
} from "../domain/usecases/keep_weighable_products_use_case";
import { ProductsByIdUseCase } from "../domain/usecases/products_by_id_use_case";
import { RemoveCouponUseCase } from "../domain/usecases/remove_coupon_use_case";
import { SetClientProfileDataToOrderFormUseCase } from "../domain/usecases/set_client_profile_data_to_order_form_use_case";
import { ShoppingPostUseCases } from "../domain/usecases/shopping_post_use_cases";
import { UpdateCartProductUseCase } from "../domain/usecases/update_cart_product_use_case";

/** The cart's use cases, resolved once when the cart is made (its modules are loaded by then). */
export function cartUseCasesFromLocator(): CartUseCases {
  // The bundle holds instances, not lookups: the bloc keeps working with these objects, and a use
  // case registered again later would not reach it.
  return {
    getCart: sl.get(GetCartUseCase),
    clearMessages: sl.get(ClearMessagesUseCase),
    emptyCart: sl.get(EmptyCartUseCase),
    addNoteToArticle: sl.get(AddNoteToArticleCase),
    setClientProfileData: sl.get(SetClientProfileDataToOrderFormUseCase),
    productsById: sl.get(ProductsByIdUseCase),
    keepWeighableProducts: sl.get(KeepWeighableProductsUseCase),
    keepWeighableProductsById: sl.get(KeepWeighableProductsByIdUseCase),
    removeCoupon: sl.get(RemoveCouponUseCase),
    updateCartProduct: sl.get(UpdateCartProductUseCase),
    shoppingPost: sl.get(ShoppingPostUseCases),
    createNewOrderByCheckout: sl.get(CreateNewOrderByCheckoutUseCase),
  };
}

/** The settings store as the cart reads it. */
export function cartSettingsFromDb(db: () => DB = () => DB.instance): CartSettings {
  // A function rather than a value, so the database is looked up at each read and not when the
  // settings object is built. A test can pass its own `db`.
  const prefs = () => db().sharedPreferences;
  return {
    // The store is given the `prefs` getter, and `??` turns a null id into undefined while leaving
    // an empty text as it is.
    orderFormId: () => new OrderFormIdStore(prefs).raw() ?? undefined,
    shippingPreferences: () => db().shippingPreferences,
    userInfo: () => db().userInfo,
    couponApplied: () => db().couponApplied,
    // Only a missing email becomes an empty text, so callers get a string either way.
    email: () => prefs().getString("email") ?? "",
    idsToIncludeDiscount: () => db().idsToIncludeDiscount,
    idsNotItsPromo: () => db().idsNotItsPromo,
  };
}

/** A cart line as the marketing tracker reads it. */
export function trackedLine(line: CartProduct): TrackedCartLine {
  // Starts empty, so a line without product categories is reported with an empty record rather
  // than undefined.
  const categories: Record<string, string> = {};
  for (const [key, value] of Object.entries(line.productCategories ?? {})) {
    // Values that are not text are left out, because the tracker's record accepts strings only.
    if (typeof value === "string") categories[key] = value;
  }
  // Price and quantity go over unconverted; a line made from a catalogue product therefore reports
  // 23.5 pesos as 2350.
  return {
    id: line.id,
    productRefId: line.productRefId,
    refId: line.refId,
    name: line.name,
    skuName: line.skuName,
    price: line.price,
    quantity: line.quantity,
    additionalInfo: { brandName: line.additionalInfo.brandName },
    productCategories: categories,
    categories: lineCategoryPaths(line),
  };
}

/** Trackers, the API log and navigation, as the running app does them. */
export function appCartEffects(openDetail: CartEffects["openProductDetail"]): CartEffects {
  // `openDetail` comes in as a parameter, which keeps the choice of route with the caller.
  return {
    trackCartUpdate: (action, lines, line) => {
      // The marketing tracker knows additions and removals; an emptying is reported as a removal.
      const tracked = action === TrackAction.add ? TrackerAction.add : TrackerAction.remove;
      // Not awaited, so the cart does not wait for the tracker. The line is null when the update
      // concerns no single one.
      void BloomReachTracking.instance.trackCartUpdateEvent(
        tracked,
        lines.map(trackedLine),
        line ? trackedLine(line) : null,
      );
    },
    logMoveToCheckout: (record) => {
      // Like every other incident record, only while the remote switch asks for them.
      if (!DB.instance.isLogApiCallActivated) return;
      // One clock reading serves both time arguments, so they are equal.
      const now = new Date();
      void LogService.executeApiInBackground(now, now, "MoveToCheckout", record, null, true);
    },
    openProductDetail: openDetail,
    // The listener's registration result is passed back to the bloc unchanged.
    onReconnect: (listener) => webConnectivity.onReconnect(listener),
  };
}

/** Registers the one app-wide cart; it is made the first time a screen reads it. */
export async function configureDependencies(): Promise<void> {
  sl.registerLazySingleton(
    CartBlocToken,
    () =>
      new CartBloc(
        cartUseCasesFromLocator(),
        sl.get(SearchRepository),
        cartSettingsFromDb(),
        appCartEffects((product) => {
          // The navigator is looked up when a product is opened, not when the cart is made, and
          // the result of the push is ignored.
          void rootNavigator().push(AppPaths.detailProduct, product);
        }),
      ),
  );
}
