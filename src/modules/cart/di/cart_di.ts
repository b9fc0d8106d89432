/*
 * Binds the cart's use cases, repositories and data sources to their locator keys. Resolving a
 * typical use case walks down a chain: the use case asks for CartRepository, whose factory asks
 * for CartDatasource, whose factory asks for CenterApi and GraphQLConfig. Because each of these
 * lookups sits inside a closure, the registrations may stand in any order here. What must hold is
 * that the keys this function does not register, such as CenterApi and the delivery repositories,
 * are registered before something that needs them is resolved.
 */
import { GraphQLConfig } from "../../../core/config/graphql_config";
import { CenterApi } from "../../../core/services/center_api";
import { sl } from "../../../platform/locator/locator";
import { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import { CartRepository } from "../domain/repositories/cart_repository";
import { ShoppingRepository } from "../domain/repositories/shopping_repository";
import { AddNoteToArticleCase } from "../domain/usecases/add_note_to_article_case";
import { ClearMessagesUseCase } from "../domain/usecases/clear_messages_use_case";
import { CreateNewOrderByCheckoutUseCase } from "../domain/usecases/create_new_order_by_checkout_use_case";
import { EmptyCartUseCase } from "../domain/usecases/empty_cart_use_case";
import { GetCartUseCase } from "../domain/usecases/get_cart_use_case";
import { GetProductsQuantitiesUseCase } from "../domain/usecases/get_products_quantities_use_case";
import {
  KeepWeighableProductsByIdUseCase,
  KeepWeighableProductsUseCase,
} from "../domain/usecases/keep_weighable_products_use_case";
import { ProductsByIdUseCase } from "../domain/usecases/products_by_id_use_case";
import { PromotionGroupUseCase } from "../domain/usecases/promotion_group_use_case";
import { RemoveCouponUseCase } from "../domain/usecases/remove_coupon_use_case";
import { SetClientProfileDataToOrderFormUseCase } from "../domain/usecases/set_client_profile_data_to_order_form_use_case";
import { ShoppingPostUseCases } from "../domain/usecases/shopping_post_use_cases";
import { UpdateCartProductUseCase } from "../domain/usecases/update_cart_product_use_case";
import { CartDatasource, CartDatasourceImpl } from "../infrastructure/cart_data_source";
import { CartRepositoryImpl } from "../infrastructure/cart_repository_impl";
import { ShoppingDatasource, ShoppingDatasourceImpl } from "../infrastructure/shopping_data_source";
import { ShoppingRepositoryImpl } from "../infrastructure/shopping_repository_impl";

/**
 * Registers the cart's data layer and every cart use case, once for the whole app (search, onboarding,
 * delivery and checkout resolve them from here). Factories only: nothing is created here.
 */
export async function configureDependencies(): Promise<void> {
  // Must stay a function: CartRepository is registered further down, so fetching it at this point
  // would ask for a key that is not there yet.
  const cart = () => sl.get(CartRepository);
  sl.registerFactory(EmptyCartUseCase, () => new EmptyCartUseCase(cart()));
  sl.registerFactory(ClearMessagesUseCase, () => new ClearMessagesUseCase(cart()));
  sl.registerFactory(AddNoteToArticleCase, () => new AddNoteToArticleCase(cart()));
  sl.registerFactory(ProductsByIdUseCase, () => new ProductsByIdUseCase(cart()));
  // Not part of the bundle the cart bloc receives; other code has to resolve it by its own key.
  sl.registerFactory(PromotionGroupUseCase, () => new PromotionGroupUseCase(cart()));
  sl.registerFactory(RemoveCouponUseCase, () => new RemoveCouponUseCase(cart()));
  // The two weighable-product cases take no repository, so they can be resolved without the
  // network classes below.
  sl.registerFactory(KeepWeighableProductsUseCase, () => new KeepWeighableProductsUseCase());
  sl.registerFactory(KeepWeighableProductsByIdUseCase, () => new KeepWeighableProductsByIdUseCase());
  sl.registerFactory(
    SetClientProfileDataToOrderFormUseCase,
    () => new SetClientProfileDataToOrderFormUseCase(cart()),
  );
  sl.registerFactory(GetCartUseCase, () => new GetCartUseCase(cart()));
  sl.registerFactory(UpdateCartProductUseCase, () => new UpdateCartProductUseCase(cart()));
  sl.registerFactory(GetProductsQuantitiesUseCase, () => new GetProductsQuantitiesUseCase(cart()));
  // Goes through the shopping chain instead of the cart one, ending in ShoppingDatasourceImpl.
  sl.registerFactory(ShoppingPostUseCases, () => new ShoppingPostUseCases(sl.get(ShoppingRepository)));
  // The one use case here built on two repositories, both from the delivery selector module, which
  // has to register them itself.
  sl.registerFactory(
    CreateNewOrderByCheckoutUseCase,
    () => new CreateNewOrderByCheckoutUseCase(sl.get(DeliverySelectorRepository), sl.get(DeliveryRepository)),
  );
  // The key is the CartDatasource class and the object is its implementation, so consumers depend
  // on the former and a replacement needs a change on this line only. The same pattern holds for
  // the three registrations that follow.
  sl.registerFactory(CartDatasource, () => new CartDatasourceImpl(sl.get(CenterApi), sl.get(GraphQLConfig)));
  sl.registerFactory(CartRepository, () => new CartRepositoryImpl(sl.get(CartDatasource)));
  // Needs CenterApi alone, unlike the cart's data source, which also takes the GraphQL
  // configuration.
  sl.registerFactory(ShoppingDatasource, () => new ShoppingDatasourceImpl(sl.get(CenterApi)));
  sl.registerFactory(ShoppingRepository, () => new ShoppingRepositoryImpl(sl.get(ShoppingDatasource)));
}
