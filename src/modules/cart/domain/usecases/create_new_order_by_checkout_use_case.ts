import { GeneralFailure } from "../../../../core/errors/failures";
import { type OrderFormIdStore, orderFormIdStore } from "../../../../core/services/order_form_id_store";
import type { UseCase } from "../../../../core/usecases/usecase";
import { type Either, left, right } from "../../../../platform/either/either";
import type { SelectedAddresses } from "../../../delivery_selector/domain/models/available_addresses";
import type { DeliveryRepository } from "../../../delivery_selector/domain/repositories/delivery_repository";
import type { DeliverySelectorRepository } from "../../../delivery_selector/domain/repositories/delivery_selector_repository";

export const NEW_ORDER_FORM_FAILED = "No pudimos crear tu carrito. Inténtalo de nuevo.";

/**
 * Starts a new cart: a fresh order form, stored as the customer's cart, tied to the signed-in
 * customer and given the shipping address. Answers the new id.
 */
export class CreateNewOrderByCheckoutUseCase implements UseCase<string, SelectedAddresses> {
  constructor(
    private readonly deliverySelector: DeliverySelectorRepository,
    private readonly delivery: DeliveryRepository,
    private readonly orderFormIds: Pick<OrderFormIdStore, "write"> = orderFormIdStore,
  ) {}

  async call(addresses: SelectedAddresses): Promise<Either<GeneralFailure, string>> {
    try {
      const id = (await this.deliverySelector.getNewOrderForm()).orderFormId ?? "";
      // Without an id the stored cart is kept: overwriting it would lose the customer's lines.
      if (id === "") return left(new GeneralFailure(NEW_ORDER_FORM_FAILED));
      await this.orderFormIds.write(id);
      await this.deliverySelector.assignOrderFormToUser();
      await this.delivery.postAddress(addresses);
      return right(id);
    } catch (e) {
      return left(new GeneralFailure(e instanceof Error ? e.message : String(e)));
    }
  }
}
