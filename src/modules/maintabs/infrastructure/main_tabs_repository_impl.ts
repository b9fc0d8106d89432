/*
 * Turns the search answer into a single membership record. Fetching and decoding both run inside
 * guardFailure, so errors from either step pass through it.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import type { Either } from "../../../platform/either/either";
import { IsOrvel, isOrvelFromJson } from "../domain/models/is_orvel";
import { MainTabsRepository } from "../domain/repositories/main_tabs_repository";
import type { MainTabsDataSource } from "./main_tabs_data_source";

export class MainTabsRepositoryImpl extends MainTabsRepository {
  constructor(private readonly dataSource: MainTabsDataSource) {
    super();
  }

  getRefreshToken(): Promise<Either<GeneralFailure, IsOrvel>> {
    return guardFailure(async () => {
      const records = isOrvelFromJson(await this.dataSource.getIsOrvel());
      // An empty list has no first element, which makes an unknown customer a non-member.
      return records[0] ?? new IsOrvel(false);
    });
  }
}
