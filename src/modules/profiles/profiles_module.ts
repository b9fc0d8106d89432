import { defineModule } from "../../core/di/module_loader";

/** The delivery service's job look-up and the order look-ups beside it. */
export const profilesModule = defineModule("profiles", () => import("./di/profiles_di"));
