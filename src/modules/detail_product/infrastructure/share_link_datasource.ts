import { type Http, HttpMethod } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import { isJsonObject } from "../../../core/util/json_fields";
import { dotenv } from "../../../platform/env/env_reader";
import { ShareLinkResponse } from "../domain/share_link";

export abstract class ShareLinkDatasource {
  abstract getShortenLink(longLink: string): Promise<ShareLinkResponse>;
}

const isEmpty = (data: unknown) =>
  data === null ||
  data === undefined ||
  data === "" ||
  (isJsonObject(data) && Object.keys(data).length === 0);

/**
 * The attribution service's link shortener. A 200 with an object gives its "short_link"; an empty
 * 200 or any other status gives no link; an answer that is not an object is a failure.
 */
export class ShareLinkDatasourceImpl implements ShareLinkDatasource {
  constructor(
    private readonly http: Http,
    private readonly read: (key: string) => string | undefined = (k) => dotenv.maybeGet(k),
  ) {}

  async getShortenLink(longLink: string): Promise<ShareLinkResponse> {
    const url = this.read("SHORTEN_LINK_URL");
    const apiKey = this.read("SINGULAR_API_KEY");
    if (!url || !apiKey) throw new GeneralFailure("El acortador de enlaces no está configurado");
    // Only the link travels: no customer token goes to the attribution service.
    const response = await this.http.request(url, HttpMethod.post, {
      headers: { "Content-Type": "application/json" },
      queryParameters: { a: apiKey },
      data: { long_link: longLink },
    });
    if (response.statusCode !== 200 || isEmpty(response.data)) return new ShareLinkResponse();
    if (!isJsonObject(response.data)) throw new GeneralFailure("La respuesta no es un objeto JSON");
    const link = response.data.short_link;
    if (link !== undefined && link !== null && typeof link !== "string")
      throw new GeneralFailure("short_link no es un texto");
    return new ShareLinkResponse(typeof link === "string" && link !== "" ? link : undefined);
  }
}
