// Cart figures: `CartBloc` over its real data layer and a sandbox of its own, real timers.
// Requests per burst of taps, and the most order-form writes in flight during a busy scripted run.
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { SandboxClient } from "../sandbox/testing/sandbox_client";
import { ProductSales } from "../src/core/model/product_sales";
import { DB } from "../src/core/services/db";
import type { CartBloc } from "../src/modules/cart/application/cart_bloc";
import { LATE_WRITE_CHECK_PAUSES_MS } from "../src/modules/cart/application/late_write_watch";
import {
  AddProductToAddCartEvent,
  BuyAgainEvent,
  OnAddNoteToArticle,
  OnDeleteUnavalibleItems,
  OnEmptyCartEvent,
  OnGetCartEvent,
} from "../src/modules/cart/cart_event";
import { AdditionalInfo, CartProduct } from "../src/modules/cart/domain/models/cart_product";
import { ItemsOrder } from "../src/modules/orders/domain/models/items_order";
import { whenIdle } from "../src/platform/bloc/bloc";
import { dotenv } from "../src/platform/env/env_reader";
import { sandboxCartBloc } from "../src/testing/cart_test_support";
import { initMemoryDb } from "../src/testing/memory_settings";
import { withDeadline } from "./support/deadline";

/**
 * `target` is text printed beside the value; nothing here compares the two, so a missed target
 * does not fail the run. A null value prints as "n/a".
 */
export interface CartFigure {
  name: string;
  unit: "count";
  value: number | null;
  target: string;
}

const STORE = "zozez00101";
/**
 * The trailing `**` is meant to take in both adds (`/items`) and quantity changes
 * (`/items/update`), so a burst split between the two still counts in full.
 */
const ITEM_WRITES = "/vtex/api/checkout/pub/orderForm/*/items**";
const WRITE_DELAY_MS = 150;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The product id is derived from the SKU by swapping its first digit for 1: "50001" gives "10001".
 * `peakFigures` derives its buy-again ids the same way.
 */
function line(skuId: string, quantity: number): CartProduct {
  return new CartProduct({
    uniqueId: skuId,
    id: skuId,
    productId: `1${skuId.slice(1)}`,
    refId: skuId,
    name: skuId,
    skuName: "",
    additionalInfo: new AdditionalInfo("", ""),
    quantity,
    imageUrl: "",
    availability: "available",
    measurementUnit: "un",
    unitMultiplier: 1,
    isLoading: true,
  });
}

/**
 * The quantity is the one the line should end with, not a step: ten taps in a burst send 1 to 10,
 * and 0 takes the line out. `fromCart` selects which pause applies before sending, 100 ms from the
 * cart and 700 ms elsewhere.
 */
const tap = (skuId: string, quantity: number, fromCart: boolean) =>
  new AddProductToAddCartEvent(
    new ProductSales(quantity, "1", skuId, 0, 10),
    line(skuId, quantity),
    fromCart,
  );

/**
 * Gives each figure an empty cart of its own. It must run before the bloc is used, since the id is
 * passed on through the stored `orderFormID`, and after the environment and the memory database
 * are set up. The request log is cleared last, so that creating the form is not counted.
 */
async function newOrderForm(sb: SandboxClient): Promise<string> {
  const base = `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;
  const { orderFormId } = (await (await fetch(`${base}?forceNewCart=true`)).json()) as {
    orderFormId: string;
  };
  await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);
  await sb.clearRequests();
  return orderFormId;
}

/** Until nothing is queued, sent or loading (bounded, so a stuck cart shows as a figure, not a hang). */
async function settled(bloc: CartBloc, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  for (;;) {
    // Each wait for idleness gets the full `timeoutMs` again, so a call can last longer than
    // `timeoutMs` in total.
    await withDeadline("the cart bloc to go idle", timeoutMs, whenIdle(bloc));
    const s = bloc.state;
    if (!s.isLoading && s.pendingToAdd.length === 0 && s.pendingsLoading.length === 0) {
      // One quiet look is not enough, because a tap may still be waiting out its pause. 900 ms
      // outlasts the longer pause of 700 ms, and the state is then read afresh.
      await sleep(900);
      const again = bloc.state;
      if (!again.isLoading && again.pendingToAdd.length === 0 && again.pendingsLoading.length === 0) return;
    }
    // Running out of time returns normally instead of throwing, so the caller still reads its
    // figures from whatever state the cart is in.
    if (Date.now() - start > timeoutMs) return;
    await sleep(50);
  }
}

async function burstFigure(sb: SandboxClient, fromCart: boolean): Promise<CartFigure> {
  await newOrderForm(sb);
  const bloc = sandboxCartBloc();
  try {
    // The 50 ms gap is shorter than either pause, 100 or 700 ms, so each tap lands before the
    // previous one is due to be sent. The whole burst should then leave as one write.
    for (let quantity = 1; quantity <= 10; quantity++) {
      bloc.add(tap("50001", quantity, fromCart));
      await sleep(50);
    }
    await settled(bloc);
    const sent = await sb.requests(ITEM_WRITES, "POST");
    return {
      name: `requests for 10 taps 50 ms apart (${fromCart ? 100 : 700} ms pause)`,
      unit: "count",
      value: sent.length,
      target: "1",
    };
  } finally {
    await bloc.close();
  }
}

/** Taps, adds, removals, an emptying, a note, a drop of lines, a 60-line buy-again and loads. */
async function peakFigures(sb: SandboxClient): Promise<CartFigure[]> {
  const id = await newOrderForm(sb);
  // The added delay keeps each write open long enough for an overlap to show in the peak. It stays
  // in force until `clearFaults` in the `finally` block; left on, it would slow the fault run that
  // follows.
  await sb.fault({ path: "/vtex/api/checkout/pub/orderForm/**", method: "POST", delayMs: WRITE_DELAY_MS });
  const bloc = sandboxCartBloc();
  let failures = 0;
  // Counts emitted states that carry the flag, not the writes that failed.
  bloc.subscribe((s) => {
    if (s.showUpdateFailed) failures++;
  });
  try {
    bloc.add(new OnGetCartEvent(false));
    // Even rounds tap as from the cart, so short and long pauses mix. The reload after each round
    // arrives while taps may still be pending.
    for (let round = 1; round <= 3; round++) {
      for (const sku of ["50001", "50002", "50003"]) {
        bloc.add(tap(sku, round, round % 2 === 0));
        await sleep(40);
      }
      bloc.add(new OnGetCartEvent(true));
      await sleep(120);
    }
    bloc.add(tap("50004", 2, false));
    bloc.add(tap("50002", 0, true));
    await settled(bloc);
    // The note, the removal and the next tap go in without settling between them, because
    // overlapping kinds of write are what the peak is about. The same holds for the emptying and
    // the tap after it.
    bloc.add(new OnAddNoteToArticle("Bien maduros", "0"));
    const first = bloc.state.cartItems[0];
    if (first) bloc.add(new OnDeleteUnavalibleItems([first]));
    bloc.add(tap("50005", 1, false));
    await settled(bloc);
    bloc.add(new OnEmptyCartEvent(false));
    bloc.add(tap("50006", 3, true));
    await settled(bloc);
    // SKUs 50020 to 50079, apart from the 50001 to 50006 tapped in this run.
    const items = Array.from({ length: 60 }, (_, i) => String(50020 + i)).map(
      (sku) => new ItemsOrder({ id: sku, productId: `1${sku.slice(1)}`, quantity: 1, price: 1000 }),
    );
    bloc.add(new BuyAgainEvent(items));
    bloc.add(tap("50001", 4, false));
    bloc.add(new OnGetCartEvent(false));
    await settled(bloc, 40_000);
    return [
      {
        name: `most order-form writes in flight (scripted run, +${WRITE_DELAY_MS} ms per write)`,
        unit: "count",
        value: await sb.orderFormWritePeak(id),
        target: "1",
      },
      {
        name: "failed updates the customer was told of in that run",
        unit: "count",
        value: failures,
        target: "0",
      },
      {
        name: "order-form writes sent in that run",
        unit: "count",
        value: (await sb.requests("/vtex/api/checkout/pub/orderForm/*/**", "POST")).length,
        target: "any (context for the peak)",
      },
    ];
  } finally {
    await bloc.close();
    await sb.clearFaults();
  }
}

/**
 * Writes failing as the platform fails them (an add answered 500, an update refused twice while another
 * write is in flight, one refused once): the customer is told of each failed update, and once settled
 * every line shows what the order form holds.
 */
async function faultFigures(sb: SandboxClient): Promise<CartFigure[]> {
  // Shorter pauses of 50 ms only quicken this run; its figures concern outcomes, not how taps are
  // grouped.
  const id = await newOrderForm(sb);
  const bloc = sandboxCartBloc({ delays: { normal: 50, fromCart: 50 } });
  let told = 0;
  bloc.subscribe((s) => {
    if (s.showUpdateFailed) told++;
  });
  // The add answered 500 and the update refused twice. The update refused once is expected to
  // succeed without the customer being told, so it is not included.
  const failed = 2;
  try {
    bloc.add(new OnGetCartEvent(false));
    await settled(bloc);
    // The path ends at `/items`, so this fault is aimed at the add and not at `/items/update`.
    // With `count: 1` the identical tap further down gets through and leaves the line that the two
    // later updates change.
    await sb.fault({
      path: "/vtex/api/checkout/pub/orderForm/*/items",
      method: "POST",
      status: 500,
      count: 1,
    });
    bloc.add(tap("50001", 1, false));
    await settled(bloc);
    bloc.add(tap("50001", 1, false));
    await settled(bloc);
    // The platform's own refusal of a write while another one on the order form is in flight.
    const busy = {
      path: "/vtex/api/checkout/pub/orderForm/*/items/update",
      method: "POST",
      status: 409,
      body: '{"error":{"code":"CHK0097","message":"Another request on this order form is in progress"}}',
    };
    await sb.fault({ ...busy, count: 2 });
    bloc.add(tap("50001", 3, false));
    await settled(bloc);
    await sb.fault({ ...busy, count: 1 });
    bloc.add(tap("50001", 4, false));
    await settled(bloc);
    // The cart checks a write that went unanswered after a pause, then reads again; that is part of settling.
    await sleep(LATE_WRITE_CHECK_PAUSES_MS[0] + 500);
    await settled(bloc);
    const base = `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;
    const form = (await (await fetch(`${base}/${id}`)).json()) as {
      items: { id: string; quantity: number }[];
    };
    // The form is fetched straight from the sandbox, so the comparison does not rely on the bloc's
    // own view.
    const held = new Map(form.items.map((i) => [i.id, i.quantity]));
    const shown = bloc.state.cartItems;
    // Checks both directions: shown lines whose quantity differs or which the form lacks, then
    // form items not shown. If the form holds 50001 × 4 and 50002 × 1 while the cart shows only
    // 50001 × 3, the result is 2.
    const disagreeing =
      shown.filter((l) => held.get(l.id) !== Math.trunc(l.quantity)).length +
      form.items.filter((i) => !shown.some((l) => l.id === i.id)).length;
    return [
      {
        name: `failed updates the customer was told of in the fault run (of ${failed})`,
        unit: "count",
        value: told,
        target: `${failed} (all of them)`,
      },
      {
        name: "lines that disagree with the order form once settled, in the fault run",
        unit: "count",
        value: disagreeing,
        target: "0",
      },
    ];
  } finally {
    await bloc.close();
    await sb.clearFaults();
  }
}

/**
 * The environment, the database and the chosen store must be in place before the first figure. The
 * figures run one after another because they share one request log, one set of faults and one
 * stored order-form id.
 */
export async function cartBench(): Promise<CartFigure[]> {
  let sandbox: RunningSandbox | undefined;
  try {
    sandbox = await startSandbox({ port: 0 });
    const sb = new SandboxClient(sandbox.url, "cart-bench");
    await dotenv.load(sb.envUrl);
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    const figures = [
      await burstFigure(sb, false),
      await burstFigure(sb, true),
      ...(await peakFigures(sb)),
      ...(await faultFigures(sb)),
    ];
    console.log("\nCart (CartBloc over the sandbox, real timers)");
    for (const f of figures) console.log(`  ${f.name}: ${f.value ?? "n/a"} (target ${f.target})`);
    return figures;
  } finally {
    await sandbox?.close().catch(() => undefined);
  }
}

// Exits explicitly, so timers or connections left open cannot keep the process alive. Only a
// thrown error gives exit code 1.
if (import.meta.url === `file://${process.argv[1]}`) {
  cartBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("cart bench failed:", error);
      process.exit(1);
    },
  );
}
