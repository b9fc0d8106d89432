/*
 * Turns the raw answers of a cart data source into `Either` values for the domain layer. Calls go
 * through `allFailures`, so a rejected request or an error while decoding comes back as a
 * `GeneralFailure` on the left, and callers branch on the result instead of catching. Answers that
 * carry a cart are decoded with `CartResponse.fromJson`, while others pass through as the data
 * source gave them. The object holds no state besides the data source, so the methods need no
 * particular order of calls.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import type { Either } from "../../../platform/either/either";
import type { CouponCheckData, DataToAddCoupon } from "../../coupon_applier/domain/models/coupon_check_data";
import type {
  DataToAddNote,
  DataToRemoveCoupon,
  SetClientProfileDataParams,
  UpdateCartProductParams,
} from "../domain/models/cart_params";
import { CartResponse } from "../domain/models/cart_response";
import type { ProductById } from "../domain/models/product_by_id";
import { PromotionGroup } from "../domain/models/promotion_group";
import { CartRepository } from "../domain/repositories/cart_repository";
import type { CartDatasource } from "./cart_data_source";
import { allFailures } from "./failure_guard";

export class CartRepositoryImpl extends CartRepository {
  constructor(private readonly dataSource: CartDatasource) {
    super();
  }

  getShoppingCart(
    orderFormId: string | undefined,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, CartResponse>> {
    // The decoding stays inside the callback on purpose: an answer that `fromJson` rejects then
    // becomes a left value. Decoding after `allFailures` would let that error escape to the
    // caller.
    return allFailures(async () =>
      CartResponse.fromJson(await this.dataSource.getShoppingCart(orderFormId, signal)),
    );
  }

  emptyCart(orderFormId: string): Promise<Either<GeneralFailure, string>> {
    return allFailures(() => this.dataSource.emptyCart(orderFormId));
  }

  clearMessages(orderFormId: string): Promise<Either<GeneralFailure, CartResponse>> {
    return allFailures(async () => CartResponse.fromJson(await this.dataSource.clearMessages(orderFormId)));
  }

  addNoteToProduct(data: DataToAddNote): Promise<Either<GeneralFailure, boolean>> {
    return allFailures(async () => {
      // The data source's answer is dropped. Reaching the next line without an error is what
      // counts as success, so this never yields `right(false)`.
      await this.dataSource.addNote(data.index, data.note, data.orderFormId);
      return true;
    });
  }

  setClientProfileData(params: SetClientProfileDataParams): Promise<Either<GeneralFailure, CartResponse>> {
    return allFailures(async () =>
      CartResponse.fromJson(await this.dataSource.setProfileUserData(params.orderFormId, params.profile)),
    );
  }

  updateCartProduct(params: UpdateCartProductParams): Promise<Either<GeneralFailure, CartResponse>> {
    return allFailures(async () =>
      CartResponse.fromJson(await this.dataSource.updateCartProduct(params.orderFormId, params.changes)),
    );
  }

  searchProductsById(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>> {
    // The whole list goes down in a single call, so one error fails all the ids together.
    // Splitting into batches is not done here.
    return allFailures(() => this.dataSource.searchProductsById(skuIds));
  }

  getStockBySku(skuIds: readonly number[]): Promise<Either<GeneralFailure, ProductById[]>> {
    return allFailures(() => this.dataSource.getStockBySku(skuIds));
  }

  removeCoupon(data: DataToRemoveCoupon): Promise<Either<GeneralFailure, unknown[]>> {
    return allFailures(() => this.dataSource.removeCoupon(data.code, data.email));
  }

  checkForCouponValidate(data: CouponCheckData): Promise<Either<GeneralFailure, string[]>> {
    // One bad entry fails the whole answer: `[{ message: "A" }, {}]` gives a left value, not
    // `["A"]`.
    return allFailures(async () =>
      (await this.dataSource.checkForCouponValidate(data)).map((entry) => {
        // `typeof null` is also "object", so the null check is needed before `message` is read.
        const message =
          typeof entry === "object" && entry !== null ? (entry as { message?: unknown }).message : undefined;
        // Thrown as a `GeneralFailure`, which `allFailures` hands back unchanged, so this text
        // reaches the caller as it stands.
        if (typeof message !== "string") throw new GeneralFailure("Una alerta del cupón no trae su código");
        return message;
      }),
    );
  }

  addCoupon(data: DataToAddCoupon): Promise<Either<GeneralFailure, boolean>> {
    return allFailures(() => this.dataSource.addCoupon(data));
  }

  /** A document that does not decode strictly is a failure too. */
  searchPromotionsGroupById(groupId: string): Promise<Either<GeneralFailure, PromotionGroup>> {
    return allFailures(async () =>
      PromotionGroup.fromJson(await this.dataSource.searchPromotionsGroupById(groupId)),
    );
  }
}
