import { beforeEach, describe, expect, it } from "vitest";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { TrackAction } from "../../../core/services/bloomreach_tracking_model";
import { dotenv } from "../../../platform/env/env_reader";
import { RecordingMarketing } from "../../../platform/marketing/marketing";
import { FixedPushIconChannel } from "../../../platform/marketing/push_icon_channel";
import { initMemoryDb } from "../../../testing/memory_settings";
import { AlgoliaResult } from "../../algolia_search/domain/models/algolia_result";
import { convertToCartProduct } from "../../algolia_search/domain/models/extension_algolia_product";
import { CommertialOffer } from "../../search/domain/models/commertial_offer";
import { Item } from "../../search/domain/models/item";
import { Product } from "../../search/domain/models/product";
import { Seller } from "../../search/domain/models/seller";
import {
  orvelProductToCartProduct,
  pdpPromotonToCartProduct,
  searchProductToCartProduct,
} from "../domain/mappers/cart_line_mappers";
import { CartProduct } from "../domain/models/cart_product";
import { ProductById } from "../domain/models/product_by_id";
import { trackedLine } from "./cart_bloc_di";

const PATHS = ["/Abarrotes/Granos/Frijol/", "/Abarrotes/Granos/", "/Abarrotes/"];

function items(): Item[] {
  const offer = new CommertialOffer();
  offer.price = 26.5;
  offer.listPrice = 26.5;
  return [
    new Item({
      itemId: "3301",
      unitMultiplier: 1,
      sellers: [new Seller("1", "ZUV", undefined, true, offer)],
    }),
  ];
}

const byId = () =>
  new ProductById({ productId: "3301", productName: "Frijol", items: items(), categories: PATHS });

/** An order-form line as the platform sends it, without its category keys. */
const orderFormLine = {
  uniqueId: "u1",
  id: "3301",
  productId: "3301",
  refId: "750100330",
  name: "Frijol",
  skuName: "Frijol",
  additionalInfo: { brandName: "Marca", brandId: "1" },
  quantity: 1,
  imageUrl: "",
  availability: "available",
  measurementUnit: "un",
  unitMultiplier: 1,
  attachments: [],
  priceTags: [],
};

describe("a cart line carries its categories into the cart_update record", () => {
  let sdk: RecordingMarketing;
  let tracker: BloomReachTracking;

  beforeEach(async () => {
    dotenv.loadFromText(
      "BLOOMREACH_BASE_URL=http://sandbox/bloomreach\nBLOOMREACH_AUTHORIZATION_TOKEN=Token t",
    );
    await initMemoryDb();
    sdk = new RecordingMarketing({ keepSecrets: true });
    tracker = new BloomReachTracking(sdk, new FixedPushIconChannel(1));
  });

  it.each<[string, () => CartProduct, [string, string, string]]>([
    [
      "a catalogue product",
      () =>
        searchProductToCartProduct(
          Object.assign(new Product(), { productId: "3301", items: items(), categories: PATHS }),
        ),
      ["Abarrotes", "Granos", "Frijol"],
    ],
    ["a membership plan", () => orvelProductToCartProduct(byId()), ["Abarrotes", "Granos", "Frijol"]],
    [
      "a catalogue product without category paths, with empty levels rather than its category name",
      () => searchProductToCartProduct(Object.assign(new Product(), { productId: "3301", items: items() })),
      ["", "", ""],
    ],
    // A promotion sheet's line names its category but keeps no paths.
    ["a promotion sheet's product", () => pdpPromotonToCartProduct(byId()), ["", "", ""]],
    [
      "an instant-search hit",
      () =>
        convertToCartProduct(
          AlgoliaResult.fromJson({
            objectID: "3301",
            productName: "Frijol",
            categories: ["/Lácteos/Leches/"],
          }),
          undefined,
        ),
      ["Lácteos", "Leches", ""],
    ],
    [
      "an order-form line, by its category names in the order of its path",
      () =>
        CartProduct.fromJson({
          ...orderFormLine,
          // A numeric key order would put "Granos" first.
          productCategoryIds: "/20/3/",
          productCategories: { "3": "Granos", "20": "Abarrotes" },
        }),
      ["Abarrotes", "Granos", ""],
    ],
    [
      "an order-form line of three levels",
      () =>
        CartProduct.fromJson({
          ...orderFormLine,
          productCategoryIds: "/7/120/15/",
          productCategories: { "7": "Despensa", "15": "Aceite de oliva", "120": "Aceites" },
        }),
      ["Despensa", "Aceites", "Aceite de oliva"],
    ],
    [
      "an order-form line without a category path",
      () => CartProduct.fromJson({ ...orderFormLine, productCategories: { "10": "Abarrotes" } }),
      ["", "", ""],
    ],
  ])("%s", async (_, build, levels) => {
    const line = trackedLine(build());
    await tracker.trackCartUpdateEvent(TrackAction.add, [line], line);
    const [call] = sdk.calls.filter((c) => JSON.stringify(c).includes("cart_update"));
    expect(JSON.stringify(call)).toContain(
      `"cat_level_1":"${levels[0]}","cat_level_2":"${levels[1]}","cat_level_3":"${levels[2]}"`,
    );
  });
});
