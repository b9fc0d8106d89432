// Shapes of the seeded catalogue files in sandbox/data/generated (written by generate_catalogue.ts).

export interface SeedCategory {
  id: string;
  name: string;
  slug: string;
}

export interface SeedDepartment extends SeedCategory {
  categories: SeedCategory[];
}

export interface SeedCluster {
  id: string;
  name: string;
}

export interface SeedMarketplaceSeller {
  sellerId: string;
  sellerName: string;
}

export type PictureShape =
  | "fruit"
  | "leaf"
  | "meat"
  | "fish"
  | "bottle"
  | "can"
  | "box"
  | "bag"
  | "jar"
  | "carton"
  | "bread"
  | "pack"
  | "tub"
  | "basket";

/** A pack product's configurable parts, in the platform's assembly-metadata form. */
export interface SeedAssembly {
  noteMaxChars: number;
  options: {
    id: string;
    name: string;
    required: boolean;
    min: number;
    max: number;
    skuIds: string[];
    /** What the pack comes with, by position in `skuIds`. */
    initialQuantities: number[];
  }[];
}

export interface SeedProduct {
  productId: string;
  skuId: string;
  refId: string;
  ean: string;
  name: string;
  /** The SKU's own name (the size or presentation). */
  skuName: string;
  brand: string;
  brandId: number;
  linkText: string;
  description: string;
  departmentId: string;
  categoryId: string;
  /** Selling price in pesos (per kilo for weighed SKUs). */
  price: number;
  listPrice: number;
  measurementUnit: "un" | "kg";
  unitMultiplier: number;
  picture: { shape: PictureShape; color: string };
  clusterIds: string[];
  /** Marketplace seller id when a marketplace seller sells it. */
  marketplaceSellerId?: string;
  /** Sold by the shop too, next to the marketplace seller. */
  alsoShop?: boolean;
  exclusiveOnline: boolean;
  /** Milliseconds since the epoch. */
  releaseDate: number;
  /** Relative sales, for the "orders" sort. */
  popularity: number;
  specifications: { name: string; value: string }[];
  /** Food only: the label's nutrition facts, shown as the "Informacion nutrimental" group. */
  nutrition?: { name: string; value: string }[];
  /** Shop stock per store seller name; marketplace stock under the marketplace seller id. */
  stock: Record<string, number>;
  assembly?: SeedAssembly;
}

export interface SeedCatalogue {
  seed: number;
  departments: SeedDepartment[];
  clusters: SeedCluster[];
  marketplaceSellers: SeedMarketplaceSeller[];
  products: SeedProduct[];
}

/** A store as the commerce platform's master data answers it (entity "NT"). */
export interface SeedStore {
  id: string;
  storeId: string;
  SellerName: string;
  isActive: boolean;
  envio: boolean;
  retiro: boolean;
  name: string;
  address: string;
  state: string;
  city: string;
  country: string;
  neighborhood: string;
  street: string;
  number: string;
  postalCode: string;
  phone: string;
  schedule: string;
  latitude: string;
  longitude: string;
  listPostalCode: string;
}

/** The store of a customer who has not chosen one yet; the catalogue answers for it too. */
export const PIVOT_STORE = "zuroviduduz";
/** The national-delivery store: non-perishable goods only. */
export const NATIONAL_STORE = "zozez029750";
/** The shop's own seller on the platform. */
export const SHOP_SELLER = { sellerId: "1", sellerName: "ZUV" } as const;
