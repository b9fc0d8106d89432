import { GeneralFailure } from "../../../../core/errors/failures";
import type { CallOptions, UseCase } from "../../../../core/usecases/usecase";
import { type Either, left, right } from "../../../../platform/either/either";
import type { DeliverySelectorRepository } from "../repositories/delivery_selector_repository";

/** The neighbourhoods of a postal code; any error on the way is a failure with its text. */
export class GetNeighborhoodsByPostalCode implements UseCase<string[], string> {
  constructor(private readonly repository: DeliverySelectorRepository) {}

  async call(postalCode: string, options: CallOptions = {}): Promise<Either<GeneralFailure, string[]>> {
    try {
      return right(await this.repository.getNeighborhoodsByPostalCode(postalCode, options.signal));
    } catch (error) {
      return left(new GeneralFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}
