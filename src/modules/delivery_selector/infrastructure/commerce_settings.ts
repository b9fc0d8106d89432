import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { Flavor } from "../../../flavor";
import { dotenv } from "../../../platform/env/env_reader";

const noTrailingSlash = (url: string) => url.replace(/\/+$/, "");

/** The stored sign-in cookie and customer of the cross-device calls; empty texts for a visitor. */
export function storedSession(): { cookie: string; clientId: string; email: string } {
  const prefs = DB.instance.sharedPreferences;
  const visitor = sessionFlags.isVisitor();
  const cookie = visitor ? "" : (prefs.getString("vtexCookie") ?? "");
  return { cookie, clientId: prefs.getString("clientid") ?? "", email: prefs.getString("email") ?? "" };
}

/** The remote environment block's commerce base and sales channel (1 when absent). */
export function principalBase(): { base: string; salesChannel: number } {
  const environment = DB.instance.environment;
  return {
    base: noTrailingSlash(environment?.urlBasePrincipal ?? ""),
    salesChannel: environment?.salesChannel ?? 1,
  };
}

/** The commerce API base of the shipping-data and profile calls, ending in "/api". */
export function commerceApiBase(): string {
  return `${noTrailingSlash(dotenv.get("BASE_URL"))}/api`;
}

/** The commerce account's own base, without a trailing slash. */
export function commerceAccountBase(): string {
  return noTrailingSlash(Flavor.instance.commerceAccountUrl);
}

/** The store GraphQL endpoint with the account's fixed workspace, domain and locale. */
export function storeGraphqlUrl(): string {
  return `${commerceAccountBase()}/_v/public/graphql/v1?workspace=master&domain=store&locale=es-MX`;
}
