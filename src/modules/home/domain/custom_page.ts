import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optBool,
  optInt,
  optText,
  orNull,
  reqRecord,
} from "../../../core/util/json_fields";
import { Section } from "./section";

/** Told about each page or section that a list page could not read and that was left out. */
export type DroppedPart = (what: string, error: unknown) => void;

const noReport: DroppedPart = () => undefined;

export class Seo {
  constructor(
    public slug?: string,
    public title?: string,
    public description?: string,
  ) {}

  static fromJson(json: JsonObject): Seo {
    return new Seo(optText(json, "slug"), optText(json, "title"), optText(json, "description"));
  }

  toJson(): JsonObject {
    return { slug: orNull(this.slug), title: orNull(this.title), description: orNull(this.description) };
  }
}

export class Settings {
  constructor(public seo: Seo) {}

  static fromJson(json: JsonObject): Settings {
    return new Settings(reqRecord(json, "seo", Seo.fromJson));
  }

  toJson(): JsonObject {
    return { seo: this.seo.toJson() };
  }
}

/** One CMS custom page. */
export class Datum {
  constructor(
    public sections: Section[],
    public settings: Settings,
    public id?: string,
    public name?: string,
    public type?: string,
    public status?: string,
    public versionId?: string,
    public versionStatus?: string,
  ) {}

  /**
   * Each section gets the page's name as its title. A section that cannot be read is left out and
   * reported, so one broken banner does not hide the rest of the page.
   */
  static fromJson(json: JsonObject, dropped: DroppedPart = noReport): Datum {
    const name = optText(json, "name");
    const raw = json.sections;
    if (!Array.isArray(raw)) throw new JsonTypeError("sections", "a list", raw);
    const sections: Section[] = [];
    raw.forEach((el, i) => {
      try {
        sections.push(Section.fromJson(asJsonObject(el, `sections[${i}]`), name));
      } catch (error) {
        dropped(`section ${i} of page ${optText(json, "id") ?? "?"}`, error);
      }
    });
    return new Datum(
      sections,
      reqRecord(json, "settings", Settings.fromJson),
      optText(json, "id"),
      name,
      optText(json, "type"),
      optText(json, "status"),
      optText(json, "versionId"),
      optText(json, "versionStatus"),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      type: orNull(this.type),
      status: orNull(this.status),
      versionId: orNull(this.versionId),
      versionStatus: orNull(this.versionStatus),
      sections: this.sections.map((s) => s.toJson()),
      settings: this.settings.toJson(),
    };
  }
}

/** One page of the CMS custom-page list. */
export class CustomPage {
  constructor(
    public data: Datum[],
    public hasNextPage?: boolean,
    public totalItems?: number,
  ) {}

  /** "data" must be a list; a page in it that cannot be read is left out and reported. */
  static fromJson(json: JsonObject, dropped: DroppedPart = noReport): CustomPage {
    const raw = json.data;
    if (!Array.isArray(raw)) throw new JsonTypeError("data", "a list", raw);
    const data: Datum[] = [];
    raw.forEach((el, i) => {
      try {
        data.push(Datum.fromJson(asJsonObject(el, `data[${i}]`), dropped));
      } catch (error) {
        dropped(`page ${i} of the list`, error);
      }
    });
    return new CustomPage(data, optBool(json, "hasNextPage"), optInt(json, "totalItems"));
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((d) => d.toJson()),
      hasNextPage: orNull(this.hasNextPage),
      totalItems: orNull(this.totalItems),
    };
  }
}
