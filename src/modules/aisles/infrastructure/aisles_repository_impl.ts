/*
 * Chooses between the stored menu and a new request, and turns thrown errors into failures for the
 * layers above. The datasource writes the copy that is read back here, so this class never writes
 * to the store.
 */
import { GeneralException } from "../../../core/errors/exceptions";
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import { devLog } from "../../../platform/log/dev_log";
import type { BannerResult } from "../../search/domain/models/banner_result";
import { AislesRepository } from "../domain/aisles_repository";
import { Categories } from "../domain/categories";
import { AISLES_SECTION_KEY, type AislesDatasource, type MenuStore } from "./aisles_datasource";

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class AislesRepositoryImpl extends AislesRepository {
  constructor(
    private readonly datasource: AislesDatasource,
    private readonly store: () => MenuStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async getCategoriesMenu(): Promise<Either<GeneralFailure, Categories>> {
    // A fresh copy ends the call without a request. An expired one is not kept as a fallback if
    // the request then fails.
    const stored = this.freshStoredCopy();
    if (stored) return right(stored);
    try {
      // Parsing sits inside the try, so a document without a usable "validUntil" also becomes a
      // left.
      return right(Categories.fromJson(await this.datasource.getCategoriesMenu()));
    } catch (error) {
      if (error instanceof GeneralException) return left(new GeneralFailure(error.message));
      return left(new GeneralFailure(describe(error)));
    }
  }

  async getBanner(categoryPath: string): Promise<Either<GeneralFailure, BannerResult>> {
    // Always a right, since the datasource answers its own errors with an empty result.
    return right(await this.datasource.getBanner(categoryPath));
  }

  /** The stored copy while it is fresh; an unreadable one counts as absent, so a new one replaces it. */
  private freshStoredCopy(): Categories | undefined {
    const text = this.store().getString(AISLES_SECTION_KEY);
    if (text === null) return undefined;
    try {
      const stored = Categories.fromJson(JSON.parse(text));
      // The comparison is strict, so a copy expires at the exact moment of "validUntil": valid
      // until 11:00, it is used at 10:59:59.999 and not at 11:00.
      return stored.validUntil.getTime() > this.now().getTime() ? stored : undefined;
    } catch (error) {
      devLog(`Stored menu unreadable: ${describe(error)}`);
      return undefined;
    }
  }
}
