import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import { noteLaunchAddress } from "../../platform/sign_in/launch_address";
import { cartModule } from "../cart/cart_module";
import { deliveryDataModule } from "../delivery_selector/delivery_selector_module";
import type { OnBoardingBloc } from "./application/on_boarding_bloc";

// The sign-on page returns to the app at the redirect address; it is read before the navigator rewrites it.
noteLaunchAddress();

/** Onboarding and sign-in, loaded with the welcome page. */
export const onboardingModule = defineModule("onboarding", () => import("./di/on_boarding_di"), [
  deliveryDataModule,
  cartModule,
]);

/** The app-wide instance that hears delivery changes. */
export const OnBoardingBlocToken = new Token<OnBoardingBloc>("OnBoardingBloc");
