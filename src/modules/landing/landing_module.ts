import { defineModule } from "../../core/di/module_loader";
import type { ParamsLanding } from "../../core/model/params_landing";
import { homeModule } from "../home/home_module";
import { searchModule } from "../search/search_module";

/** CMS landing pages: their product collections come from the search module, their pages from home's. */
export const landingModule = defineModule("landing", () => import("./di/landing_di"), [
  homeModule,
  searchModule,
]);

const PAGE_ID = /^[A-Za-z0-9-]+$/;

/** A landing argument: any value with a page id of the ids' form (the redirect executor hands a plain one). */
export function isParamsLanding(value: unknown): value is ParamsLanding {
  if (typeof value !== "object" || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" && PAGE_ID.test(id);
}
