import type { APIRequestContext, APIResponse } from "@playwright/test";
import { CONTROL_HEADERS } from "../../sandbox/routes/sandbox_control";

type Options = NonNullable<Parameters<APIRequestContext["post"]>[1]>;

/**
 * The sandbox's test controls ("/__sandbox/...", and the remote-configuration template's edit), with the header the sandbox asks of the project's
 * own helpers: `sandboxControl(request).post("/__sandbox/faults", { data })`.
 */
export function sandboxControl(request: APIRequestContext) {
  const withHeader = (options: Options = {}): Options => ({
    ...options,
    headers: { ...options.headers, ...CONTROL_HEADERS },
  });
  return {
    get: (url: string, options?: Options): Promise<APIResponse> => request.get(url, withHeader(options)),
    post: (url: string, options?: Options): Promise<APIResponse> => request.post(url, withHeader(options)),
    delete: (url: string, options?: Options): Promise<APIResponse> =>
      request.delete(url, withHeader(options)),
    /** Edits of a service's test data, such as the remote-configuration template. */
    patch: (url: string, options?: Options): Promise<APIResponse> => request.patch(url, withHeader(options)),
  };
}
