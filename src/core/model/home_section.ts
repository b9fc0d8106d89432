import { type JsonObject, optInt, optRecord, optText, orNull, rawList } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** The CMS page of the home page's main banner carousel. */
export const MAIN_CAROUSEL_CMS_PAGE_ID = "a7f2c54a-2e1a-401f-93c2-65524c38f4fe";

/** Banner settings of a carousel section. */
export class TypeElementProperties {
  border?: number;
  identifierCMS?: string;

  constructor(init: Fields<TypeElementProperties> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): TypeElementProperties {
    return new TypeElementProperties({
      border: optInt(json, "Border"),
      identifierCMS: optText(json, "IdentifierCMS"),
    });
  }

  toJson(): JsonObject {
    return { Border: orNull(this.border), IdentifierCMS: orNull(this.identifierCMS) };
  }
}

/** A section of the home page or of the promotions tab. */
export class HomeSection {
  order?: number;
  title?: string;
  /** Held unchanged; only whether it is empty matters. */
  sliders: unknown[] = [];
  isVisible?: string;
  sectionId?: number;
  typeElementPropertie?: TypeElementProperties;
  /** In memory only: the CMS page whose banners a carousel section shows. */
  cmsPageId?: string;

  constructor(init: Fields<HomeSection> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): HomeSection {
    return new HomeSection({
      order: optInt(json, "Order"),
      title: optText(json, "Title"),
      sliders: rawList(json, "Sliders"),
      isVisible: optText(json, "IsVisible"),
      sectionId: optInt(json, "SectionId"),
      typeElementPropertie: optRecord(json, "TypeElementPropertie", TypeElementProperties.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Order: orNull(this.order),
      Title: orNull(this.title),
      Sliders: [...this.sliders],
      IsVisible: orNull(this.isVisible),
      SectionId: orNull(this.sectionId),
      TypeElementPropertie: this.typeElementPropertie?.toJson() ?? null,
    };
  }

  /** The same section pointed at the main banner carousel's CMS page. */
  copyWith(): HomeSection {
    return new HomeSection({
      order: this.order,
      title: this.title,
      sliders: [...this.sliders],
      isVisible: this.isVisible,
      sectionId: this.sectionId,
      typeElementPropertie: this.typeElementPropertie,
      cmsPageId: MAIN_CAROUSEL_CMS_PAGE_ID,
    });
  }

  toString(): string {
    const s = (v: unknown) => (v === undefined ? "null" : Array.isArray(v) ? JSON.stringify(v) : String(v));
    return (
      `Order: ${s(this.order)},\n  Title: ${s(this.title)},\n   Sliders: ${s(this.sliders)},\n` +
      `   IsVisible: ${s(this.isVisible)},\n   SectionId: ${s(this.sectionId)},\n   \n`
    );
  }
}
