/*
 * Gathers stock through the cart repository in sequential batches, reporting progress through a
 * callback and collecting a combined list. A failed batch is logged and skipped, so a success may
 * hold fewer products than were asked for, or none.
 */
import { GeneralFailure } from "../../../../core/errors/failures";
import type { UseCase } from "../../../../core/usecases/usecase";
import { type Either, left, right } from "../../../../platform/either/either";
import { devLog } from "../../../../platform/log/dev_log";
import type { GetProductsQuantitiesParams } from "../models/cart_params";
import type { ProductById } from "../models/product_by_id";
import type { CartRepository } from "../repositories/cart_repository";

/**
 * The repository's stock look-up expects at most this many ids per call.
 */
const BATCH_SIZE = 10;

/** Stock of many SKUs, ten at a time, one batch after another; each answered batch is handed over at once. */
export class GetProductsQuantitiesUseCase implements UseCase<ProductById[], GetProductsQuantitiesParams> {
  constructor(private readonly repository: CartRepository) {}

  async call(params: GetProductsQuantitiesParams): Promise<Either<GeneralFailure, ProductById[]>> {
    const all: ProductById[] = [];
    try {
      // With 23 ids the slices hold 10, 10 and 3; with none, no request is made.
      for (let i = 0; i < params.skuIds.length; i += BATCH_SIZE) {
        const answer = await this.repository.getStockBySku(params.skuIds.slice(i, i + BATCH_SIZE));
        if (answer.isLeft()) {
          devLog(`stock batch skipped: ${answer.value.message}`);
          continue;
        }
        all.push(...answer.value);
        params.onBatch(answer.value);
      }
      return right(all);
    } catch (e) {
      // Reached by anything thrown, including by `onBatch`; batches already handed over are not
      // taken back.
      return left(new GeneralFailure(e instanceof Error ? e.message : String(e)));
    }
  }
}
