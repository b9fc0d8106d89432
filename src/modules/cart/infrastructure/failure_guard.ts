import { GeneralException } from "../../../core/errors/exceptions";
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";

/** Runs a call and answers every error it raises as a `GeneralFailure` value: nothing escapes. */
export async function allFailures<T>(run: () => Promise<T>): Promise<Either<GeneralFailure, T>> {
  try {
    return right(await run());
  } catch (e) {
    if (e instanceof GeneralFailure) return left(e);
    if (e instanceof GeneralException || e instanceof Error) return left(new GeneralFailure(e.message));
    return left(new GeneralFailure(String(e)));
  }
}
