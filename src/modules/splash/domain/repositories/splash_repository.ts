import type { GeneralFailure } from "../../../../core/errors/failures";
import type { ConfigValues } from "../../../../core/model/config_data";
import type { Either } from "../../../../platform/either/either";

/** The configuration the splash loads (also the key it is registered under). */
export abstract class SplashRepository {
  /** The envelope with a document; a load without one is the failure side. */
  abstract getConfigurations(): Promise<Either<GeneralFailure, ConfigValues>>;
}
