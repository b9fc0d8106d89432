/*
 * Puts the handlers of every route module on one Hono app, where they share the SandboxEnv context
 * that carries the request's scope. Hono tries matching handlers in the order they were
 * registered, so if two patterns overlap, the module called first here sees the request first.
 */
import type { Hono } from "hono";
import type { SandboxEnv } from "./infra/scope";
import { registerAlgoliaInsights } from "./routes/algolia_insights";
import { registerChainAuth } from "./routes/chain_auth";
import { registerChainPromotions } from "./routes/chain_promotions";
import { registerFirebase } from "./routes/firebase";
import { registerImages } from "./routes/images";
import { registerIncidentLog } from "./routes/incident_log";
import { registerSandboxControl } from "./routes/sandbox_control";
import { registerVtexGraphql } from "./routes/vtex_graphql";
import { registerVtexId } from "./routes/vtex_id";
import { registerVtexMasterData } from "./routes/vtex_master_data";
import { registerVtexSearch } from "./routes/vtex_search";

/** One line per outside service the sandbox stands in for. */
export function registerRoutes(app: Hono<SandboxEnv>): void {
  registerSandboxControl(app);
  // Also adds a path under /__sandbox/ that reads back the accepted events.
  registerAlgoliaInsights(app);
  registerFirebase(app);
  registerChainAuth(app);
  registerIncidentLog(app);
  registerVtexGraphql(app);
  registerVtexSearch(app);
  registerChainPromotions(app);
  registerImages(app);
  registerVtexMasterData(app);
  registerVtexId(app);
}
