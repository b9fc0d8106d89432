import { createContext } from "react";

/** The page stack a gate opens the legacy selector on. */
export interface DeliveryChoiceNavigator {
  push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined>;
}

/** What the root lends every gate: its navigator and the delivery-method sheet (composed in by the routes). */
export interface DeliveryChoiceServices {
  readonly navigator: DeliveryChoiceNavigator;
  /** Opens the sheet; answers true only when a choice was saved. */
  openSheet(): Promise<boolean>;
}

export const DeliveryChoiceContext = createContext<DeliveryChoiceServices | null>(null);
