/*
 * Turns catalogue answers into `Product` objects and reports an unusable answer by throwing a
 * `GeneralFailure`. A read builds its URL from a configured base, passes through `read` for the
 * status check and then through `decode`, which replaces a parsing error with one fixed message.
 * The single product is the first entry of the answer's array, while the rows share `list`. The
 * abort signal is not handed to `CenterApi`: it ends the wait, not the request.
 */
import { GeneralFailure } from "../../../core/errors/failures";
import type { CenterApi } from "../../../core/services/center_api";
import type { ServerResponse } from "../../../core/services/server_response";
import { isJsonObject } from "../../../core/util/json_fields";
import { Flavor } from "../../../flavor";
import { devLog } from "../../../platform/log/dev_log";
import { Product } from "../../search/domain/models/product";

/** The catalogue's product-by-slug and cross-selling reads (also the key it is registered under). */
export abstract class ProductDetailDataSource {
  abstract getProduct(slug: string, signal?: AbortSignal): Promise<Product>;
  abstract getProductRecommendation(productId: string, signal?: AbortSignal): Promise<Product[]>;
  abstract getProductSimilar(productId: string, signal?: AbortSignal): Promise<Product[]>;
  abstract getProductOtherClients(productId: string, signal?: AbortSignal): Promise<Product[]>;
}

export interface ProductDetailUrls {
  product: string;
  recommended: string;
  similars: string;
  otherClients: string;
}

/**
 * A function rather than a constant, so `Flavor.instance` is looked up at each read and not when
 * the module loads.
 */
const flavorUrls = (): ProductDetailUrls => ({
  product: Flavor.instance.getProductdetailUrl,
  recommended: Flavor.instance.getProductdetaiRecommendedlUrl,
  similars: Flavor.instance.getProductDetailSimilar,
  otherClients: Flavor.instance.getProductDetailOtherClients,
});

const NOT_READABLE = "No pudimos leer la información del producto.";

/** Stops waiting once the signal is aborted (the page closed); the answer is then dropped. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  // A signal that is already aborted fires no further "abort" event, so the listener below would
  // never run; this check rejects at once instead.
  if (signal.aborted) return Promise.reject(new GeneralFailure("Solicitud cancelada."));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new GeneralFailure("Solicitud cancelada."));
    signal.addEventListener("abort", onAbort, { once: true });
    // Whichever comes first settles the outer promise, and a later resolve or reject has no
    // effect. The listener is removed when the work ends, so a signal shared by several reads does
    // not collect stale ones.
    work.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

/**
 * Reads through `CenterApi`. Only a 200 counts: a partial answer (206) is a failure here. The slug and
 * the id are path segments, encoded so that no value can reach another path or a query.
 */
export class ProductDetailDataSourceImpl extends ProductDetailDataSource {
  constructor(
    private readonly api: CenterApi,
    private readonly urls: () => ProductDetailUrls = flavorUrls,
  ) {
    super();
  }

  async getProduct(slug: string, signal?: AbortSignal): Promise<Product> {
    // A slug "a/b" is sent as "a%2Fb" followed by "/p", so it stays one segment.
    const answer = await this.read(`${this.urls().product}${encodeURIComponent(slug)}/p`, signal);
    // An empty array and a result that is no array both end as undefined, and so as "not found"; a
    // first entry of another shape, null included, is reported as not readable.
    const first = Array.isArray(answer.result) ? (answer.result[0] as unknown) : undefined;
    if (first === undefined) throw new GeneralFailure("No encontramos el producto.");
    if (!isJsonObject(first)) throw new GeneralFailure(NOT_READABLE);
    return this.decode(() => Product.fromJson(first));
  }

  getProductRecommendation(productId: string, signal?: AbortSignal): Promise<Product[]> {
    return this.list(this.urls().recommended, productId, signal);
  }

  getProductSimilar(productId: string, signal?: AbortSignal): Promise<Product[]> {
    return this.list(this.urls().similars, productId, signal);
  }

  getProductOtherClients(productId: string, signal?: AbortSignal): Promise<Product[]> {
    return this.list(this.urls().otherClients, productId, signal);
  }

  private async list(base: string, productId: string, signal: AbortSignal | undefined): Promise<Product[]> {
    const answer = await this.read(`${base}${encodeURIComponent(productId)}`, signal);
    if (!Array.isArray(answer.result)) throw new GeneralFailure(NOT_READABLE);
    const products: Product[] = [];
    for (const entry of answer.result as unknown[]) {
      // One entry that is not an object, or that cannot be decoded, fails the whole row; one that
      // merely lacks a SKU is left out and the others stay in order.
      if (!isJsonObject(entry)) throw new GeneralFailure(NOT_READABLE);
      const product = this.decode(() => Product.fromJson(entry));
      // The rows read every product's first SKU: one without any cannot be shown or added.
      if (product.items[0]?.itemId === undefined) {
        devLog(`detail row: product ${product.productId ?? "?"} dropped, it has no SKU`);
        continue;
      }
      products.push(product);
    }
    return products;
  }

  private async read(url: string, signal: AbortSignal | undefined): Promise<ServerResponse> {
    const answer = await untilAborted(this.api.get(url), signal);
    if (answer.statusCode !== 200) throw new GeneralFailure(answer.message);
    return answer;
  }

  /**
   * Takes a function instead of a value so that the parsing runs inside the try. The original
   * error reaches the development log only.
   */
  private decode<T>(read: () => T): T {
    try {
      return read();
    } catch (error) {
      devLog(`detail answer not readable: ${error instanceof Error ? error.message : String(error)}`);
      throw new GeneralFailure(NOT_READABLE);
    }
  }
}
