import { defineModule } from "../../core/di/module_loader";
import { Token } from "../../platform/locator/locator";
import type { SurveyCsatBloc } from "./application/survey_csat_bloc";

/** The satisfaction survey after a purchase: the last survey's time and the answer, at the marketing service. */
export const surveyCsatModule = defineModule("survey_csat", () => import("./di/survey_csat_di"));

/** The one survey bloc of the app. */
export const SurveyCsatBlocToken = new Token<SurveyCsatBloc>("SurveyCsatBloc");
