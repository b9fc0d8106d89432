import { GeneralFailure } from "../../../core/errors/failures";
import type { ProductSales } from "../../../core/model/product_sales";
import type { CenterApi } from "../../../core/services/center_api";
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import { isJsonObject, type JsonObject } from "../../../core/util/json_fields";
import { itemRequestBase, okBody, orderFormSegment } from "./order_form_address";

/** Adds lines to the stored order form. Every failure is thrown as a `GeneralFailure`. */
export abstract class ShoppingDatasource {
  abstract postShopping(items: readonly ProductSales[]): Promise<JsonObject>;
}

export class ShoppingDatasourceImpl extends ShoppingDatasource {
  constructor(
    private readonly api: CenterApi,
    private readonly checkoutPath = "/api/checkout",
    private readonly orderFormPath = "/pub/orderForm/",
  ) {
    super();
  }

  async postShopping(items: readonly ProductSales[]): Promise<JsonObject> {
    // The stored id is read now: a new cart made meanwhile must receive the lines.
    const id = orderFormSegment(orderFormIdStore.raw());
    const { base, sc } = itemRequestBase();
    const url = `${base}${this.checkoutPath}${this.orderFormPath}${id}/items?sc=${sc}`;
    const answer = okBody(
      await this.api.post({ orderItems: items.map((i) => i.toJson()), noSplitItem: true }, url),
    );
    if (!isJsonObject(answer)) throw new GeneralFailure("La respuesta del carrito no es válida");
    return answer;
  }
}
