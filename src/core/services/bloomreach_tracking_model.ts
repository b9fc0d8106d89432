/*
 * Turns what the app knows about a product, category or cart event into the flat property map that
 * goes out with it. A caller sets whichever fields apply and wraps them in
 * BloomReachTrackingModel; asMap then joins them with the model's own constant values and renames
 * them to snake_case keys. The text form is built from that same map, so it shows exactly the
 * entries asMap returns.
 */
import type { MarketingProperties, MarketingValue } from "../../platform/marketing/marketing";
import { mapText } from "./tracker_format";

/** The kind of cart change a "cart_update" reports. */
export const TrackAction = { add: "add", remove: "remove" } as const;
/**
 * The union "add" | "remove", taken from the object above so values and type cannot drift apart.
 * The action field below is a plain string, so the compiler does not hold it to this union.
 */
export type TrackAction = (typeof TrackAction)[keyof typeof TrackAction];

/** One purchased or carted item. */
export class CartItemBloomreach {
  constructor(
    readonly itemId: string,
    readonly quantity: number,
  ) {}

  toJson(): { item_id: string; quantity: number } {
    return { item_id: this.itemId, quantity: this.quantity };
  }
}

/**
 * Leaving a field undefined is how a caller says it does not apply.
 */
export interface BloomReachTrackingFields {
  catLevel1?: string;
  catLevel2?: string;
  catLevel3?: string;
  isVortamix?: boolean;
  isZuvHit?: boolean;
  isHorecasSale?: boolean;
  isInternetExclusive?: boolean;
  isOwnbrand?: boolean;
  isPresale?: boolean;
  isStorePickup?: boolean;
  itemBrandName?: string;
  itemId?: string;
  itemName?: string;
  itemPrice?: string;
  categoryLevel1?: string;
  categoryLevel2?: string;
  idCategoryLevel1?: number;
  idCategoryLevel2?: number;
  idTienda?: MarketingValue;
  os?: string;
  tienda?: string;
  vistaOrigen?: string;
  action?: string;
  itemQuantity?: number;
  items?: string;
  sku?: string;
}

/** The properties of the product, category and cart events. */
export class BloomReachTrackingModel {
  readonly browser = "";
  readonly device = "android";
  readonly location = "";
  readonly origen = "App";
  readonly origenTienda = "ZUV-VTEX";

  /**
   * The object is kept by reference and Readonly binds only at compile time, so a later change to
   * it would show in the next asMap call.
   */
  constructor(readonly fields: Readonly<BloomReachTrackingFields> = {}) {}

  /** The property map, keys in their fixed order; unset optional fields are left out. */
  asMap(): MarketingProperties {
    const f = this.fields;
    // Pairs rather than an object literal, so an undefined value can still be filtered out; their
    // order here becomes the key order of the map.
    const entries: Array<[string, MarketingValue | undefined]> = [
      ["browser", this.browser],
      ["cat_level_1", f.catLevel1],
      ["cat_level_2", f.catLevel2],
      ["cat_level_3", f.catLevel3],
      ["device", this.device],
      ["is_vortamix", f.isVortamix],
      ["is_zuv_hit", f.isZuvHit],
      ["is_horecas_sale", f.isHorecasSale],
      ["is_internet_exclusive", f.isInternetExclusive],
      ["is_ownbrand", f.isOwnbrand],
      ["is_presale", f.isPresale],
      ["is_store_pickup", f.isStorePickup],
      ["item_brand_name", f.itemBrandName],
      ["item_id", f.itemId],
      ["item_name", f.itemName],
      ["item_price", f.itemPrice],
      ["location", this.location],
      ["origen", this.origen],
      ["origen_tienda", this.origenTienda],
      ["category_level_1", f.categoryLevel1],
      ["category_level_2", f.categoryLevel2],
      ["id_category_level_1", f.idCategoryLevel1],
      ["id_category_level_2", f.idCategoryLevel2],
      ["id_tienda", f.idTienda],
      ["os", f.os],
      ["tienda", f.tienda],
      ["vista_origen", f.vistaOrigen],
      ["action", f.action],
      ["item_quantity", f.itemQuantity],
      ["items", f.items],
      ["sku", f.sku],
    ];
    const map: Record<string, MarketingValue> = {};
    // Only undefined is dropped. With isPresale false and itemQuantity 0 the map still holds
    // is_presale: false and item_quantity: 0, which a truthiness check would lose.
    for (const [key, value] of entries) if (value !== undefined) map[key] = value;
    return map;
  }

  toString(): string {
    const pairs = Object.entries(this.asMap()).map(([k, v]): [string, string] => [k, String(v)]);
    return `BloomReachTrackingModel(${mapText(pairs)})`;
  }
}
