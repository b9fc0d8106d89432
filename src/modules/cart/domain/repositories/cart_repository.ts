import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type {
  CouponCheckData,
  DataToAddCoupon,
} from "../../../coupon_applier/domain/models/coupon_check_data";
import type {
  DataToAddNote,
  DataToRemoveCoupon,
  SetClientProfileDataParams,
  UpdateCartProductParams,
} from "../models/cart_params";
import type { CartResponse } from "../models/cart_response";
import type { ProductById } from "../models/product_by_id";
import type { PromotionGroup } from "../models/promotion_group";

/** The cart's order form and the catalogue look-ups by SKU. Every failure is a `GeneralFailure` value. */
export abstract class CartRepository {
  /** Refreshes the order form's coupons, then reads it. */
  abstract getShoppingCart(
    orderFormId: string | undefined,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, CartResponse>>;
  /** Removes every line; the success value is the client's success text. */
  abstract emptyCart(orderFormId: string): Promise<Either<GeneralFailure, string>>;
  abstract clearMessages(orderFormId: string): Promise<Either<GeneralFailure, CartResponse>>;
  abstract addNoteToProduct(data: DataToAddNote): Promise<Either<GeneralFailure, boolean>>;
  abstract setClientProfileData(
    params: SetClientProfileDataParams,
  ): Promise<Either<GeneralFailure, CartResponse>>;
  /** Sets the quantities of lines already in the order form. */
  abstract updateCartProduct(params: UpdateCartProductParams): Promise<Either<GeneralFailure, CartResponse>>;
  abstract searchProductsById(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>>;
  /** Only each SKU's id and available quantity; callers ask for at most 10 ids at a time. */
  abstract getStockBySku(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>>;
  /** Drops a coupon from the customer's coupon cache; the answer is the service's list. */
  abstract removeCoupon(data: DataToRemoveCoupon): Promise<Either<GeneralFailure, unknown[]>>;
  /** The alert codes the coupon service has against the code for this cart; none when it applies. */
  abstract checkForCouponValidate(data: CouponCheckData): Promise<Either<GeneralFailure, string[]>>;
  /** Caches the code for the customer and has the order form apply it. */
  abstract addCoupon(data: DataToAddCoupon): Promise<Either<GeneralFailure, boolean>>;
  /** A promotion group's document; an id that is not a plain token is refused without a request. */
  abstract searchPromotionsGroupById(groupId: string): Promise<Either<GeneralFailure, PromotionGroup>>;
}
