import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { initMemoryDb } from "../../../testing/memory_settings";
import { sandboxListWriteQueue } from "../../../testing/wish_list_test_support";
import { Items, WishListModel } from "../domain/models/wish_list_model";
import type { ListWriteQueue, ListWriteResult } from "./list_write_queue";

const cliente = CUSTOMERS.find((c) => c.document.email === "cliente@example.mx");
if (!cliente) throw new Error("no seeded cliente");

const FRUTAS = "4f1c2a3b-0002-4d5e-8f90-a1b2c3d4e5f6";
const DOCUMENTS = "/vtex/api/dataentities/shopping_list/documents/**";
const DELAY_MS = 40;

type Step =
  { qty: number } | { remove: string } | { wait: number } | { retry: true } | { rename: string; now: true };

interface Row {
  name: string;
  faults?: { status?: number; delayMs?: number; count: number }[];
  steps: Step[];
  writes: number;
  stored: { items: [string, number][]; name?: string };
  refused?: number;
}

const rows: Row[] = [
  {
    name: "five quick changes go out as one write of the last form",
    steps: [{ qty: 2 }, { qty: 3 }, { qty: 4 }, { qty: 5 }, { qty: 6 }],
    writes: 1,
    stored: {
      items: [
        ["50098", 6],
        ["50095", 1],
      ],
    },
  },
  {
    name: "a change while a write is in flight waits for it, then sends the latest form",
    faults: [{ delayMs: 300, count: 1 }],
    steps: [{ qty: 2 }, { wait: DELAY_MS + 100 }, { remove: "50095" }, { qty: 9 }],
    writes: 2,
    stored: { items: [["50098", 9]] },
  },
  {
    name: "two removals while the first write is slow: both are gone",
    faults: [{ delayMs: 300, count: 1 }],
    steps: [{ remove: "50095" }, { wait: DELAY_MS + 100 }, { remove: "50098" }],
    writes: 2,
    stored: { items: [] },
  },
  {
    name: "a refused change stays pending and goes out on a retry",
    faults: [{ status: 500, count: 1 }],
    steps: [{ qty: 4 }, { wait: DELAY_MS + 150 }, { retry: true }],
    writes: 2,
    refused: 1,
    stored: {
      items: [
        ["50098", 4],
        ["50095", 1],
      ],
    },
  },
  {
    name: "a refused change goes out with the next one",
    faults: [{ status: 500, count: 1 }],
    steps: [{ qty: 4 }, { wait: DELAY_MS + 150 }, { remove: "50095" }],
    writes: 2,
    refused: 1,
    stored: { items: [["50098", 4]] },
  },
  {
    name: "a one-shot rename is sent at once; refused, it is not sent again",
    faults: [{ status: 500, count: 1 }],
    steps: [{ rename: "Verduras", now: true }, { wait: DELAY_MS + 100 }, { retry: true }],
    writes: 1,
    refused: 1,
    stored: {
      items: [
        ["50098", 6],
        ["50095", 1],
      ],
      name: "Frutas",
    },
  },
];

describe("the list write queue against the sandbox", () => {
  const sb = useAppSandbox();

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb({ email: cliente.document.email, vtexCookie: cliente.authCookie, isvisit: "false" });
  });

  const frutas = () =>
    new WishListModel({
      id: FRUTAS,
      name: "Frutas",
      user: cliente.document.email,
      items: [new Items({ id: "50098", qty: 6, notes: "" }), new Items({ id: "50095", qty: 1, notes: "" })],
    });

  async function run(queue: ListWriteQueue, list: WishListModel, steps: Step[]): Promise<ListWriteResult[]> {
    const answers: Promise<ListWriteResult>[] = [];
    for (const step of steps) {
      if ("qty" in step) {
        const first = list.items?.[0];
        if (first) first.qty = step.qty;
        answers.push(queue.change(list));
      } else if ("remove" in step) {
        list.items = (list.items ?? []).filter((i) => i.id !== step.remove);
        answers.push(queue.change(list));
      } else if ("rename" in step) {
        const renamed = new WishListModel({ ...list, name: step.rename });
        renamed.items = list.items;
        answers.push(queue.change(renamed, true));
      } else if ("retry" in step) {
        answers.push(queue.retry());
      } else {
        await new Promise((r) => setTimeout(r, step.wait));
      }
    }
    return Promise.all(answers);
  }

  it.each(rows)("$name", async ({ faults = [], steps, writes, stored, refused = 0 }) => {
    await sb.fault(faults.map((f) => ({ path: DOCUMENTS, method: "PATCH", body: "{}", ...f })));
    const queue = sandboxListWriteQueue(DELAY_MS);
    const answers = await run(queue, frutas(), steps);
    await queue.flush();

    const patches = await sb.requests(DOCUMENTS, "PATCH");
    expect(patches).toHaveLength(writes);
    expect(await sb.listWritePeak()).toBe(1);
    expect(answers.filter((a) => a.isLeft())).toHaveLength(refused);
    const lists = (await (await sb.control("GET", "/__sandbox/shopping-lists")).json()) as {
      id: string;
      name: string;
      items?: { id: string; qty: number }[];
    }[];
    const list = lists.find((l) => l.id === FRUTAS);
    expect(list?.items?.map((i) => [i.id, i.qty])).toEqual(stored.items);
    expect(list?.name).toBe(stored.name ?? "Frutas");
  });
});
