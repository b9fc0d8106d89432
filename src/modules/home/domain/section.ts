import {
  type JsonObject,
  optBool,
  optRecord,
  optText,
  orNull,
  reqRecord,
} from "../../../core/util/json_fields";
import { type EnumAction, typeAction } from "./enum_action";

/** The action of a section: what to open, and its argument. */
export class Link {
  constructor(
    /** None when the JSON text names no known action. */
    public text?: EnumAction,
    public url?: string,
  ) {}

  static fromJson(json: JsonObject): Link {
    return new Link(typeAction.lookup(json.text), optText(json, "url"));
  }

  toJson(): JsonObject {
    return {
      text: this.text === undefined ? null : (typeAction.reverse(this.text) ?? null),
      url: orNull(this.url),
    };
  }
}

export class SectionImage {
  constructor(
    public src?: string,
    /** Coupon sections carry their coupon data here. */
    public alt?: string,
  ) {}

  static fromJson(json: JsonObject): SectionImage {
    return new SectionImage(optText(json, "src"), optText(json, "alt"));
  }

  toJson(): JsonObject {
    return { src: orNull(this.src), alt: orNull(this.alt) };
  }
}

export class Icon {
  constructor(
    public icon?: string,
    public alt?: string,
  ) {}

  static fromJson(json: JsonObject): Icon {
    return new Icon(optText(json, "icon"), optText(json, "alt"));
  }

  toJson(): JsonObject {
    return { icon: orNull(this.icon), alt: orNull(this.alt) };
  }
}

export class Button {
  constructor(
    public icon: Icon,
    public label?: string,
  ) {}

  static fromJson(json: JsonObject): Button {
    return new Button(reqRecord(json, "icon", Icon.fromJson), optText(json, "label"));
  }

  toJson(): JsonObject {
    return { label: orNull(this.label), icon: this.icon.toJson() };
  }
}

export class LoadMorePageButton {
  constructor(public label?: string) {}

  static fromJson(json: JsonObject): LoadMorePageButton {
    return new LoadMorePageButton(optText(json, "label"));
  }

  toJson(): JsonObject {
    return { label: orNull(this.label) };
  }
}

export class MobileOnly {
  constructor(
    public filterButton: Button,
    public clearButtonLabel?: string,
    public applyButtonLabel?: string,
  ) {}

  static fromJson(json: JsonObject): MobileOnly {
    return new MobileOnly(
      reqRecord(json, "filterButton", Button.fromJson),
      optText(json, "clearButtonLabel"),
      optText(json, "applyButtonLabel"),
    );
  }

  toJson(): JsonObject {
    return {
      filterButton: this.filterButton.toJson(),
      clearButtonLabel: orNull(this.clearButtonLabel),
      applyButtonLabel: orNull(this.applyButtonLabel),
    };
  }
}

export class SectionFilter {
  constructor(
    public mobileOnly: MobileOnly,
    public title?: string,
  ) {}

  static fromJson(json: JsonObject): SectionFilter {
    return new SectionFilter(reqRecord(json, "mobileOnly", MobileOnly.fromJson), optText(json, "title"));
  }

  toJson(): JsonObject {
    return { title: orNull(this.title), mobileOnly: this.mobileOnly.toJson() };
  }
}

export class ProductCard {
  constructor(
    public showDiscountBadge?: boolean,
    public bordered?: boolean,
  ) {}

  static fromJson(json: JsonObject): ProductCard {
    return new ProductCard(optBool(json, "showDiscountBadge"), optBool(json, "bordered"));
  }

  toJson(): JsonObject {
    return { showDiscountBadge: orNull(this.showDiscountBadge), bordered: orNull(this.bordered) };
  }
}

export interface SectionDataFields {
  link?: Link;
  image?: SectionImage;
  title?: string;
  subtitle?: string;
  searchTermLabel?: string;
  totalCountLabel?: string;
  previousPageButton?: Button;
  loadMorePageButton?: LoadMorePageButton;
  filter?: SectionFilter;
  productCard?: ProductCard;
}

/** The content of a section. */
export class SectionData implements SectionDataFields {
  link?: Link;
  image?: SectionImage;
  title?: string;
  subtitle?: string;
  searchTermLabel?: string;
  totalCountLabel?: string;
  previousPageButton?: Button;
  loadMorePageButton?: LoadMorePageButton;
  filter?: SectionFilter;
  productCard?: ProductCard;

  constructor(fields: SectionDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SectionData {
    return new SectionData({
      link: optRecord(json, "link", Link.fromJson),
      image: optRecord(json, "image", SectionImage.fromJson),
      title: optText(json, "title"),
      subtitle: optText(json, "subtitle"),
      searchTermLabel: optText(json, "searchTermLabel"),
      totalCountLabel: optText(json, "totalCountLabel"),
      previousPageButton: optRecord(json, "previousPageButton", Button.fromJson),
      loadMorePageButton: optRecord(json, "loadMorePageButton", LoadMorePageButton.fromJson),
      filter: optRecord(json, "filter", SectionFilter.fromJson),
      productCard: optRecord(json, "productCard", ProductCard.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      link: this.link?.toJson() ?? null,
      image: this.image?.toJson() ?? null,
      title: orNull(this.title),
      subtitle: orNull(this.subtitle),
      searchTermLabel: orNull(this.searchTermLabel),
      totalCountLabel: orNull(this.totalCountLabel),
      previousPageButton: this.previousPageButton?.toJson() ?? null,
      loadMorePageButton: this.loadMorePageButton?.toJson() ?? null,
      filter: this.filter?.toJson() ?? null,
      productCard: this.productCard?.toJson() ?? null,
    };
  }
}

/**
 * One section of a CMS page, and the app's one action format: banners, deep links and push
 * messages all become a section whose content's link names the action.
 */
export class Section {
  constructor(
    public data: SectionData,
    public id?: string,
    public name?: string,
    /** The owning page's name; absent on sections built in code. */
    public title?: string,
  ) {}

  static fromJson(json: JsonObject, pageName?: string): Section {
    return new Section(
      reqRecord(json, "data", SectionData.fromJson),
      optText(json, "id"),
      optText(json, "name"),
      pageName,
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      data: this.data.toJson(),
      title: orNull(this.title),
    };
  }
}
