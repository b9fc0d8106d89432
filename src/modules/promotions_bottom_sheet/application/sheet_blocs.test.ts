/*
 * Runs the sheet blocs against the sandbox services and checks the states they end in. Each test
 * adds a search event, waits with `whenIdle` for the asynchronous handler and any retry it queues,
 * and then reads the bloc's state and public fields. The SKU ids and list lengths expected here
 * depend on the sandbox's data. The pure id reordering is checked apart, without the sandbox.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../platform/bloc/bloc";
import { atCumbres, sandboxSheetUseCases } from "../../../testing/promotion_sheet_test_support";
import { Item } from "../../search/domain/models/item";
import { Product } from "../../search/domain/models/product";
import {
  BrevoTalmiBloc,
  BrevoTalmiOnSearchResult,
  BrevoTalmiProductsResultSuccess,
} from "./brevo_talmi/brevo_talmi_bloc";
import { reorderItems } from "./sheet_lookups";
import {
  VortaMixBloc,
  VortaMixOnSearchResult,
  VortaMixProductResultFailure,
  VortaMixProductsResultSuccess,
} from "./vorta_mix/vorta_mix_bloc";

/**
 * The order of the SKUs matters: the combo bloc takes the first as already searched and retries
 * from the second on.
 */
const productOf = (...skus: string[]) => new Product({ items: skus.map((itemId) => new Item({ itemId })) });

describe("the sheets' id order", () => {
  // An id that is not in the list leaves it unchanged instead of being inserted. In the last row 7
  // occurs twice and just the first is removed, so the later one stays.
  it.each<[number[], number, "front" | "remove", number[]]>([
    [[5, 7, 9], 7, "front", [7, 5, 9]],
    [[5, 7, 9], 8, "front", [5, 7, 9]],
    [[5, 7, 9, 7], 7, "remove", [5, 9, 7]],
  ])("%j with %d (%s) gives %j", (ids, own, mode, expected) => {
    expect(reorderItems(ids, own, mode)).toEqual(expected);
  });
});

describe("the sheet blocs over the sandbox", () => {
  const sb = useAppSandbox();
  beforeEach(async () => {
    await sb.reset();
    await atCumbres();
  });

  it("finds the combo of the opened SKU, its own id first", async () => {
    const bloc = new VortaMixBloc(...sandboxSheetUseCases());
    bloc.add(new VortaMixOnSearchResult("50049", false, productOf("50049")));
    await whenIdle(bloc);
    // The cast has no effect at run time; the `toBeInstanceOf` check below is what proves the
    // state's class.
    const state = bloc.state as VortaMixProductsResultSuccess;
    expect(state).toBeInstanceOf(VortaMixProductsResultSuccess);
    expect(state.conditionalIds[0]).toBe(50049);
    expect(state.conditionalIds).toHaveLength(12);
    expect(state.applicableIds).toHaveLength(12);
    expect(state.description).toBe("Compra 2 productos participantes de pastas y llévate 1 de regalo");
  });

  it("tries the product's next SKU when the first has no combo, then gives up", async () => {
    const retried = new VortaMixBloc(...sandboxSheetUseCases());
    // The first SKU fails, so the bloc queues a search for the item at index 1, which succeeds.
    // `whenIdle` must cover that second event too.
    retried.add(new VortaMixOnSearchResult("99999998", false, productOf("99999998", "50047")));
    await whenIdle(retried);
    expect(retried.state).toBeInstanceOf(VortaMixProductsResultSuccess);

    const failed = new VortaMixBloc(...sandboxSheetUseCases());
    failed.add(new VortaMixOnSearchResult("99999998", false, productOf("99999998", "99999997")));
    await whenIdle(failed);
    expect(failed.state).toBeInstanceOf(VortaMixProductResultFailure);
    // The index starts at 1 and rises to 2 when the second SKU is queued. Its failure then finds 2
    // < 2 false, and the search ends.
    expect(failed.retryIndex).toBe(2);
  });

  it("leaves the own SKU out of the other products, and keeps one own id per search", async () => {
    const bloc = new BrevoTalmiBloc(...sandboxSheetUseCases());
    bloc.add(new BrevoTalmiOnSearchResult("50009"));
    await whenIdle(bloc);
    const state = bloc.state as BrevoTalmiProductsResultSuccess;
    expect(state).toBeInstanceOf(BrevoTalmiProductsResultSuccess);
    expect(state.applicableIds).not.toContain(50009);
    expect(state.applicableIds).toHaveLength(13);
    bloc.add(new BrevoTalmiOnSearchResult("50009"));
    await whenIdle(bloc);
    // The bloc's `idsProducts` is not emptied between searches: each one leaves its own id at the
    // front, so two searches for the same SKU give two copies.
    expect(bloc.idsProducts.slice(0, 2)).toEqual([50009, 50009]);
  });

  it("fails the search when the promotions service does", async () => {
    // The fault has to be in place before the event is added. The product has one SKU, so there is
    // nothing to retry and the first miss ends in failure.
    await sb.fault({ path: "/chain/promotions/items/*", status: 500 });
    const bloc = new VortaMixBloc(...sandboxSheetUseCases());
    bloc.add(new VortaMixOnSearchResult("50047", false, productOf("50047")));
    await whenIdle(bloc);
    expect(bloc.state).toBeInstanceOf(VortaMixProductResultFailure);
  });
});
