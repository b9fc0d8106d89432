import type { GeneralFailure } from "../../../core/errors/failures";
import type { UseCase } from "../../../core/usecases/usecase";
import type { Either } from "../../../platform/either/either";

/** The link shortener's answer: the short link, or none. */
export class ShareLinkResponse {
  constructor(readonly shortLink?: string) {}

  toJson(): { short_link: string | null } {
    return { short_link: this.shortLink ?? null };
  }
}

export abstract class ShareLinkRepository {
  abstract getShortenLink(longLink: string): Promise<Either<GeneralFailure, ShareLinkResponse>>;
}

export class ShareLinkUseCase implements UseCase<ShareLinkResponse, string> {
  constructor(private readonly repository: ShareLinkRepository) {}

  call(longLink: string): Promise<Either<GeneralFailure, ShareLinkResponse>> {
    return this.repository.getShortenLink(longLink);
  }
}

/** Path and fixed parameters of a product's link on the link domain. */
export const SHARE_LINK_PATH = "/Ae7it/r2zf";

/**
 * The long link of a product: its first SKU on the app's link domain. Undefined when the SKU id or
 * the domain is not usable, so nothing half-made is ever shared.
 */
export function productLongLink(
  itemId: string | undefined,
  linkDomain: string | undefined,
): string | undefined {
  if (
    !itemId ||
    !/^[0-9]{1,18}$/.test(itemId) ||
    !linkDomain ||
    !/^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(linkDomain)
  )
    return undefined;
  const url = new URL(`https://${linkDomain}${SHARE_LINK_PATH}`);
  url.search = new URLSearchParams({ _dl: "appzuvmex", _p: itemId, pcrid: "actionSKU" }).toString();
  return url.toString();
}
