// GraphQL "productsByIdentifier": catalogue products by SKU id (or product id), answering only the
// selected fields, with stock at the segment cookie's store (the pivot store without one: browsers
// drop the cookie).

import { type FieldNode, Kind, parse, type SelectionSetNode, type ValueNode } from "graphql";
import type { Context } from "hono";
import { productById, productBySku, sellerOfRegion } from "../data/catalogue";
import { PIVOT_STORE, type SeedProduct } from "../data/catalogue_types";
import { platformProduct } from "../data/platform_product";
import type { SandboxEnv } from "../infra/scope";
import type { GraphQLRequest } from "./graphql_types";
import { imageBaseOf } from "./vtex_search";

type Json = Record<string, unknown>;

// A reference is asked for as written or as the number it carries ("ZUV300007" or "300007").
const productByReference = new Map(
  [...productById.values()]
    .filter((p) => typeof p.refId === "string" && p.refId !== "")
    .flatMap((p) => [[p.refId, p] as const, [p.refId.replace(/\D+/g, ""), p] as const]),
);

/** The store named by the "vtex_segment" cookie's region id. */
export function storeOfSegmentCookie(cookie: string | undefined): string | undefined {
  const match = /(?:^|;\s*)vtex_segment=([^;]+)/.exec(cookie ?? "");
  if (!match) return undefined;
  try {
    const segment = JSON.parse(Buffer.from(match[1], "base64").toString("utf8")) as Json;
    return typeof segment.regionId === "string" ? sellerOfRegion(segment.regionId) : undefined;
  } catch {
    return undefined;
  }
}

function argValue(node: ValueNode, variables: Json): unknown {
  switch (node.kind) {
    case Kind.VARIABLE:
      return variables[node.name.value];
    case Kind.LIST:
      return node.values.map((v) => argValue(v, variables));
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.BOOLEAN:
      return node.value;
    default:
      return null;
  }
}

/** Only the selected fields, under their aliases; an unknown field answers null. */
function project(value: unknown, selection: SelectionSetNode | undefined): unknown {
  if (!selection || value === null || value === undefined) return value ?? null;
  if (Array.isArray(value)) return value.map((v) => project(v, selection));
  if (typeof value !== "object") return value;
  const source = value as Json;
  const out: Json = {};
  for (const node of selection.selections) {
    if (node.kind === Kind.FIELD)
      out[node.alias?.value ?? node.name.value] = project(source[node.name.value], node.selectionSet);
    else if (node.kind === Kind.INLINE_FRAGMENT)
      Object.assign(out, project(source, node.selectionSet) as Json);
  }
  return out;
}

function fieldNodes(query: string): FieldNode[] {
  const document = parse(query);
  const operation = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (!operation || operation.kind !== Kind.OPERATION_DEFINITION) return [];
  return operation.selectionSet.selections.filter(
    (s): s is FieldNode => s.kind === Kind.FIELD && s.name.value === "productsByIdentifier",
  );
}

export function productsByIdentifier(request: GraphQLRequest, c: Context<SandboxEnv>): unknown {
  const [node] = fieldNodes(request.query);
  if (!node) return [];
  const arg = (name: string): unknown => {
    const found = node.arguments?.find((a) => a.name.value === name);
    return found ? argValue(found.value, request.variables) : undefined;
  };
  const field = String(arg("field") ?? "id");
  const raw = arg("values") ?? [];
  const values = Array.isArray(raw) ? raw.map(String) : [];
  const byKey = field === "sku" ? productBySku : field === "reference" ? productByReference : productById;
  const store = storeOfSegmentCookie(c.req.header("Cookie")) ?? PIVOT_STORE;
  const imageBase = imageBaseOf(c);
  return values
    .map((v) => byKey.get(v))
    .filter((p): p is SeedProduct => p !== undefined)
    .map((p) => project(platformProduct(p, store, imageBase), node.selectionSet));
}
