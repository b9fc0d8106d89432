import { type JsonObject, optRecordList, optText, orNull } from "../../../../core/util/json_fields";
import type { ParamsSearchMenu, ParamsSearchSubmenu } from "./params_search";

// The three levels of the aisles menu. They live beside `ParamsSearch`, which carries them between the
// aisles screens and the search page, so neither module needs the other's code.

/** A category of a sub-department (third level). */
export class InternalMenu {
  /** The category an aisle listing shows (set by the search bloc). */
  isSelected = false;
  /** The first category of its sub-department (set by the aisle header). */
  isFirst = false;

  constructor(
    public name?: string,
    public url?: string,
    public editorItemTitle?: string,
  ) {}

  static fromJson(json: JsonObject): InternalMenu {
    return new InternalMenu(optText(json, "name"), optText(json, "url"), optText(json, "__editorItemTitle"));
  }

  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      url: orNull(this.url),
      __editorItemTitle: orNull(this.editorItemTitle),
    };
  }
}

/** A sub-department (second level). */
export class Submenu implements ParamsSearchSubmenu {
  constructor(
    public name?: string,
    public url?: string,
    public editorItemTitle?: string,
    /** None when the CMS entry has no "internalMenu"; readers treat that as empty. */
    public internalMenu?: InternalMenu[],
  ) {}

  static fromJson(json: JsonObject): Submenu {
    return new Submenu(
      optText(json, "name"),
      optText(json, "url"),
      optText(json, "__editorItemTitle"),
      optRecordList(json, "internalMenu", InternalMenu.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      name: orNull(this.name),
      url: orNull(this.url),
      __editorItemTitle: orNull(this.editorItemTitle),
    };
    if (this.internalMenu !== undefined) out.internalMenu = this.internalMenu.map((m) => m.toJson());
    return out;
  }

  /** Its categories; an entry without the key has none. */
  get categories(): InternalMenu[] {
    return this.internalMenu ?? [];
  }
}

/** A department (first level). */
export class Menu implements ParamsSearchMenu {
  constructor(
    public categoryName?: string,
    public url?: string,
    public icon?: string,
    public iconHover?: string,
    public iconApp?: string,
    public bannerSuperior?: string,
    public bannerInferior?: string,
    public editorItemTitle?: string,
    public submenu?: Submenu[],
  ) {}

  static fromJson(json: JsonObject): Menu {
    return new Menu(
      optText(json, "categoryName"),
      optText(json, "url"),
      optText(json, "icon"),
      optText(json, "icon_hover"),
      optText(json, "icon_app"),
      optText(json, "banner_superior"),
      optText(json, "banner_inferior"),
      optText(json, "__editorItemTitle"),
      optRecordList(json, "submenu", Submenu.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      categoryName: orNull(this.categoryName),
      url: orNull(this.url),
      icon: orNull(this.icon),
      icon_hover: orNull(this.iconHover),
      icon_app: orNull(this.iconApp),
      banner_superior: orNull(this.bannerSuperior),
      banner_inferior: orNull(this.bannerInferior),
      __editorItemTitle: orNull(this.editorItemTitle),
    };
    if (this.submenu !== undefined) out.submenu = this.submenu.map((s) => s.toJson());
    return out;
  }
}

export const COLLECTION_MARKER = "?map=productClusterIds";
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** A collection id that may go into a request path: letters, digits, "_" and "-" only. */
export function safeCollectionId(text: string | undefined): string | undefined {
  return text !== undefined && SAFE_ID.test(text) ? text : undefined;
}

/** The collection a department links to ("/140?map=productClusterIds" → "140"), or none. */
export function departmentCollectionId(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const at = url.indexOf(COLLECTION_MARKER);
  if (at < 0) return undefined;
  const before = url.slice(0, at);
  return safeCollectionId(before.slice(before.lastIndexOf("/") + 1));
}
