/*
 * Gives other modules the two delivery repositories through getters that ask the locator on each
 * read, so importing this early is fine, but reading before registration is not.
 */
import { sl } from "../../../platform/locator/locator";
import { DeliveryRepository } from "./repositories/delivery_repository";
import { DeliverySelectorRepository } from "./repositories/delivery_selector_repository";

/** The module's repositories for other modules; registered by its `configureDependencies`. */
export const DeliverySelectorModule = {
  get delivery(): DeliverySelectorRepository {
    return sl.get(DeliverySelectorRepository);
  },
};

export const DeliveryModule = {
  get delivery(): DeliveryRepository {
    return sl.get(DeliveryRepository);
  },
};
