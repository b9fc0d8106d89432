import { defineModule } from "../../core/di/module_loader";

/** The splash's wiring, loaded with its pages. */
export const splashModule = defineModule("splash", () => import("./di/splash_di"));

/** The forced-update screen's argument: only the version gate opens it, so an address alone does not. */
export class ForcedUpdate {
  static readonly due = new ForcedUpdate();
  private constructor() {}
}

export const isForcedUpdate = (value: unknown): value is ForcedUpdate => value instanceof ForcedUpdate;
