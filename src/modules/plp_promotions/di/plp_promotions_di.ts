import { sl } from "../../../platform/locator/locator";
import { PlpPromotionsBloc } from "../application/plp_promotions_bloc";

/** Each listing gets its own tab state. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(PlpPromotionsBloc, () => new PlpPromotionsBloc());
}
