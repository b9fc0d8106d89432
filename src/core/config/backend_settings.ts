import { dotenv } from "../../platform/env/env_reader";

/** Longest wait of `CenterApi.get` and `CenterApi.post` for a complete answer. */
export const CENTER_API_TIMEOUT_MS = 5000;

/** Fixed values of the incident log; the addresses and identities come from the environment file. */
export const INCIDENT_LOG = {
  path: "/api/incident",
  userAgent: "ZUV_App",
  /** Replaces every credential or personal value of a logged payload. */
  mask: "***",
  baseUrlKey: "INCIDENT_LOG_BASE_URL",
  domainKey: "INCIDENT_LOG_DOMAIN",
  placeholderUserKey: "INCIDENT_LOG_PLACEHOLDER_USER",
  appIdKey: "APP_PACKAGE_NAME",
  appVersionKey: "APP_VERSION",
} as const;

/** Where incident records go and the identities they carry when nothing better is known. */
export interface IncidentLogSettings {
  endpoint: string;
  domain: string;
  placeholderUser: string;
}

export function incidentLogSettings(): IncidentLogSettings {
  const base = dotenv.get(INCIDENT_LOG.baseUrlKey).replace(/\/+$/, "");
  return {
    endpoint: `${base}${INCIDENT_LOG.path}`,
    domain: dotenv.get(INCIDENT_LOG.domainKey),
    placeholderUser: dotenv.get(INCIDENT_LOG.placeholderUserKey),
  };
}
