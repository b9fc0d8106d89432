/*
 * Runs the list bloc against a sandbox server and checks the states it publishes together with the
 * requests that reached the server. Each test builds its own bloc, adds one event or more through
 * `statesOf`, and reads the returned states in order. The signed-in customer, the environment text
 * and the static fields of `WishListConstans` live outside the bloc, so `beforeEach` puts them
 * back before a test starts. Faults are planted in the sandbox before the event that should meet
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { sandboxWishListBloc } from "../../../testing/wish_list_test_support";
import { addingItem } from "../domain/models/list_rewrite";
import { Items } from "../domain/models/wish_list_model";
import { WishListConstans } from "../wish_list_constans";
import type { WishListBloc } from "./wish_list_bloc";
import { AddItem, GetList, GetProducts } from "./wish_list_event";
import {
  GetListSuccesss,
  GetProductsFailed,
  GetProductsSuccess,
  LoadingProducts,
  LoadingWishList,
  type WishListState,
  WishListWriteFailed,
} from "./wish_list_state";

/**
 * Looked up once at load: a missing seed stops the run here with its own message, and the tests
 * below can use the customer without a null check.
 */
const cliente = CUSTOMERS.find((c) => c.document.email === "cliente@example.mx");
if (!cliente) throw new Error("no seeded cliente");

const GRAPHQL = "/vtex/_v/graphql";
const SEARCH = "/vtex/api/dataentities/shopping_list/search";

describe("the list bloc against the sandbox", () => {
  const sb = useAppSandbox();
  let envText = "";

  const build = sandboxWishListBloc;

  /** Every state the bloc publishes while `act` runs, in order. */
  async function statesOf(bloc: WishListBloc, act: () => void): Promise<WishListState[]> {
    const seen: WishListState[] = [];
    // Subscribed before `act` runs, since a state published earlier than the subscription would be
    // missing from `seen` and shift the indexes the tests rely on.
    const stop = bloc.subscribe((state) => seen.push(state));
    act();
    await whenIdle(bloc);
    stop();
    return seen;
  }

  beforeEach(async () => {
    await sb.reset();
    // Fetched by the first test and reused by the later ones; `||=` asks again only while the text
    // is still empty.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    await initMemoryDb({ email: cliente.document.email, vtexCookie: cliente.authCookie, isvisit: "false" });
    // A static field outlives the bloc, so a value left by one test would reach the next; the
    // refused rewrite below expects it to be still empty.
    WishListConstans.lastWishListChange = "";
  });
  afterEach(() => dotenv.loadFromText(envText, sb.envUrl));

  it("a visitor gets no lists, and nothing is asked of the server", async () => {
    await initMemoryDb({ isvisit: "true", email: "" });
    const bloc = build();
    const states = await statesOf(bloc, () => bloc.add(new GetList()));
    expect(states[0]).toBeInstanceOf(LoadingWishList);
    expect(states[1]).toEqual(new GetListSuccesss([], []));
    expect(await sb.requests(SEARCH)).toEqual([]);
  });

  it("keeps the first item of each id and collects every listed id, list by list", async () => {
    const bloc = build();
    const states = await statesOf(bloc, () => bloc.add(new GetList()));
    const loaded = states.at(-1);
    if (!(loaded instanceof GetListSuccesss)) throw new Error("no lists");
    const despensa = loaded.lists.find((l) => l.name === "Despensa");
    expect(despensa?.items?.map((i) => [i.id, i.qty])).toEqual([
      ["50182", 1],
      ["50001", 1],
      ["99999", 1],
    ]);
    // Repeats are dropped within a list, not across lists: three ids from Despensa, then the two
    // of Frutas.
    expect(loaded.productIds).toEqual(["50182", "50001", "99999", "50098", "50095"]);
    // `toBe` asks for the very same array, not an equal one.
    expect(WishListConstans.listWhislist).toBe(loaded.lists);
  });

  it("looks products up ten at a time, one batch after another, and groups them by category", async () => {
    // Five ids plus the twenty from 50010 to 50029 make 25, which gives batches of 10, 10 and 5.
    const ids = [
      "50182",
      "50001",
      "50098",
      "50095",
      "50005",
      ...Array.from({ length: 20 }, (_, i) => String(50010 + i)),
    ];
    const items = ids.map((id) => new Items({ id, qty: 1, notes: "" }));
    const bloc = build();
    const states = await statesOf(bloc, () =>
      bloc.add(new GetProducts(items, "L1", "Surtido", cliente.document.email)),
    );
    expect(states[0]).toBeInstanceOf(LoadingProducts);
    // Two states for three requests: nothing is published between batches.
    expect(states).toHaveLength(2);
    const batches = (await sb.requests(GRAPHQL, "POST")).map(
      (r) => JSON.parse(r.body).variables.skuIds.length,
    );
    expect(batches).toEqual([10, 10, 5]);
    const done = states[1];
    if (!(done instanceof GetProductsSuccess)) throw new Error("no products");
    const categories = done.list.items?.map((g) => g.category) ?? [];
    // Compared by code units, as the bloc's order does not depend on a locale.
    expect(categories).toEqual([...categories].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(done.list.incomplete).toBe(false);
  });

  it("a failed batch gives no early empty state: one final state with what loaded, marked incomplete", async () => {
    const items = Array.from(
      { length: 12 },
      (_, i) => new Items({ id: String(50001 + i), qty: 1, notes: "" }),
    );
    // With `count: 1` only the first batch of ten is refused; the second brings the remaining two
    // products, hence the total of 2.
    await sb.fault({ path: GRAPHQL, status: 500, body: "{}", count: 1 });
    const bloc = build();
    const states = await statesOf(bloc, () => bloc.add(new GetProducts(items, "L1", "Surtido", "x")));
    expect(states).toHaveLength(2);
    const done = states[1];
    if (!(done instanceof GetProductsSuccess)) throw new Error("no products");
    expect(done.list.totalProducts).toBe(2);
    expect(done.list.incomplete).toBe(true);
  });

  it.each([
    ["refused", { status: 500, body: "{}" }],
    ["answered with a page", { status: 200, body: "<html></html>", contentType: "text/html" }],
  ])("a look-up %s for every product is a failure, not an empty list", async (_name, fault) => {
    const items = ["50182", "50001", "50098"].map((id) => new Items({ id, qty: 1, notes: "" }));
    await sb.fault({ path: GRAPHQL, ...fault });
    const bloc = build();
    const states = await statesOf(bloc, () => bloc.add(new GetProducts(items, "L1", "Despensa", "x")));
    expect(states[0]).toBeInstanceOf(LoadingProducts);
    // `toStrictEqual` compares classes too, so another state holding the same `listId` would not
    // pass.
    expect(states.slice(1)).toStrictEqual([new GetProductsFailed("L1")]);
  });

  it("a refused rewrite says so and leaves the stored list as it was", async () => {
    const bloc = build();
    const loaded = (await statesOf(bloc, () => bloc.add(new GetList()))).at(-1);
    if (!(loaded instanceof GetListSuccesss)) throw new Error("no lists");
    const frutas = loaded.lists.find((l) => l.name === "Frutas");
    if (!frutas) throw new Error("no Frutas");
    await sb.fault({
      path: "/vtex/api/dataentities/shopping_list/documents/**",
      method: "PATCH",
      status: 500,
      body: "{}",
    });
    const states = await statesOf(bloc, () =>
      bloc.add(new AddItem(frutas, { items: addingItem("50182", false) })),
    );
    expect(states.at(-1)).toEqual(
      new WishListWriteFailed("No pudimos actualizar tu lista. Inténtalo de nuevo."),
    );
    // `frutas` is the object the event carried, so this shows that the edit was applied to a copy.
    expect(frutas.items?.map((i) => i.id)).toEqual(["50098", "50095"]);
    expect(WishListConstans.lastWishListChange).toBe("");
  });
});
