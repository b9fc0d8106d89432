// The header's day words depend on the device's zone: pin it before any date is made.
process.env.TZ = "America/Mexico_City";

import { beforeEach, describe, expect, it } from "vitest";
import { GeneralFailure } from "../../../core/errors/failures";
import { ConfigStore } from "../../../core/model/config_store";
import { NextSchedule } from "../../../core/model/next_schedule";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { TimeStore } from "../../../core/model/time_store";
import { DB } from "../../../core/services/db";
import type { FetchTimeStoreParams } from "../../../core/usecases/usecase";
import { type Either, left, right } from "../../../platform/either/either";
import { initMemoryDb } from "../../../testing/memory_settings";
import { NO_METHOD_TEXT } from "../domain/delivery_method_label";
import { GetNextScheduleStore, ShowSelectorDeliveryEvent } from "../home_event";
import { HomeBloc } from "./home_bloc";
import { HomeError, HomeLoading, type HomeState, HomeSuccess, ShowSelectorDelivery } from "./home_state";

// 10:00 in Mexico City on 10 March 2025.
const NOW = new Date("2025-03-10T16:00:00Z");
/**
 * The 6 is the number of hours between the service's UTC times and Mexico City; the text is what
 * national delivery shows instead of a slot.
 */
const ENTRY = new NextSchedule({ timeDiference: 6, deliveryTimeCE: "Entrega en 2 a 5 días" });

type Answer = Either<GeneralFailure, TimeStore>;

const slotFrom = (from: string): Answer =>
  right(TimeStore.fromJson({ status: 200, data: { id: "s", from } }));

/**
 * Settings over the in-memory database. They are looked up at each use, so a choice stored after
 * the bloc was built is seen by its next run.
 */
function settings(stores: ConfigStore[] = [], entries = [ENTRY]) {
  return {
    get prefs() {
      return DB.instance.sharedPreferences;
    },
    shippingPreferences: () => DB.instance.shippingPreferences,
    nextSchedule: () => entries,
    configStores: () => stores,
    newSelectorFlag: () => "true",
  };
}

/**
 * Builds a bloc with a scripted slot service. "asked" collects the parameters of every call before
 * it is answered, and "states" holds what is emitted after the subscription, without the initial
 * state.
 */
function build(answer: (p: FetchTimeStoreParams) => Promise<Answer>, stores: ConfigStore[] = []) {
  const asked: FetchTimeStoreParams[] = [];
  const states: HomeState[] = [];
  const bloc = new HomeBloc({
    loginAndNextSchedule: {
      call: (p) => {
        asked.push(p);
        return answer(p);
      },
    },
    settings: settings(stores),
    now: () => NOW,
    // Resolves at once, so the tests do not wait for the pause before the sheet opens.
    delay: async () => undefined,
  });
  bloc.subscribe((s) => states.push(s));
  return { bloc, asked, states };
}

/**
 * Waits until the bloc is no longer loading. Add the event first: the initial state also counts as
 * settled, and the 5 ms before the first look give the handler time to start.
 */
const settle = (bloc: HomeBloc) =>
  new Promise<void>((resolve) => {
    const check = () => (bloc.state instanceof HomeLoading ? setTimeout(check, 5) : resolve());
    setTimeout(check, 5);
  });

/**
 * Sets the database up again with the given settings and then writes the delivery choice. The
 * order matters, since the choice has to land in the newly prepared store that the bloc will read.
 */
async function choose(
  method: ShippingMethod,
  store: Partial<Store>,
  prefs: Record<string, string | boolean> = {},
) {
  await initMemoryDb(prefs);
  const choice = new ShippingPreferences(method, new Store(store));
  await DB.instance.sharedPreferences.setString("shippingPreferences", JSON.stringify(choice.toJson()));
}

describe("HomeBloc delivery-time text", () => {
  beforeEach(() => initMemoryDb());

  // The last two columns are the expected request, where null means that none is sent, and the
  // expected text, where null means a success without a delivery time. "ZOZEZ00101" is lowered and
  // loses "zozez00", which gives "zuv_101"; "centro7" has no such prefix and becomes
  // "zuv_centro7". Home delivery goes by the seller name, so a store with just an id has no key
  // and gets no text.
  it.each<
    [string, ShippingMethod, Partial<Store>, Record<string, boolean>, [string, string] | null, string | null]
  >([
    [
      "pick-up, id in capitals",
      ShippingMethod.storePickup,
      { storeId: "ZOZEZ00101" },
      {},
      ["zuv_101", "Pick&Collect"],
      "Entrega Hoy",
    ],
    [
      "home delivery by seller",
      ShippingMethod.homeDelivery,
      { sellerName: "zozez00102" },
      {},
      ["zuv_102", "Pick&Delivery"],
      "Entrega Hoy",
    ],
    [
      "a key without the chain prefix",
      ShippingMethod.storePickup,
      { storeId: "centro7" },
      {},
      ["zuv_centro7", "Pick&Collect"],
      "Entrega Hoy",
    ],
    [
      "national delivery chosen",
      ShippingMethod.homeDelivery,
      { sellerName: "zozez00101" },
      { nacionalType: true },
      null,
      "Entrega en 2 a 5 días",
    ],
    [
      "the national-delivery store",
      ShippingMethod.homeDelivery,
      { sellerName: "zozez029750" },
      {},
      null,
      "Entrega en 2 a 5 días",
    ],
    ["the placeholder store", ShippingMethod.storePickup, { storeId: "zuroviduduz" }, {}, null, null],
    ["a store without its key", ShippingMethod.homeDelivery, { storeId: "zozez00101" }, {}, null, null],
  ])("%s", async (_, method, store, prefs, asked, text) => {
    await choose(method, store, prefs);
    // 20:00Z is 14:00 in Mexico City on the same day, hence "Entrega Hoy" wherever a request is
    // made.
    const run = build(async () => slotFrom("2025-03-10T20:00:00Z"));
    run.bloc.add(new GetNextScheduleStore());
    await settle(run.bloc);
    expect(run.asked.map((p) => [p.storeId, p.shippingType])).toEqual(asked ? [asked] : []);
    // The whole list is compared: the cases without a request also pass through HomeLoading and
    // end in one success.
    expect(run.states).toEqual([new HomeLoading(), new HomeSuccess(text)]);
  });

  it("swaps a home-delivery store served by a fulfilment centre, and keeps the swap", async () => {
    await choose(ShippingMethod.homeDelivery, { sellerName: "zozez00101", name: "ZUV Cumbres" });
    // codeVtex is matched against the chosen seller, and storeRedirect takes its place. The
    // request then goes to "zuv_900", from "zozez00900".
    const centre = new ConfigStore({ codeVtex: "zozez00101", storeRedirect: "zozez00900", isEfc: false });
    const run = build(async () => slotFrom("2025-03-11T18:00:00Z"), [centre]);
    run.bloc.add(new GetNextScheduleStore());
    await settle(run.bloc);
    expect(run.asked.map((p) => p.storeId)).toEqual(["zuv_900"]);
    // The swap is also written back to the stored choice. The name stays as it was, because the
    // seller name is the one field replaced.
    expect(DB.instance.shippingPreferences?.store?.sellerName).toBe("zozez00900");
    expect(DB.instance.shippingPreferences?.store?.name).toBe("ZUV Cumbres");
  });

  // 04:00Z on the 11th is 22:00 on the 10th in Mexico City, still today, while 07:00Z is 01:00 on
  // the 11th and so tomorrow. A slot from the day before gets no label, which the bloc reports as
  // a success with null.
  it.each([
    // The service answers UTC; six hours back is the Mexican date.
    ["2025-03-11T04:00:00Z", "Entrega Hoy"],
    ["2025-03-11T07:00:00Z", "Entrega Mañana"],
    ["2025-03-13T15:00:00Z", "Entrega en 3 días"],
    ["2025-03-09T15:00:00Z", null],
  ])("names a slot starting %s as %s", async (from, text) => {
    await choose(ShippingMethod.storePickup, { storeId: "zozez00101" });
    const run = build(async () => slotFrom(from));
    run.bloc.add(new GetNextScheduleStore());
    await settle(run.bloc);
    expect(run.bloc.state).toEqual(new HomeSuccess(text));
  });

  // Two routes to the same state: a left result is turned into HomeError directly, and a slot
  // without a start throws inside the handler and is caught there.
  it.each<[string, () => Promise<Answer>]>([
    [
      "a failed slot call (a refused token included)",
      async () => left(new GeneralFailure("Sesión expirada")),
    ],
    ["a slot without a start", async () => right(TimeStore.fromJson({ status: 200, data: {} }))],
  ])("ends in HomeError on %s", async (_, answer) => {
    await choose(ShippingMethod.storePickup, { storeId: "zozez00101" });
    const run = build(answer);
    run.bloc.add(new GetNextScheduleStore());
    await settle(run.bloc);
    expect(run.bloc.state).toEqual(new HomeError());
  });

  it("shows no delivery time to a visitor and asks for nothing", async () => {
    // The visitor flag is stored as the string "true", not as a boolean. The store is a valid one,
    // so the flag alone is what keeps the request from being sent.
    await choose(ShippingMethod.storePickup, { storeId: "zozez00101" }, { isvisit: "true" });
    const run = build(async () => slotFrom("2025-03-10T20:00:00Z"));
    run.bloc.add(new GetNextScheduleStore());
    await settle(run.bloc);
    expect(run.asked).toEqual([]);
    expect(run.bloc.state).toEqual(new HomeSuccess(null));
  });

  it("lets a newer run replace one in flight, so the old store's answer is never shown", async () => {
    await choose(ShippingMethod.storePickup, { storeId: "zozez00101" });
    const answers: Record<string, Answer> = {
      zuv_101: slotFrom("2025-03-13T15:00:00Z"),
      zuv_102: slotFrom("2025-03-10T20:00:00Z"),
    };
    // One entry per slot call, in the order of the calls; calling an entry lets that request
    // answer.
    const release: Array<() => void> = [];
    const run = build((p) => new Promise((resolve) => release.push(() => resolve(answers[p.storeId]))));
    run.bloc.add(new GetNextScheduleStore());
    // Gives the first run time to read its store and send its request. Without the pause it could
    // read the second store, and nothing old would be in flight.
    await new Promise((r) => setTimeout(r, 10));
    await choose(ShippingMethod.storePickup, { storeId: "zozez00102" });
    run.bloc.add(new GetNextScheduleStore());
    await new Promise((r) => setTimeout(r, 10));
    // The newer request answers first and the older one after it, which is the order that could
    // overwrite the right label. The old answer, for 13 March, would read "Entrega en 3 días".
    release[1]();
    release[0]();
    await settle(run.bloc);
    // Leaves time for the late answer to come through, so that a stale state would show up in the
    // list checked next.
    await new Promise((r) => setTimeout(r, 10));
    expect(run.states.filter((s) => s instanceof HomeSuccess)).toEqual([new HomeSuccess("Entrega Hoy")]);
  });
});

describe("HomeBloc address line", () => {
  // The address line is computed from the stored settings when it is read, so no event is added
  // and the slot answer is not used.
  const line = async (prefs: Record<string, string | boolean>, seller = "zozez00101") => {
    await choose(ShippingMethod.homeDelivery, { sellerName: seller }, prefs);
    return build(async () => slotFrom("")).bloc.city;
  };

  // Without a house number the street is dropped too. The limit is 24 characters for an ordinary
  // store, 18 for the national one and 20 for a pick-up store name. A longer text keeps one
  // character more than the limit before the dots: the 22-character name is cut after its 21st,
  // which is the space, and so ends in " ...".
  it.each<[string, Record<string, string | boolean>, string, string]>([
    [
      "street, number and postal code",
      { street: "Av Juárez", houseNumber: "12", cp: "64610", iconType: true },
      "zozez00101",
      "Av Juárez 12, C.P 64610",
    ],
    ["no house number", { street: "Av Juárez", cp: "64610", iconType: true }, "zozez00101", "C.P 64610"],
    [
      "a line of 24 characters",
      { street: "Calle Larga", houseNumber: "1", cp: "64610", iconType: true },
      "zozez00101",
      "Calle Larga 1, C.P 64610",
    ],
    [
      "a long line, ordinary store",
      { street: "Avenida Revolución", houseNumber: "1500", cp: "64610", iconType: true },
      "zozez00101",
      "Avenida Revolución 1500, ...",
    ],
    [
      "a long line, national store",
      { street: "Avenida Revolución", houseNumber: "1500", cp: "64610", iconType: true },
      "zozez029750",
      "Avenida Revolución ...",
    ],
    [
      "a pick-up store name of 22 characters",
      { city: "ZUV Cumbres Poniente 2" },
      "zozez00101",
      "ZUV Cumbres Poniente ...",
    ],
    [
      "a pick-up store name of 20 characters",
      { city: "ZUV Cumbres Poniente" },
      "zozez00101",
      "ZUV Cumbres Poniente",
    ],
  ])("%s", async (_, prefs, seller, expected) => {
    expect(await line(prefs, seller)).toBe(expected);
  });

  it("asks for a method when nothing is stored", async () => {
    await initMemoryDb();
    expect(build(async () => slotFrom("")).bloc.city).toBe(NO_METHOD_TEXT);
  });
});

describe("HomeBloc first-frame sheet", () => {
  // The last column says whether the sheet opens. None of these cases sets iconType, so the stored
  // city itself is the address line. An empty line opens the sheet at once, while the prompt does
  // so after the biometric offer has been shown.
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ["an empty address line", { city: "" }, true],
    ["the prompt, before the biometric offer was shown", { city: NO_METHOD_TEXT }, false],
    [
      "the prompt, after the biometric offer was shown",
      { city: NO_METHOD_TEXT, biometricMessageShowed: true },
      true,
    ],
    ["a stored store", { city: "ZUV Cumbres" }, false],
  ])("%s: the sheet opens or not, and the header's state comes back", async (_, prefs, opens) => {
    await choose(ShippingMethod.storePickup, { storeId: "zozez00101" }, prefs);
    const run = build(async () => slotFrom("2025-03-10T20:00:00Z"));
    run.bloc.add(new GetNextScheduleStore());
    await settle(run.bloc);
    // Added after the header has settled, so that there is a finished state to come back to once
    // the signal has been emitted.
    run.bloc.add(new ShowSelectorDeliveryEvent());
    await new Promise((r) => setTimeout(r, 20));
    // Skips the HomeLoading and HomeSuccess of the first event and leaves what the sheet event
    // emitted.
    const after = run.states.slice(2);
    expect(after).toEqual(opens ? [new ShowSelectorDelivery(), new HomeSuccess("Entrega Hoy")] : []);
    expect(run.bloc.state).toEqual(new HomeSuccess("Entrega Hoy"));
  });
});
