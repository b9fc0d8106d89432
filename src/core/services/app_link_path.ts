/** Path of the shared product links on the link domain ("/Ae7it/r2zf?_dl=…&_p=…&pcrid=…"). */
export const APP_LINK_PATH_PREFIX = "/Ae7it/";

/** Whether the app was opened on a shared link: it then starts on the splash like any cold start. */
export function isAppLinkPath(path: string | undefined): boolean {
  return path !== undefined && (path === "/Ae7it" || path.startsWith(APP_LINK_PATH_PREFIX));
}
