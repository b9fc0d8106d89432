/**
 * The commerce platform refuses (409) a data-modifying call on an order form while another one on
 * the same order form is in flight, so every write is queued here, one at a time per order-form id.
 * Reads are never held back.
 */

const ORDER_FORM_PATH = /\/api\/checkout\/pub\/orderForm\/([^/?#]+)/;

/** The order-form id a request addresses, from its URL path; none for any other URL. */
export function orderFormIdOf(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url, "http://relative.invalid").pathname;
  } catch {
    return undefined;
  }
  const match = ORDER_FORM_PATH.exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

export const isWriteMethod = (method: string): boolean =>
  method.toUpperCase() !== "GET" && method.toUpperCase() !== "HEAD";

export class OrderFormQueue {
  private readonly tails = new Map<string, Promise<void>>();

  /** Runs `task` once every earlier write on the same order form has settled. */
  run<T>(orderFormId: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(orderFormId) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(orderFormId, tail);
    void tail.then(() => {
      if (this.tails.get(orderFormId) === tail) this.tails.delete(orderFormId);
    });
    return result;
  }

  /** Queues the call when it writes to an order form; anything else runs at once. */
  forRequest<T>(method: string, url: string, task: () => Promise<T>): Promise<T> {
    const id = isWriteMethod(method) ? orderFormIdOf(url) : undefined;
    return id === undefined ? task() : this.run(id, task);
  }
}

/** The one queue of the app: every HTTP client sends its order-form writes through it. */
export const orderFormQueue = new OrderFormQueue();
