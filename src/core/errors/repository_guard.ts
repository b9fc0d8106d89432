import { type Either, left, right } from "../../platform/either/either";
import { GeneralException } from "./exceptions";
import { GeneralFailure } from "./failures";

/**
 * Runs a data-source call and returns what it throws as the failure side:
 * a `GeneralFailure` unchanged, a `GeneralException` as a failure with its text.
 * Any other error passes through.
 */
export async function guardFailure<T>(run: () => Promise<T>): Promise<Either<GeneralFailure, T>> {
  try {
    return right(await run());
  } catch (e) {
    if (e instanceof GeneralFailure) return left(e);
    if (e instanceof GeneralException) return left(new GeneralFailure(e.message));
    throw e;
  }
}
