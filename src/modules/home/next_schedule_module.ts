import { defineModule } from "../../core/di/module_loader";

/** The slot service's token and slot calls, and their composition for the next-delivery labels. */
export const nextScheduleModule = defineModule("next_schedule", () => import("./di/next_schedule_di"));
