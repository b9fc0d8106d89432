import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { IsOrvel } from "../models/is_orvel";

/** The shell's data (also the key it is registered under). */
export abstract class MainTabsRepository {
  /**
   * The membership look-up (named so for history): the first record found, or a non-member without
   * dates when there is none. A `GeneralFailure` below becomes the failure side; other errors pass.
   */
  abstract getRefreshToken(): Promise<Either<GeneralFailure, IsOrvel>>;
}
