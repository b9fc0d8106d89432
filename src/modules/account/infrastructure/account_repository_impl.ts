import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import type { Either } from "../../../platform/either/either";
import { CookieVtexRefreshToken } from "../domain/models/cookie_vtex_refresh_token";
import { AccountRepository } from "../domain/repositories/account_repository";
import type { AccountDataSource } from "./account_data_source";

export class AccountRepositoryImpl extends AccountRepository {
  constructor(private readonly dataSource: AccountDataSource) {
    super();
  }

  getRefreshToken(): Promise<Either<GeneralFailure, CookieVtexRefreshToken>> {
    return guardFailure(async () => CookieVtexRefreshToken.fromJson(await this.dataSource.getRefreshToken()));
  }
}
