// Test set-up: the app-wide cart over its real data layer, talking to the sandbox.

import { GraphQLConfig } from "../core/config/graphql_config";
import { CenterApi } from "../core/services/center_api";
import {
  CartBloc,
  type CartDelays,
  type CartEffects,
  type CartSettings,
  type CartUseCases,
} from "../modules/cart/application/cart_bloc";
import { cartSettingsFromDb } from "../modules/cart/di/cart_bloc_di";
import type { CartProduct } from "../modules/cart/domain/models/cart_product";
import { AddNoteToArticleCase } from "../modules/cart/domain/usecases/add_note_to_article_case";
import { ClearMessagesUseCase } from "../modules/cart/domain/usecases/clear_messages_use_case";
import { CreateNewOrderByCheckoutUseCase } from "../modules/cart/domain/usecases/create_new_order_by_checkout_use_case";
import { EmptyCartUseCase } from "../modules/cart/domain/usecases/empty_cart_use_case";
import { GetCartUseCase } from "../modules/cart/domain/usecases/get_cart_use_case";
import {
  KeepWeighableProductsByIdUseCase,
  KeepWeighableProductsUseCase,
} from "../modules/cart/domain/usecases/keep_weighable_products_use_case";
import { ProductsByIdUseCase } from "../modules/cart/domain/usecases/products_by_id_use_case";
import { RemoveCouponUseCase } from "../modules/cart/domain/usecases/remove_coupon_use_case";
import { SetClientProfileDataToOrderFormUseCase } from "../modules/cart/domain/usecases/set_client_profile_data_to_order_form_use_case";
import { ShoppingPostUseCases } from "../modules/cart/domain/usecases/shopping_post_use_cases";
import { UpdateCartProductUseCase } from "../modules/cart/domain/usecases/update_cart_product_use_case";
import { CartDatasourceImpl } from "../modules/cart/infrastructure/cart_data_source";
import { CartRepositoryImpl } from "../modules/cart/infrastructure/cart_repository_impl";
import { ShoppingDatasourceImpl } from "../modules/cart/infrastructure/shopping_data_source";
import { ShoppingRepositoryImpl } from "../modules/cart/infrastructure/shopping_repository_impl";
import { DeliverySourceImpl } from "../modules/delivery_selector/infrastructure/delivery_data_source";
import { DeliveryRepositoryImpl } from "../modules/delivery_selector/infrastructure/delivery_repository_impl";
import { DeliverySelectorSourceImpl } from "../modules/delivery_selector/infrastructure/delivery_selector_data_source";
import { DeliverySelectorRepositoryImpl } from "../modules/delivery_selector/infrastructure/delivery_selector_repository_impl";
import type { Product } from "../modules/search/domain/models/product";
import { SearchDataSourceImpl } from "../modules/search/infrastructure/search_data_source";
import { SearchRepositoryAutoComplete } from "../modules/search/infrastructure/search_repository_auto_complete";

/**
 * The cart's twelve use cases over the real repositories (the environment file must be loaded);
 * `timeoutMs` shortens the client's deadline for tests of calls that outlive it.
 */
export function sandboxCartUseCases(timeoutMs?: number): CartUseCases {
  // This client is shared by the cart and shopping data sources, so `timeoutMs` reaches both. The
  // delivery repositories built further down and the `GraphQLConfig` on the next line are not
  // given it.
  const api = new CenterApi({ timeoutMs });
  const cart = new CartRepositoryImpl(new CartDatasourceImpl(api, new GraphQLConfig()));
  const shopping = new ShoppingRepositoryImpl(new ShoppingDatasourceImpl(api));
  // Eight of the use cases share the one cart repository, and `shoppingPost` works through the
  // shopping one. The two weighable-product cases take no repository, and the order creation gets
  // its own pair of delivery repositories.
  return {
    getCart: new GetCartUseCase(cart),
    clearMessages: new ClearMessagesUseCase(cart),
    emptyCart: new EmptyCartUseCase(cart),
    addNoteToArticle: new AddNoteToArticleCase(cart),
    setClientProfileData: new SetClientProfileDataToOrderFormUseCase(cart),
    productsById: new ProductsByIdUseCase(cart),
    keepWeighableProducts: new KeepWeighableProductsUseCase(),
    keepWeighableProductsById: new KeepWeighableProductsByIdUseCase(),
    removeCoupon: new RemoveCouponUseCase(cart),
    updateCartProduct: new UpdateCartProductUseCase(cart),
    shoppingPost: new ShoppingPostUseCases(shopping),
    createNewOrderByCheckout: new CreateNewOrderByCheckoutUseCase(
      new DeliverySelectorRepositoryImpl(new DeliverySelectorSourceImpl()),
      new DeliveryRepositoryImpl(new DeliverySourceImpl()),
    ),
  };
}

/**
 * Each call builds a new repository. It takes no deadline, so the `timeoutMs` of `sandboxCartBloc`
 * has no effect on searches.
 */
export function sandboxSearchRepository(): SearchRepositoryAutoComplete {
  return new SearchRepositoryAutoComplete(new SearchDataSourceImpl());
}

/** Effects that only record what the cart asked for. */
export class RecordedCartEffects implements CartEffects {
  /**
   * Keeps the number of lines and the id of the changed line, not the lines themselves, so a cart
   * that changes later cannot alter an earlier record.
   */
  readonly tracked: { action: string; lines: number; line?: string }[] = [];
  readonly checkoutLogs: string[] = [];
  /**
   * Holds the very `Product` objects passed in, not copies, so a change made to one afterwards
   * shows up here.
   */
  readonly opened: Product[] = [];

  trackCartUpdate(action: string, lines: readonly CartProduct[], line?: CartProduct): void {
    // A call with action "add", three lines and a changed line of id "50001" is stored as `{
    // action: "add", lines: 3, line: "50001" }`. Without a changed line the `line` key is still
    // present, with the value undefined, which matters to a strict comparison.
    this.tracked.push({ action, lines: lines.length, line: line?.id });
  }

  /**
   * Records are appended in call order and never cleared, so a test that reuses one instance
   * across several carts sees all their entries together.
   */
  logMoveToCheckout(record: string): void {
    this.checkoutLogs.push(record);
  }

  openProductDetail(product: Product): void {
    this.opened.push(product);
  }
}

export interface SandboxCartOptions {
  /**
   * Passed to the bloc as given, without being merged with anything here, unlike `settings` and
   * `useCases`.
   */
  delays?: Partial<CartDelays>;
  settings?: Partial<CartSettings>;
  /**
   * Pass your own `RecordedCartEffects` to inspect what was recorded; the default instance is
   * created inside `sandboxCartBloc` and is not handed back.
   */
  effects?: CartEffects;
  /**
   * Applies to the use cases built here; one supplied through `useCases` keeps the deadline it was
   * made with.
   */
  timeoutMs?: number;
  /** Use cases put in place of the sandbox's own (each still over HTTP). */
  useCases?: Partial<CartUseCases>;
}

/** A cart over the sandbox, reading the settings store `DB` holds (open it first, e.g. `initMemoryDb`). */
export function sandboxCartBloc(options: SandboxCartOptions = {}): CartBloc {
  // In both merges the later spread wins key by key, so a test names just the settings or use
  // cases it wants changed. A key given explicitly as undefined also wins and removes the default.
  // `cartSettingsFromDb()` runs even when `settings` overrides every value, which is why the store
  // has to be open in any case.
  return new CartBloc(
    { ...sandboxCartUseCases(options.timeoutMs), ...options.useCases },
    sandboxSearchRepository(),
    { ...cartSettingsFromDb(), ...options.settings },
    options.effects ?? new RecordedCartEffects(),
    options.delays,
  );
}
