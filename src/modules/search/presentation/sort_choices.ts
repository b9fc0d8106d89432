/** The sheet's sort choices, in the order shown. */
export const SORT_CHOICES: readonly { label: string; key: string }[] = [
  { label: "Destacados", key: "discount:desc" },
  { label: "Más vendido", key: "orders:desc" },
  { label: "Más recientes", key: "release:desc" },
  { label: "Precio más alto", key: "price:desc" },
  { label: "Precio más bajo", key: "price:asc" },
  { label: "De la A a la Z", key: "name:asc" },
  { label: "De la Z a la A", key: "name:desc" },
];
