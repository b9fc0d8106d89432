/*
 * Turns the look-ups' raw JSON into models and their exceptions into failure values, so callers
 * handle an Either and not a rejection.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import { ProfilesOrderIdModel, SellerOrderName } from "../domain/models/order_lookups";
import type { OrderLookupsRepository } from "../domain/repositories/order_lookups_repository";
import type { OrderLookupsDataSource } from "./order_lookups_data_source";

async function asEither<T>(run: () => Promise<T>): Promise<Either<GeneralFailure, T>> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection slip
    // past the catch.
    return right(await run());
  } catch (e) {
    if (e instanceof GeneralFailure) return left(e);
    return left(new GeneralFailure(e instanceof Error ? e.message : String(e)));
  }
}

export class OrderLookupsRepositoryImpl implements OrderLookupsRepository {
  constructor(private readonly dataSource: OrderLookupsDataSource) {}

  getProfilesOrderId(orderId: string): Promise<Either<GeneralFailure, ProfilesOrderIdModel>> {
    // Parsing runs inside the wrapped function, so an answer the model cannot read also becomes a
    // failure value, the same as a failed request.
    return asEither(async () =>
      ProfilesOrderIdModel.fromJson(await this.dataSource.getProfilesOrderId(orderId)),
    );
  }

  getSellerName(orderId: string): Promise<Either<GeneralFailure, SellerOrderName>> {
    return asEither(async () => SellerOrderName.fromJson(await this.dataSource.getSellerName(orderId)));
  }
}
