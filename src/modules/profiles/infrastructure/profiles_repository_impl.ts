/*
 * Reads order status, order ids, seller names and profiles through a data source and hands back
 * typed models inside an Either, so a failed call arrives as a value and not as a rejected
 * promise. Each method fetches and parses with the model's fromJson in one guarded step, directly
 * or through asEither, so transport and parse errors take the same way out.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import { ProfilesOrderIdModel, SellerOrderName } from "../domain/models/order_lookups";
import { ProfilesModel } from "../domain/models/profiles_model";
import { StatusModel } from "../domain/models/status_model";
import type { ProfilesRepository } from "../domain/repositories/profiles_repository";
import type { ProfilesDataSource } from "./profiles_data_source";

export class ProfilesRepositoryImpl implements ProfilesRepository {
  constructor(private readonly dataSource: ProfilesDataSource) {}

  /** A failed request and a malformed job both come back as the failure side. */
  async getStatusOrder(jobId: string): Promise<Either<GeneralFailure, StatusModel>> {
    try {
      return right(StatusModel.fromJson(await this.dataSource.getStatusOrder(jobId)));
    } catch (e) {
      if (e instanceof GeneralFailure) return left(e);
      return left(new GeneralFailure(e instanceof Error ? e.message : String(e)));
    }
  }

  getProfilesOrderId(orderId: string): Promise<Either<GeneralFailure, ProfilesOrderIdModel>> {
    return asEither(async () =>
      ProfilesOrderIdModel.fromJson(await this.dataSource.getProfilesOrderId(orderId)),
    );
  }

  getSellerName(orderId: string): Promise<Either<GeneralFailure, SellerOrderName>> {
    return asEither(async () => SellerOrderName.fromJson(await this.dataSource.getSellerName(orderId)));
  }

  getProfiles(): Promise<Either<GeneralFailure, ProfilesModel>> {
    return asEither(async () => ProfilesModel.fromJson(await this.dataSource.getProfiles()));
  }
}

/** Every refusal, an unreadable answer included, is a failure value. */
async function asEither<T>(run: () => Promise<T>): Promise<Either<GeneralFailure, T>> {
  try {
    // The await has to happen inside the try. Without it, right would wrap a pending promise and a
    // later rejection would miss the catch.
    return right(await run());
  } catch (e) {
    // A GeneralFailure is passed on as the same object; anything else keeps only its message, or
    // its string form when it is not an Error.
    if (e instanceof GeneralFailure) return left(e);
    return left(new GeneralFailure(e instanceof Error ? e.message : String(e)));
  }
}
