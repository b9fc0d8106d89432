import type { ShippingPreferences } from "../../../core/model/shipping_preferences";
import type { UserModel } from "../../../core/model/user_model";
import type { Product } from "../../search/domain/models/product";
import type { SearchRepository } from "../../search/domain/repositories/search_repository";
import type { TrackAction } from "../cart_event";
import type { CartProduct } from "../domain/models/cart_product";
import type { AddNoteToArticleCase } from "../domain/usecases/add_note_to_article_case";
import type { ClearMessagesUseCase } from "../domain/usecases/clear_messages_use_case";
import type { CreateNewOrderByCheckoutUseCase } from "../domain/usecases/create_new_order_by_checkout_use_case";
import type { EmptyCartUseCase } from "../domain/usecases/empty_cart_use_case";
import type { GetCartUseCase } from "../domain/usecases/get_cart_use_case";
import type {
  KeepWeighableProductsByIdUseCase,
  KeepWeighableProductsUseCase,
} from "../domain/usecases/keep_weighable_products_use_case";
import type { ProductsByIdUseCase } from "../domain/usecases/products_by_id_use_case";
import type { RemoveCouponUseCase } from "../domain/usecases/remove_coupon_use_case";
import type { SetClientProfileDataToOrderFormUseCase } from "../domain/usecases/set_client_profile_data_to_order_form_use_case";
import type { ShoppingPostUseCases } from "../domain/usecases/shopping_post_use_cases";
import type { UpdateCartProductUseCase } from "../domain/usecases/update_cart_product_use_case";

/** The twelve use cases the cart works with. */
export interface CartUseCases {
  getCart: GetCartUseCase;
  clearMessages: ClearMessagesUseCase;
  emptyCart: EmptyCartUseCase;
  addNoteToArticle: AddNoteToArticleCase;
  setClientProfileData: SetClientProfileDataToOrderFormUseCase;
  productsById: ProductsByIdUseCase;
  keepWeighableProducts: KeepWeighableProductsUseCase;
  keepWeighableProductsById: KeepWeighableProductsByIdUseCase;
  removeCoupon: RemoveCouponUseCase;
  updateCartProduct: UpdateCartProductUseCase;
  shoppingPost: ShoppingPostUseCases;
  createNewOrderByCheckout: CreateNewOrderByCheckoutUseCase;
}

/** What the cart reads of the settings store; read afresh at every use. */
export interface CartSettings {
  /** The stored "orderFormID" as it is, unusable values included. */
  orderFormId(): string | undefined;
  shippingPreferences(): ShippingPreferences | undefined;
  userInfo(): UserModel | undefined;
  couponApplied(): string;
  email(): string;
  /** Totalizer ids that count as discount. */
  idsToIncludeDiscount(): readonly string[];
  /** Price-tag codes that are not shown as applied promotions. */
  idsNotItsPromo(): readonly string[];
}

/** Work outside the cart's state: trackers, the API log and navigation. */
export interface CartEffects {
  trackCartUpdate(action: TrackAction, lines: readonly CartProduct[], line?: CartProduct): void;
  /** `record`: what the incident record may say of the delivery choice. */
  logMoveToCheckout(record: string): void;
  openProductDetail(product: Product): void;
  /** Calls back each time the connection returns; answers the unsubscribe function. */
  onReconnect?(listener: () => void): () => void;
}

/** What the cart asks of the catalogue search: a product's fresh copy and the deals of SKUs. */
export type CartSearch = Pick<SearchRepository, "searchProductResult" | "getPromotions">;
