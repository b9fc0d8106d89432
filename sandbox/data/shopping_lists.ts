// Seeded shopping lists (master-data "shopping_list" documents). Append new lists at the end.

export interface ShoppingListItem {
  id: string;
  qty: number;
  notes: string;
}

export interface ShoppingListDocument {
  id: string;
  name: string;
  user: string;
  items?: ShoppingListItem[];
}

const item = (id: string, qty = 1): ShoppingListItem => ({ id, qty, notes: "" });

export const SHOPPING_LISTS: readonly ShoppingListDocument[] = [
  {
    id: "4f1c2a3b-0001-4d5e-8f90-a1b2c3d4e5f6",
    name: "Despensa",
    user: "cliente@example.mx",
    // The oil twice, and a SKU that is no longer in the catalogue.
    items: [item("50182"), item("50001"), item("50001", 2), item("99999")],
  },
  {
    id: "4f1c2a3b-0002-4d5e-8f90-a1b2c3d4e5f6",
    name: "Frutas",
    user: "cliente@example.mx",
    items: [item("50098", 6), item("50095")],
  },
  { id: "4f1c2a3b-0003-4d5e-8f90-a1b2c3d4e5f6", name: "Limpieza2024", user: "cliente@example.mx" },
  {
    id: "4f1c2a3b-0004-4d5e-8f90-a1b2c3d4e5f6",
    name: "Semanal",
    user: "ana+socia@example.mx",
    items: [item("50182", 2)],
  },
  {
    // 25 items across departments, one SKU no longer sold: the detail reads it in batches of 10.
    id: "4f1c2a3b-0005-4d5e-8f90-a1b2c3d4e5f6",
    name: "Surtido",
    user: "socio@example.mx",
    items: [
      ...["50182", "50183", "50184", "50185", "50186"].map((id) => item(id)),
      ...["50427", "50428", "50429", "50430", "50431"].map((id) => item(id)),
      ...["50481", "50482", "50483", "50484"].map((id) => item(id)),
      ...["50324", "50325", "50326", "50327", "50328"].map((id) => item(id, 2)),
      ...["50001", "50002", "50003", "50004"].map((id) => item(id)),
      item("50098", 4),
      item("88888"),
    ],
  },
];
