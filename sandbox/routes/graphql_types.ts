import type { Context } from "hono";
import type { SandboxEnv } from "../infra/scope";

/** One GraphQL request as the platform's endpoint receives it. */
export interface GraphQLRequest {
  query: string;
  variables: Record<string, unknown>;
  operationName?: string;
}

export type GraphQLResolver = (request: GraphQLRequest, c: Context<SandboxEnv>) => unknown;
