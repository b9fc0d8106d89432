/*
 * Drives DeliveryChoiceSync with a writer whose promises stay open until the test settles them, so
 * the state in the middle of a write can be checked. The tests build their own sync and writer,
 * cause a write, then call answer to end it with success or failure. The recorded ids show how
 * many writes were asked for and in what order.
 */
import { describe, expect, it } from "vitest";
import { DeliveryChoiceSync } from "./delivery_choice_sync";

/** A writer that answers each write when told to, recording the order forms it was given. */
function heldWriter() {
  const asked: string[] = [];
  const answers: ((ok: boolean) => void)[] = [];
  const writer = (id: string) =>
    new Promise<boolean>((resolve) => {
      asked.push(id);
      answers.push(resolve);
    });
  // Settles the oldest open write, then lets a timer turn pass so that the promise steps chained
  // on it have run before the next expectation.
  const answer = async (ok: boolean) => {
    answers.shift()?.(ok);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, writer, answer };
}

describe("the stored delivery choice follows the order form in use", () => {
  it("a change before the writer exists is written once it comes; ready waits for it", async () => {
    const sync = new DeliveryChoiceSync();
    const { asked, writer, answer } = heldWriter();
    sync.orderFormChanged("of-1");
    expect(sync.status).toBe("idle");
    sync.setWriter(writer);
    expect(sync.status).toBe("writing");
    const ready = sync.ready();
    await answer(true);
    expect(await ready).toBe(true);
    expect(asked).toEqual(["of-1"]);
    expect(sync.writes).toBe(1);
  });

  it("an order form that changes during a write gets its own write, the last one counts", async () => {
    const sync = new DeliveryChoiceSync();
    const { asked, writer, answer } = heldWriter();
    sync.setWriter(writer);
    sync.orderFormChanged("of-1");
    sync.orderFormChanged("of-2");
    await answer(true);
    // Ending the write for of-1 finds of-2 as the target, so flush starts again at once and the
    // status does not pass through idle.
    expect(sync.status).toBe("writing");
    await answer(true);
    expect(asked).toEqual(["of-1", "of-2"]);
    expect(sync.status).toBe("idle");
  });

  it("a failed write is told by its status, and ready tries again until one succeeds", async () => {
    const sync = new DeliveryChoiceSync();
    const seen: string[] = [];
    sync.subscribe(() => seen.push(sync.status));
    const { asked, writer, answer } = heldWriter();
    sync.setWriter(writer);
    sync.orderFormChanged("of-1");
    await answer(false);
    expect(sync.status).toBe("failed");
    const first = sync.ready();
    await answer(false);
    expect(await first).toBe(false);
    const second = sync.ready();
    await answer(true);
    expect(await second).toBe(true);
    // A failed write keeps its target, which is why both retries carry the same id.
    expect(asked).toEqual(["of-1", "of-1", "of-1"]);
    expect(seen).toEqual(["writing", "failed", "writing", "failed", "writing", "idle"]);
  });
});
