import { accountApiBaseUrl } from "../../../core/config/account_api";
import { regionSegment } from "../../../core/config/region_segment";
import { fetchWithin, REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { GeneralException } from "../../../core/errors/exceptions";

/** The catalogue search by EAN (also the key it is registered under). */
export abstract class BarcodeSource {
  /** The answer's body; any status but 200 and 206, a missing store or a failed request throws. */
  abstract searchCode(code: string): Promise<string>;
}

const PRODUCT_SEARCH = "/io/_v/api/intelligent-search/product_search/region-id/";

export class BarcodeDataSourceImpl extends BarcodeSource {
  constructor(private readonly deadlineMs: number = REQUEST_DEADLINES_MS.barcodeLookup) {
    super();
  }

  async searchCode(code: string): Promise<string> {
    let status: number;
    let bytes: Uint8Array;
    try {
      // No store, no region: nothing is asked. A code is any text a camera read: it is encoded.
      const url = `${accountApiBaseUrl()}${PRODUCT_SEARCH}${regionSegment()}?allowRedirect=false&query=sku.ean:${encodeURIComponent(code)}`;
      // The platform's public search: no token, no default headers.
      const answer = await fetchWithin(this.deadlineMs, url, {
        headers: { "Content-Type": "application/json" },
      });
      status = answer.response.status;
      bytes = answer.bytes;
    } catch {
      throw new GeneralException("");
    }
    if (status !== 200 && status !== 206) throw new GeneralException("");
    return new TextDecoder().decode(bytes);
  }
}
