import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { ProfilesOrderIdModel, SellerOrderName } from "../models/order_lookups";
import type { ProfilesModel } from "../models/profiles_model";
import type { StatusModel } from "../models/status_model";

/** The customer's orders as the delivery service and the order look-ups know them. */
export abstract class ProfilesRepository {
  /** The state of a delivery job. */
  abstract getStatusOrder(jobId: string): Promise<Either<GeneralFailure, StatusModel>>;
  /** The delivery jobs of an order. */
  abstract getProfilesOrderId(orderId: string): Promise<Either<GeneralFailure, ProfilesOrderIdModel>>;
  /** The sellers of an order. */
  abstract getSellerName(orderId: string): Promise<Either<GeneralFailure, SellerOrderName>>;
  /** The signed-in customer's last purchases. */
  abstract getProfiles(): Promise<Either<GeneralFailure, ProfilesModel>>;
}
