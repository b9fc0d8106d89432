/*
 * Feeds sequences of events to the filter and sort blocs and checks the resulting state, mainly
 * the URL pieces they produce. Both tables build a new bloc per row, queue the events, wait until
 * the bloc is idle and only then read the state.
 */
import { describe, expect, it } from "vitest";
import { whenIdle } from "../../../platform/bloc/bloc";
import {
  AddFacetSelectEvent,
  RemoverAllSelectEvent,
  RemoverSelectEvent,
  type SelectEvent,
} from "../select_event";
import { SelectBloc } from "./select_bloc";
import { SortBloc } from "./sort_bloc";
import { SortByEvent, SortClearEvent, type SortEvent } from "./sort_event";

const add = (key: string, value: string) => new AddFacetSelectEvent(key, value);
const remove = (key: string, value: string) => new RemoverSelectEvent(key, value);

async function select(events: SelectEvent[]) {
  const bloc = new SelectBloc();
  let published = 0;
  // Counts the states delivered after subscribing; the total is read once the bloc is idle and
  // closed.
  bloc.subscribe(() => published++);
  for (const e of events) bloc.add(e);
  await whenIdle(bloc);
  await bloc.close();
  return { values: bloc.state.selectedValues, path: bloc.state.facetsPath, published };
}

describe("SelectBloc", () => {
  // Ticked values are undefined until the first event but an empty list after a clear, though the
  // path is empty in both cases. Segments follow the order of ticking, and a value is
  // percent-encoded, so `Doña/Chela` fills one segment, not two.
  it.each<[string, SelectEvent[], string[] | undefined, string]>([
    ["nothing ticked", [], undefined, ""],
    ["two values of one key", [add("brand", "A"), add("brand", "B")], ["A", "B"], "/brand/A/brand/B"],
    ["unticking one of two keys", [add("K", "A"), add("L", "B"), remove("K", "A")], ["B"], "/L/B"],
    [
      "unticking 'Le' keeps 'Leche'",
      [add("brand", "Leche"), add("brand", "Le"), remove("brand", "Le")],
      ["Leche"],
      "/brand/Leche",
    ],
    [
      "a value under two keys leaves only the unticked pair",
      [add("brand", "ZUV"), add("marca-propia", "ZUV"), remove("marca-propia", "ZUV")],
      ["ZUV"],
      "/brand/ZUV",
    ],
    [
      "the same value under another key stays",
      [add("brand", "ZUV"), remove("tipo", "ZUV")],
      ["ZUV"],
      "/brand/ZUV",
    ],
    [
      "clearing everything",
      [add("brand", "A"), add("price", "0:50"), RemoverAllSelectEvent.instance],
      [],
      "",
    ],
    [
      "a '/' in a value stays inside its segment",
      [add("brand", "Doña/Chela")],
      ["Doña/Chela"],
      "/brand/Do%C3%B1a%2FChela",
    ],
  ])("%s", async (_name, events, values, path) => {
    const state = await select(events);
    expect([state.values, state.path]).toEqual([values, path]);
  });

  it("publishes nothing when a value that is not ticked is unticked", async () => {
    // The add publishes once; the removal finds no such pair and its equal state is not published.
    expect((await select([add("brand", "A"), remove("brand", "B")])).published).toBe(1);
  });
});

describe("SortBloc", () => {
  // Marker in the sort lists that becomes a `SortClearEvent` rather than a sort.
  const clear = "clear";
  // Choosing the current sort again switches it off, leaving an empty string, and a third choice
  // turns it on again; undefined stands for no choice yet or a clear.
  it.each<[string[], string | undefined]>([
    [[], undefined],
    [["price:asc"], "&sort=price:asc"],
    [["price:asc", "price:asc"], ""],
    [["price:desc", "name:asc"], "&sort=name:asc"],
    [["price:asc", "price:asc", "price:asc"], "&sort=price:asc"],
    // A cleared sort is the default order; the next choice is a choice again, not a toggle.
    [["price:desc", clear], undefined],
    [["price:desc", clear, "price:desc"], "&sort=price:desc"],
  ])("%j gives %j", async (sorts, parameter) => {
    const bloc = new SortBloc();
    for (const s of sorts)
      bloc.add(s === clear ? (SortClearEvent.instance as SortEvent) : new SortByEvent(s));
    await whenIdle(bloc);
    expect(bloc.state.sortParameter).toBe(parameter);
    await bloc.close();
  });
});
