/*
 * Turns the account data source's answers into domain models and returns each result as an Either.
 * Every method runs its request and its parsing inside `guardFailure`, so errors of both steps
 * meet the same guard. The repository keeps no state besides the data source.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import { asJsonObject } from "../../../core/util/json_fields";
import type { Either } from "../../../platform/either/either";
import { type AccountId, accountIdFromJson } from "../domain/models/account_id";
import { AccountInfo } from "../domain/models/account_info";
import { CodeToBarCode, type GetBarCodeParams } from "../domain/models/code_to_bar_code";
import { CookieVtexRefreshToken } from "../domain/models/cookie_vtex_refresh_token";
import { UpdateAccountResponse } from "../domain/models/update_account_response";
import { AccountRepository } from "../domain/repositories/account_repository";
import type { AccountDataSource } from "./account_data_source";

/** A JSON answer as the data source gave it: decoded already, or still text. */
const decoded = (answer: unknown): unknown => (typeof answer === "string" ? JSON.parse(answer) : answer);

export class AccountRepositoryImpl extends AccountRepository {
  constructor(private readonly dataSource: AccountDataSource) {
    super();
  }

  getAccountId(): Promise<Either<GeneralFailure, AccountId>> {
    return guardFailure(async () => {
      // `accountIdFromJson` takes text, so the answer is decoded and then written out again; a
      // JSON text and an already decoded value both arrive as the same string.
      const [first] = accountIdFromJson(JSON.stringify(decoded(await this.dataSource.getAccountId())));
      // An empty list leaves `first` undefined, which would otherwise be returned as a successful
      // id.
      if (!first) throw new RangeError("no customer document for this e-mail");
      return first;
    });
  }

  getAccountInfo(): Promise<Either<GeneralFailure, AccountInfo>> {
    return guardFailure(async () =>
      AccountInfo.fromJson(asJsonObject(decoded(await this.dataSource.getAccountInfo()))),
    );
  }

  setAccountInfo(json: string): Promise<Either<GeneralFailure, boolean>> {
    return guardFailure(() => this.dataSource.setAccountInfo(json));
  }

  updateAccountInfo(json: string): Promise<Either<GeneralFailure, boolean>> {
    return guardFailure(async () => {
      const answer = UpdateAccountResponse.fromJson(
        asJsonObject(decoded(await this.dataSource.updateAccountInfo(json))),
      );
      // Only a missing flag is an error; a `success` of false is a valid answer and comes back as
      // a Right holding false.
      if (answer.success === undefined) throw new TypeError("the customer copy's answer has no success flag");
      return answer.success;
    });
  }

  getBarCode(params: GetBarCodeParams): Promise<Either<GeneralFailure, CodeToBarCode>> {
    return guardFailure(async () =>
      CodeToBarCode.fromJson(decoded(await this.dataSource.getBarCode(params))),
    );
  }

  getRefreshToken(): Promise<Either<GeneralFailure, CookieVtexRefreshToken>> {
    // A malformed answer rejects this promise with a TypeError instead of giving a Left, so
    // callers can meet both outcomes.
    return guardFailure(async () => CookieVtexRefreshToken.fromJson(await this.dataSource.getRefreshToken()));
  }
}
