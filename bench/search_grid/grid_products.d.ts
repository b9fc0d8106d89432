// The seeded products the bench writes before it builds the grid page.
declare module "grid-products.json" {
  const products: readonly Record<string, unknown>[];
  export default products;
}
