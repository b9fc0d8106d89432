import { asJsonObject, type JsonObject, JsonTypeError, optText } from "../../../../core/util/json_fields";
import type { ProductById } from "../../../cart/domain/models/product_by_id";

const optBool = (o: JsonObject, key: string): boolean | null => {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new JsonTypeError(key, "a boolean", v);
  return v;
};

const optQty = (o: JsonObject, key: string): number | null => {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "an integer", v);
  return v;
};

/**
 * One item of a list. Mutable on purpose: the list screens edit ticks, units and quantities in place,
 * so every view of the list sees them. Only "id", "qty" and "notes" ever leave the device.
 */
export class Items {
  id: string | null;
  qty: number | null;
  notes: string | null;
  /** The catalogue product, filled by the product look-up; a stored document never carries it. */
  product: ProductById | null = null;
  isChecked: boolean | null = false;
  /** The product carried a promotion when it was added (the trackers report it apart). */
  hasPromotion: boolean | null = null;
  /** The list detail counts this weighable item in pieces. */
  isPiecesSelected = false;

  constructor(fields: { id: string | null; qty: number | null; notes: string | null }) {
    this.id = fields.id;
    this.qty = fields.qty;
    this.notes = fields.notes;
  }

  static fromJson(value: unknown, path = "items"): Items {
    const json = asJsonObject(value, path);
    try {
      if (json.product !== undefined && json.product !== null) {
        throw new JsonTypeError("product", "null (a stored list carries no product)", json.product);
      }
      const item = new Items({
        id: optText(json, "id") ?? null,
        qty: optQty(json, "qty"),
        notes: optText(json, "notes") ?? null,
      });
      const checked = optBool(json, "isChecked");
      if (checked !== null) item.isChecked = checked;
      return item;
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within(path) : e;
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      qty: this.qty,
      notes: this.notes,
      product: this.product === null ? null : this.product.toJson(),
      isChecked: this.isChecked,
    };
  }

  /** The attribution tracker's content form: blanks in place of nulls. */
  toJsonSingular(): JsonObject {
    return { id: this.id ?? "", qty: this.qty ?? "", notes: this.notes ?? "" };
  }

  /** The stored form: what a rewrite sends. */
  toPostItem(): WishListPostItem {
    return { id: this.id, qty: this.qty, notes: this.notes };
  }
}

/** One list as the search answers it. */
export class WishListModel {
  name: string | null;
  user: string | null;
  items: Items[] | null;
  id: string | null;
  /** Set by the add-to-list sheet: the product it shows is in this list. */
  exist: boolean | null = false;

  constructor(fields: {
    name: string | null;
    user: string | null;
    items: Items[] | null;
    id: string | null;
  }) {
    this.name = fields.name;
    this.user = fields.user;
    this.items = fields.items;
    this.id = fields.id;
  }

  static fromJson(value: unknown, path = "list"): WishListModel {
    const json = asJsonObject(value, path);
    try {
      const raw = json.items;
      let items: Items[] | null = null;
      if (raw !== undefined && raw !== null) {
        if (!Array.isArray(raw)) throw new JsonTypeError("items", "a list", raw);
        items = raw.map((item, i) => Items.fromJson(item, `items[${i}]`));
      }
      const list = new WishListModel({
        name: optText(json, "name") ?? null,
        user: optText(json, "user") ?? null,
        items,
        id: optText(json, "id") ?? null,
      });
      list.exist = optBool(json, "exist");
      return list;
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within(path) : e;
    }
  }

  toJson(): JsonObject {
    const out: JsonObject = { name: this.name, user: this.user };
    if (this.items !== null) out.items = this.items.map((item) => item.toJson());
    out.id = this.id;
    out.exist = this.exist;
    return out;
  }
}

/** A JSON array of list objects; anything else is an error, not a failure. */
export function wishListFromJson(value: unknown): WishListModel[] {
  if (!Array.isArray(value)) throw new JsonTypeError("lists", "a list", value);
  return value.map((list, i) => WishListModel.fromJson(list, `lists[${i}]`));
}

export interface WishListCreateItem {
  id: string;
  qty: number;
  notes: string;
}

/** Body of the creation call: a list from "Mis listas" goes without "items". */
export class WishListPostMdel {
  constructor(
    readonly name: string,
    readonly user: string,
    readonly items: readonly WishListCreateItem[] | null = null,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = { name: this.name, user: this.user };
    if (this.items !== null) out.items = this.items.map((i) => ({ id: i.id, qty: i.qty, notes: i.notes }));
    return out;
  }
}

export interface WishListPostItem {
  id: string | null;
  qty: number | null;
  notes: string | null;
}

/** Body of the rewrite call: the whole document, "exist" always null. */
export class WishListModelPost {
  constructor(
    readonly name: string,
    readonly user: string,
    readonly items: readonly WishListPostItem[],
    readonly id: string,
  ) {}

  toJson(): JsonObject {
    return {
      name: this.name,
      user: this.user,
      items: this.items.map((i) => ({ id: i.id, qty: i.qty, notes: i.notes })),
      id: this.id,
      exist: null,
    };
  }
}

export class CategoryWithItems {
  constructor(
    readonly category: string,
    public items: Items[],
  ) {}

  toJson(): JsonObject {
    return { category: this.category, items: this.items.map((i) => i.toJson()) };
  }
}

/** The list as its detail shows it: the items with a product, grouped by their last category. */
export class WishListWithCategoryModel {
  constructor(
    public name: string | null,
    readonly user: string | null,
    readonly id: string | null,
    public totalProducts: number | null,
    public items: CategoryWithItems[] | null,
    /** Some product look-ups failed: the groups hold only what loaded. */
    readonly incomplete = false,
  ) {}

  static empty(): WishListWithCategoryModel {
    return new WishListWithCategoryModel(null, null, null, null, null);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      name: this.name,
      user: this.user,
      totalProducts: this.totalProducts,
      id: this.id,
    };
    if (this.items !== null) out.items = this.items.map((g) => g.toJson());
    return out;
  }
}

/** The items of every group, group by group. */
export function withoutCategoriesList(list: WishListWithCategoryModel): Items[] {
  return (list.items ?? []).flatMap((group) => group.items);
}
