/*
 * Feeds the app's real route table sample arguments and asks each route's own `acceptsArgument`
 * for a verdict. One table of samples must be taken, the other refused; no page is built and no
 * navigation happens.
 */
import { describe, expect, it } from "vitest";
import { ParamsDelivery } from "../core/model/params_delivery";
import { ParamsLanding } from "../core/model/params_landing";
import { Promotion } from "../core/model/promotion";
import { ParamsImageView } from "../modules/detail_product/domain/params_image_view";
import { DetailsOrderPageArguments } from "../modules/orders/orders_module";
import { PlpPromotionViewParams } from "../modules/plp_promotions/domain/plp_promotion_view_params";
import { PromotionsSectionArgs } from "../modules/promotion/domain/promotions_section_args";
import { ProductsListModel } from "../modules/promotions_bottom_sheet/domain/models/products_list_model";
import { Deal } from "../modules/search/domain/models/deal";
import { appRouteTable } from "./app_routes";
import type { RouteDef } from "./route_types";

/** Every route of the table with the path, the shell's branches included. */
function routesOf(path: string): RouteDef[] {
  const all = [...appRouteTable.routes, ...(appRouteTable.shell?.branches.flatMap((b) => b.routes) ?? [])];
  const found = all.filter((r) => r.path === path);
  // Without this throw a mistyped path would give an empty list, on which `every` is true and
  // `some` is false, so both tests would pass having checked nothing.
  if (found.length === 0) throw new Error(`no route ${path}`);
  return found;
}

/**
 * A route with no check counts as accepting, so a refusal row fails if its route loses
 * `acceptsArgument`.
 */
const accepts = (path: string, argument: unknown) =>
  routesOf(path).map((route) => route.acceptsArgument?.(argument) ?? true);

/**
 * Shared by both tables: taken whole in the first, then spread with one field spoiled in the
 * second, so that field alone causes the refusal.
 */
const plpParams = new PlpPromotionViewParams(
  ProductsListModel.empty,
  ProductsListModel.empty,
  ["1"],
  [],
  "#d0021b",
  "Ofertas",
  Promotion.vortamix,
  new Deal(),
);

// The checks go by shape (the argument classes stay out of the entry chunk): each route must still take
// what its openers hand it, and refuse what would break the page.
describe("the routes' argument checks", () => {
  it.each([
    ["/selectorDelivery", new ParamsDelivery("", true, true, false)],
    ["/delivery_page", new ParamsDelivery("https://img.example.mx/a.png", false, false, true)],
    ["/image_view_product", new ParamsImageView(["https://img.example.mx/a.png"], "Manzana", 0)],
    ["/promotions_section", new PromotionsSectionArgs(Promotion.rebajado, "Rebajados")],
    ["/plp_promotion_view", plpParams],
    ["/landingpage", new ParamsLanding("02c27694-c2d2-4029-a728-c70ff6b1d03e")],
    ["/chat_help", ["job-1", true]],
    ["/order_detail_page", new DetailsOrderPageArguments("1234-01", false)],
  ])("%s takes what its openers hand it", (path, argument) => {
    expect(accepts(path, argument).every(Boolean)).toBe(true);
  });

  // Near misses: plain objects with parts absent, a bare string, a list one item short. The
  // ParamsLanding row has the right class and is refused for its text alone.
  it.each([
    ["/selectorDelivery", { urlImage: "", returnOnSelect: true }],
    ["/delivery_page", "https://img.example.mx/a.png"],
    ["/image_view_product", { images: "a.png", title: "Manzana", index: 0 }],
    ["/promotions_section", { title: "Rebajados" }],
    ["/plp_promotion_view", { ...plpParams, products: undefined }],
    ["/plp_promotion_view", { ...plpParams, deal: null }],
    ["/landingpage", new ParamsLanding("../otra")],
    ["/chat_help", ["job-1"]],
    ["/order_detail_page", { orderId: "1234-01" }],
  ])("%s refuses %j", (path, argument) => {
    // `some` must be false, so a path declared in several places has to refuse the value in each
    // of them.
    expect(accepts(path, argument).some(Boolean)).toBe(false);
  });
});
