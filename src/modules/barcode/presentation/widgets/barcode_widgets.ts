import { type ComponentType, createContext, useContext } from "react";
import type { Promotion } from "../../../../core/model/promotion";
import type { Product } from "../../../search/domain/models/product";

/** The catalogue's card pieces, handed in by the router (a module does not import another's views). */
export interface CatalogueWidgets {
  AddProductButton: ComponentType<{ product: Product; isFromSearch: boolean }>;
  LabelTextPromotion: ComponentType<{ product: Product; promotion: Promotion }>;
  PromotionLabel: ComponentType<{ promotion: Promotion | undefined }>;
}

const none = () => null;

export const CatalogueWidgetsContext = createContext<CatalogueWidgets>({
  AddProductButton: none,
  LabelTextPromotion: none,
  PromotionLabel: none,
});

export function useCatalogueWidgets(): CatalogueWidgets {
  return useContext(CatalogueWidgetsContext);
}
