import { moduleLoader } from "../../core/di/module_loader";
import { Modals } from "../../core/widgets/modals";
import { checkInDeliveryModule } from "./check_in_delivery_module";
import type { CheckInCard } from "./domain/check_in_card";

let open: Promise<void> | undefined;

/** The pick-up check-in sheet; its code and registrations load on first use. */
export const CheckInDeliveryBottomSheet = {
  /** Opens the sheet for an order card; completes when it is closed. A second tap meanwhile opens nothing more. */
  show(card: CheckInCard): Promise<void> {
    open ??= (async () => {
      const [{ CheckInDeliverySheet }] = await Promise.all([
        import("./presentation/check_in_delivery_sheet"),
        moduleLoader.ensure(checkInDeliveryModule),
      ]);
      await Modals.openLayer<void>((close) => <CheckInDeliverySheet card={card} close={() => close()} />);
    })().finally(() => {
      open = undefined;
    });
    return open;
  },
};
