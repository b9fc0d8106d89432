/**
 * What the browser build's stand-ins for phone features answer (app version, permission states, …):
 * a JSON object under "app.device" in localStorage, so a browser test can describe the phone it runs on.
 */
export function webDeviceSetting<T>(name: string, fallback: T): T {
  try {
    const raw = globalThis.localStorage?.getItem("app.device");
    if (!raw) return fallback;
    const value = (JSON.parse(raw) as Record<string, unknown>)[name];
    return value === undefined ? fallback : (value as T);
  } catch {
    return fallback;
  }
}
