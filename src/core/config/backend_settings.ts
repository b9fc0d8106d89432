import { dotenv } from "../../platform/env/env_reader";
import { REQUEST_DEADLINES_MS } from "./request_deadlines";

/** Longest wait of every `CenterApi` operation for a complete answer. */
export const CENTER_API_TIMEOUT_MS = REQUEST_DEADLINES_MS.centerApi;

/** Fixed values of the incident log; the addresses and identities come from the environment file. */
export const INCIDENT_LOG = {
  path: "/api/incident",
  userAgent: "ZUV_App",
  /** Replaces every credential or personal value of a logged payload. */
  mask: "***",
  baseUrlKey: "INCIDENT_LOG_BASE_URL",
  domainKey: "INCIDENT_LOG_DOMAIN",
  placeholderUserKey: "INCIDENT_LOG_PLACEHOLDER_USER",
  userKeyKey: "INCIDENT_LOG_USER_KEY",
  appIdKey: "APP_PACKAGE_NAME",
  appVersionKey: "APP_VERSION",
} as const;

/** Where incident records go and the identities they carry when nothing better is known. */
export interface IncidentLogSettings {
  endpoint: string;
  domain: string;
  placeholderUser: string;
  /** Key of the customer's pseudonym; "" when the file has none. */
  userKey: string;
}

export function incidentLogSettings(): IncidentLogSettings {
  const base = dotenv.get(INCIDENT_LOG.baseUrlKey).replace(/\/+$/, "");
  return {
    endpoint: `${base}${INCIDENT_LOG.path}`,
    domain: dotenv.get(INCIDENT_LOG.domainKey),
    placeholderUser: dotenv.get(INCIDENT_LOG.placeholderUserKey),
    userKey: dotenv.maybeGet(INCIDENT_LOG.userKeyKey) ?? "",
  };
}
