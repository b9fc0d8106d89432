/** The chat page's fixed parameters, written already percent-encoded as the delivery service reads them. */
const CHAT_PARAMETERS: readonly (readonly [string, string])[] = [
  ["primaryColor", "%23469cc9"],
  ["secondaryColor", "%23de2b27"],
  ["fontFamily", "Nunito-Sans%2csans-serif"],
  ["helpCenterText", "Chat%20de%20Ayuda"],
  ["hideOrderId", "true"],
  ["language", "es"],
  ["chatPickingTabTitle", "Picker"],
  ["activeTabs", "chatTab"],
  ["header", "false"],
  ["isFullScreen", "true"],
];

/**
 * The delivery service's chat page for a job: the job and the page token go encoded (the token only
 * when set), then the fixed parameters, and "chats=support" for a fulfilment-centre store.
 */
export function chatUrl(base: string, jobId: string, token: string, support: boolean): string {
  let url = `${base.replace(/\/+$/, "")}/?job=${encodeURIComponent(jobId)}`;
  if (token !== "") url += `&token=${encodeURIComponent(token)}`;
  for (const [key, value] of CHAT_PARAMETERS) url += `&${key}=${value}`;
  if (support) url += "&chats=support";
  return url;
}
