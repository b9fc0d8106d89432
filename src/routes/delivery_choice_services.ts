import type { DeliveryChoiceServices } from "../core/widgets/delivery_choice_context";
import type { StackRouter } from "./stack_router";

/**
 * What the root lends every shopping gate: the router and the delivery-method sheet, whose code comes
 * with the home page's modules (the sheet answers false while no home strip is on screen).
 */
export function deliveryChoiceServices(router: () => StackRouter): DeliveryChoiceServices {
  return {
    navigator: { push: (path, argument) => router().push(path, argument) },
    openSheet: () =>
      import("../modules/delivery_selector/presentation/delivery_selector_bottom_sheet").then((m) =>
        m.DeliverySelectorBottomSheet.show(),
      ),
  };
}
