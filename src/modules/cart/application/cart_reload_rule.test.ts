/*
 * Drives the reload rule against a sandbox order form and judges it by the requests that arrive
 * there, not by mocks. The rule's reload report calls back into its own `run`, which reads the
 * form, while late-write checks go through the same sync queue that sent the failing write. Each
 * case creates its own order form, installs its faults, acts, waits for the expected requests and
 * for the reads to finish, then compares the request order and each read's keepItems flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec } from "../../../../sandbox/infra/faults";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { dotenv } from "../../../platform/env/env_reader";
import { sandboxCartUseCases } from "../../../testing/cart_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { UpdateCartProductParams } from "../domain/models/cart_params";
import { CartReloadRule } from "./cart_reload_rule";
import { DEFAULT_DELAYS, OrderFormSync } from "./order_form_sync";

describe("CartReloadRule over the sandbox", () => {
  const sb = useAppSandbox();
  const checkout = () => `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;
  const READ = { path: "/vtex/api/checkout/pub/orderForm/*", method: "GET" };
  // Matches the late-write checks as well as the failing write, so a fault's `count` is spent on
  // both in the order they arrive.
  const WRITE = { path: "/vtex/api/checkout/pub/orderForm/*/items/update", method: "POST" };

  beforeEach(async () => {
    await initMemoryDb();
  });

  // Polls every 10 ms until the check holds; the check runs at least once, and a timeout throws an
  // error naming what was awaited.
  async function eventually(check: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
    const start = performance.now();
    while (!(await check())) {
      if (performance.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** A rule whose reads and late-write checks go to a fresh order form in the sandbox. */
  async function setUp() {
    const created = (await (await fetch(`${checkout()}?forceNewCart=true`)).json()) as {
      orderFormId: string;
    };
    const id = created.orderFormId;
    const useCases = sandboxCartUseCases();
    const queue = new OrderFormSync(
      useCases,
      { orderFormId: () => id, shippingPreferences: () => undefined },
      DEFAULT_DELAYS,
      () => [],
      { taken: () => undefined, answered: () => undefined, isClosed: () => false },
    );
    // Each read's keepItems flag, pushed when the read starts; `readsDone` rises only when it has
    // been answered, so a difference between the two means a read is still out.
    const reads: boolean[] = [];
    let readsDone = 0;
    // Does nothing until the rule subscribes in its constructor, and again once `stop` has
    // unsubscribed, so a later reconnect reaches no listener.
    let reconnected = () => {};
    const rule: CartReloadRule = new CartReloadRule(
      {
        checkLateWrite: () => queue.checkLateWrite(),
        onReconnect: (listener) => {
          reconnected = listener;
          return () => {
            reconnected = () => {};
          };
        },
        lateWriteChecks: [100],
      },
      {
        // Refers to `rule` inside its own construction, which works because the constructor never
        // calls `reload`. `keep` may differ from `keepItems`: it is the queued flag when `run`
        // loops for a re-read.
        reload: (keepItems) =>
          void rule.run(keepItems, async (keep) => {
            reads.push(keep);
            await useCases.getCart.call(id);
            readsDone++;
          }),
        isClosed: () => false,
      },
    );
    const failWrite = () =>
      queue.write(() => useCases.updateCartProduct.call(new UpdateCartProductParams([], id)));
    // Drops the request that created the order form, so the timeline begins with what the case
    // does.
    await sb.clearRequests();
    // Holds at once when no read was asked for (0 equals 0), as the case that expects no reads
    // needs.
    const settled = () => readsDone === reads.length;
    return { rule, reads, settled, reconnect: () => reconnected(), failWrite };
  }

  type Context = Awaited<ReturnType<typeof setUp>>;

  /** What reached the order form, in order: its reads and its (check) writes. */
  const timeline = async () =>
    (await sb.requests("/vtex/api/checkout/pub/orderForm/**"))
      .filter((r) => r.method === "GET" || r.path.endsWith("/items/update"))
      .map((r) => (r.method === "GET" ? "read" : "write"));

  /** Asks for reloads while a slow first read is out. */
  const duringASlowRead = (...asks: boolean[]) => ({
    faults: [{ ...READ, delayMs: 300, count: 1 }],
    act: async ({ rule, reads }: Context) => {
      // Starts the read held back for 300 ms; the asks below must come while it is out, or each
      // could start a read of its own instead of being queued.
      rule.request(true);
      await eventually(async () => reads.length === 1, "the first read");
      // The asks fold into one queued flag: true, false, true gives true, then false, and stays
      // false, so the single re-read runs with false.
      for (const keepItems of asks) rule.request(keepItems);
    },
  });

  it.each<{
    what: string;
    faults?: FaultSpec[];
    act: (c: Context) => Promise<void>;
    reads: boolean[];
    timeline: string[];
  }>([
    {
      what: "asks made during a read are one re-read after it, not dropped",
      ...duringASlowRead(true, true, true),
      reads: [true, true],
      timeline: ["read", "read"],
    },
    {
      what: "the queued re-read keeps the items only when every ask kept them",
      ...duringASlowRead(true, false, true),
      reads: [true, false],
      timeline: ["read", "read"],
    },
    {
      what: "a failed write reads at once, then again once the check finds the write ended",
      faults: [{ ...WRITE, status: 500, count: 1 }],
      // The one 500 is used up by the write itself, so the check 100 ms later is answered and
      // brings the second read.
      act: async ({ rule, failWrite }) => {
        await failWrite();
        rule.writeFailed();
      },
      reads: [true, true],
      timeline: ["write", "read", "write", "read"],
    },
    {
      what: "while the platform still holds the write, the re-read waits until a check is answered",
      faults: [
        { ...WRITE, status: 500, count: 1 },
        { ...WRITE, status: 409, count: 2 },
      ],
      // The 500 meets the write and the two 409s the first two checks; the third check is
      // answered, which gives three writes in a row before the last read.
      act: async ({ rule, failWrite }) => {
        await failWrite();
        rule.writeFailed();
      },
      reads: [true, true],
      timeline: ["write", "read", "write", "write", "write", "read"],
    },
    {
      what: "reconnecting after a failed read reads again",
      // `readFailed` only marks the form as unsure; the read comes from the reconnection.
      act: async ({ rule, reconnect }) => {
        rule.readFailed();
        reconnect();
      },
      reads: [true],
      timeline: ["read"],
    },
    {
      what: "reconnecting once a read was answered reads nothing",
      act: async ({ rule, reconnect }) => {
        rule.readFailed();
        rule.readAnswered();
        reconnect();
      },
      reads: [],
      timeline: [],
    },
    {
      what: "a stopped rule neither checks a failed write nor hears the connection",
      faults: [{ ...WRITE, status: 500, count: 1 }],
      // The read that `writeFailed` starts at once still completes, since `stop` ends only the
      // pending check and the subscription.
      act: async ({ rule, failWrite, reconnect }) => {
        await failWrite();
        rule.writeFailed();
        rule.stop();
        reconnect();
        // Past the check's pause: a live rule would have checked by now.
        await new Promise((resolve) => setTimeout(resolve, 300));
      },
      reads: [true],
      timeline: ["write", "read"],
    },
  ])("$what", async ({ faults, act, reads, timeline: expected }) => {
    // Comes before the faults so that creating the order form cannot use up their counts.
    const context = await setUp();
    if (faults) await sb.fault(faults);
    await act(context);
    // With `>=`, a surplus request ends the wait too and then fails the exact comparison below.
    await eventually(async () => (await timeline()).length >= expected.length, "the order form's requests");
    await eventually(async () => context.settled(), "the last read");
    expect(await timeline()).toEqual(expected);
    expect(context.reads).toEqual(reads);
    context.rule.stop();
  });
});
