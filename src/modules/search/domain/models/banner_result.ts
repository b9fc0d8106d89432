/*
 * Reads the banner search answer from JSON text into objects and writes it back. A banner keeps
 * its html as the raw text it came with. Turning that text into a picture, an action and a value
 * is a separate step, which returns nothing for an unusable banner instead of throwing.
 */
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  reqRecordList,
} from "../../../../core/util/json_fields";
import { EnumAction } from "../../../home/domain/enum_action";

/**
 * Missing, null and non-text values all throw; an empty text passes.
 */
const reqText = (json: JsonObject, key: string): string => {
  const v = json[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "a text", v);
  return v;
};

export class Banner {
  constructor(
    public id: string,
    public name: string,
    public area: string,
    /** "image=<picture>;<action code>=<value>". */
    public html: string,
  ) {}

  static fromJson(json: JsonObject): Banner {
    return new Banner(
      reqText(json, "id"),
      reqText(json, "name"),
      reqText(json, "area"),
      reqText(json, "html"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, area: this.area, html: this.html };
  }
}

export class BannerResult {
  constructor(public banners: Banner[]) {}

  static fromJson(json: JsonObject): BannerResult {
    return new BannerResult(reqRecordList(json, "banners", Banner.fromJson));
  }

  toJson(): JsonObject {
    return { banners: this.banners.map((b) => b.toJson()) };
  }
}

/**
 * Text that is not valid JSON throws from JSON.parse, before any banner is read.
 */
export function bannerSearchFromJson(text: string): BannerResult {
  return BannerResult.fromJson(asJsonObject(JSON.parse(text), "answer"));
}

/** The action codes a search banner may carry. */
const BANNER_ACTIONS: ReadonlySet<string> = new Set([
  EnumAction.actionCAT,
  EnumAction.actionDEP,
  EnumAction.actionDIV,
  EnumAction.actionSUB,
  EnumAction.actionBUS,
  EnumAction.actionSKU,
  EnumAction.actionURL,
  EnumAction.actionLNP,
  EnumAction.actionSTR,
  EnumAction.actionCOL,
  EnumAction.actionPRM,
  EnumAction.actionPRMDL,
]);

export interface BannerContent {
  image: string;
  action: EnumAction;
  value: string;
}

/**
 * Parsing alone is not enough: "javascript:alert(1)" is a valid URL, so the protocol is compared
 * too. Relative addresses make the constructor throw and count as no.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * Splits a banner's html as plain text; it is never rendered. Answers none when it is unreadable:
 * fewer than two parts, an unknown action code, or a picture that is not an http(s) address.
 */
export function readBannerHtml(html: string): BannerContent | undefined {
  const parts = html.split(";");
  if (parts.length < 2) return undefined;
  const image = parts[0].replaceAll("image=", "");
  // Only the second part is read; anything after a further ";" is ignored. "actionSKU=123" gives
  // the code "actionSKU" and the value "123".
  const pieces = parts[1].split("=");
  if (pieces.length < 2) return undefined;
  const [code, value] = pieces;
  // This membership check is what makes the cast to EnumAction below hold.
  if (!BANNER_ACTIONS.has(code) || !isWebAddress(image)) return undefined;
  return { image, action: code as EnumAction, value };
}
