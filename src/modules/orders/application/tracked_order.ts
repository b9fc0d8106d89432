/*
 * Copies an order document into the narrower shape the purchase trackers take, leaving amounts in
 * the unit they came in.
 */
import type { TrackedOrder } from "../../../core/services/tracker_inputs";
import type { OrderDetailResponse } from "../domain/models/order_detail_response";

/** The order as the purchase trackers read it. */
export function trackedOrderOf(order: OrderDetailResponse): TrackedOrder {
  // Built field by field so that only what is named here passes on: of the client's data that is
  // the email, without name or phone. A category id 101 becomes "101", while a missing one stays
  // undefined and does not turn into the text "undefined". promotionType is the value of the first
  // "TipoPromo" entry as text, or empty when the tag has none.
  return {
    orderId: order.orderId,
    value: order.value,
    totals: order.totals.map((t) => ({ id: t.id, name: t.name, value: t.value })),
    clientProfileData: { email: order.clientProfileData.email },
    paymentData: {
      transactions: order.paymentData.transactions.map((t) => ({
        payments: t.payments.map((p) => ({ paymentSystemName: p.paymentSystemName })),
      })),
    },
    shippingData: {
      logisticsInfo: order.shippingData.logisticsInfo.map((l) => ({
        selectedSla: l.f.selectedSla,
        deliveryCompany: l.f.deliveryCompany,
        addressId: l.f.addressId,
      })),
    },
    itemMetadata: { Items: order.itemMetadata.Items.map((i) => ({ Id: i.Id, RefId: i.RefId })) },
    items: order.items.map((line) => ({
      id: line.id,
      productId: line.productId,
      quantity: line.quantity,
      name: line.name,
      price: line.price,
      itemId: line.itemId,
      additionalInfo: line.additionalInfo && {
        brandName: line.additionalInfo.brandName,
        categories: line.additionalInfo.categories.map((c) => ({
          id: c.id === undefined ? undefined : String(c.id),
          name: c.name,
        })),
      },
      priceTags: line.priceTags.map((t) => ({
        name: t.name,
        rawValue: t.rawValue,
        promotionType: String(t.mapPromotions.find((m) => m.key === "TipoPromo")?.value ?? ""),
      })),
    })),
  };
}
