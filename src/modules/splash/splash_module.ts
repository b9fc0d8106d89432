import { defineModule } from "../../core/di/module_loader";

/** The splash's wiring, loaded with its pages. */
export const splashModule = defineModule("splash", () => import("./di/splash_di"));
