import type { Development } from "../../../core/model/instaleap_config";
import { openableUrl } from "../../../core/widgets/afirme_card";

const JOB_ID = /^[A-Za-z0-9-]+$/;

/**
 * The curbside page of a job: the record's base, "job", "token" (only when set) and the record's own
 * query; a job id of other characters is left out. `pageBase` is the deployment's curbside address: a
 * root-relative base resolves against it, and a base on another origin (one the app may not frame) gives
 * none, as does a base that is not an openable address.
 */
export function curbsideAddress(
  record: Development | undefined,
  jobId: string | undefined,
  pageBase?: string,
): URL | undefined {
  if (!record?.urlBase) return undefined;
  let url: URL | undefined;
  try {
    url = openableUrl(new URL(record.urlBase, pageBase || globalThis.location?.href).toString());
  } catch {
    return undefined;
  }
  if (!url || (pageBase && url.origin !== new URL(pageBase).origin)) return undefined;
  const query = new URLSearchParams(url.search);
  query.set("job", jobId && JOB_ID.test(jobId) ? jobId : "");
  if (record.token) query.set("token", record.token);
  for (const [key, value] of new URLSearchParams(record.urlBaseBody ?? "")) query.append(key, value);
  url.search = query.toString();
  url.hash = "";
  return url;
}
