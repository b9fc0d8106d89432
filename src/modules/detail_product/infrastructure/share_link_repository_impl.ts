/*
 * Wraps the datasource's answer in an Either: a response goes right, a thrown `GeneralFailure`
 * goes left as the same object, and any other error is rethrown, so the returned promise can still
 * reject.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import { ShareLinkRepository, type ShareLinkResponse } from "../domain/share_link";
import type { ShareLinkDatasource } from "./share_link_datasource";

export class ShareLinkRepositoryImpl extends ShareLinkRepository {
  constructor(private readonly datasource: ShareLinkDatasource) {
    super();
  }

  async getShortenLink(longLink: string): Promise<Either<GeneralFailure, ShareLinkResponse>> {
    try {
      return right(await this.datasource.getShortenLink(longLink));
    } catch (e) {
      if (e instanceof GeneralFailure) return left(e);
      throw e;
    }
  }
}
