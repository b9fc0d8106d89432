import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { ProfilesOrderIdModel, SellerOrderName } from "../models/order_lookups";

/** Every refusal, an unreadable answer included, is a failure value. */
export abstract class OrderLookupsRepository {
  abstract getProfilesOrderId(orderId: string): Promise<Either<GeneralFailure, ProfilesOrderIdModel>>;
  abstract getSellerName(orderId: string): Promise<Either<GeneralFailure, SellerOrderName>>;
}
