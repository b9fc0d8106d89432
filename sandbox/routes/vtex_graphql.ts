// The commerce platform's GraphQL endpoint. Top-level fields are answered from RESOLVERS; other route
// files of the sandbox may add theirs. It never depends on the segment cookie, which browsers drop.
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../infra/scope";
import type { GraphQLRequest, GraphQLResolver } from "./graphql_types";
import { productsByIdentifier } from "./products_by_identifier";

export type { GraphQLRequest, GraphQLResolver } from "./graphql_types";

export const RESOLVERS = new Map<string, GraphQLResolver>([
  ["__typename", () => "Query"],
  ["productsByIdentifier", productsByIdentifier],
]);

/** Names of the top-level selections of the first operation (aliases are answered under their alias). */
export function topLevelFields(query: string): { alias: string; field: string }[] {
  // Comments and directives ("@context(provider: ...)") name no field.
  const text = query.replace(/#[^\n]*/g, "").replace(/@[_A-Za-z][_0-9A-Za-z]*\s*(\([^)]*\))?/g, "");
  const open = text.indexOf("{");
  if (open < 0) return [];
  const fields: { alias: string; field: string }[] = [];
  let depth = 0;
  let parens = 0;
  const re = /[{}()]|([_A-Za-z][_0-9A-Za-z]*)\s*(:\s*([_A-Za-z][_0-9A-Za-z]*))?/g;
  re.lastIndex = open;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const tok = m[0];
    if (tok === "{") depth += 1;
    else if (tok === "}") {
      depth -= 1;
      if (depth === 0) break;
    } else if (tok === "(") parens += 1;
    else if (tok === ")") parens -= 1;
    else if (depth === 1 && parens === 0 && m[1]) {
      fields.push(m[3] ? { alias: m[1], field: m[3] } : { alias: m[1], field: m[1] });
    }
  }
  return fields;
}

function answer(c: Context<SandboxEnv>, request: GraphQLRequest) {
  const data: Record<string, unknown> = {};
  const errors: { message: string; path: string[] }[] = [];
  for (const { alias, field } of topLevelFields(request.query)) {
    const resolver = RESOLVERS.get(field);
    if (!resolver) {
      errors.push({ message: `Cannot query field "${field}" on type "Query".`, path: [alias] });
      data[alias] = null;
      continue;
    }
    data[alias] = resolver(request, c);
  }
  return c.json(errors.length ? { data, errors } : { data });
}

function parseVariables(raw: unknown): Record<string, unknown> {
  if (typeof raw === "string") {
    try {
      return parseVariables(JSON.parse(raw));
    } catch {
      return {};
    }
  }
  return typeof raw === "object" && raw !== null && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
}

export function registerVtexGraphql(app: Hono<SandboxEnv>): void {
  app.post("/vtex/_v/graphql", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ errors: [{ message: "Body must be a JSON object" }] }, 400);
    }
    const b = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof b.query !== "string")
      return c.json({ errors: [{ message: "Must provide query string." }] }, 400);
    const operationName = typeof b.operationName === "string" ? b.operationName : undefined;
    return answer(c, { query: b.query, variables: parseVariables(b.variables), operationName });
  });

  app.get("/vtex/_v/graphql", (c) => {
    const query = c.req.query("query");
    if (!query) return c.json({ errors: [{ message: "Must provide query string." }] }, 400);
    return answer(c, { query, variables: parseVariables(c.req.query("variables")) });
  });
}
