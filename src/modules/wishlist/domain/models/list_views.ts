import { codeUnitCompare } from "./list_name_rules";
import { CategoryWithItems, type Items } from "./wish_list_model";

const productName = (item: Items): string => item.product?.productName ?? "";
const lastCategory = (item: Items): string => {
  const categories = item.product?.categories ?? [];
  return categories[categories.length - 1] ?? "";
};

/** Groups by the product's last category, groups sorted by name in code-unit order, items in list order. */
export function groupByCategory(items: readonly Items[]): CategoryWithItems[] {
  const byCategory = new Map<string, Items[]>();
  for (const item of items) {
    const category = lastCategory(item);
    const group = byCategory.get(category);
    if (group) group.push(item);
    else byCategory.set(category, [item]);
  }
  return [...byCategory.keys()]
    .sort(codeUnitCompare)
    .map((category) => new CategoryWithItems(category, byCategory.get(category) ?? []));
}

/** By product name in code-unit order (capitals first, accented letters after "z"). */
export function sortedByName(items: readonly Items[], ascending: boolean): Items[] {
  const sorted = [...items].sort((a, b) => codeUnitCompare(productName(a), productName(b)));
  return ascending ? sorted : sorted.reverse();
}

/** The items whose product name holds the query, in any capitals. */
export function filtered(items: readonly Items[], query: string, showAll: boolean): Items[] {
  if (showAll) return [...items];
  const wanted = query.toLowerCase();
  return items.filter((item) => productName(item).toLowerCase().includes(wanted));
}

/** A group's band: the category without "/", and its count. */
export function bandText(category: string): string {
  return category.replaceAll("/", "");
}
