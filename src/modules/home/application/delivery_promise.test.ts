// The header's day words depend on the device's zone: pin it before any date is made.
process.env.TZ = "America/Mexico_City";

import { beforeEach, describe, expect, it } from "vitest";
import { NextSchedule } from "../../../core/model/next_schedule";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { TimeStore } from "../../../core/model/time_store";
import { DB } from "../../../core/services/db";
import type { FetchTimeStoreParams } from "../../../core/usecases/usecase";
import { right } from "../../../platform/either/either";
import { initMemoryDb } from "../../../testing/memory_settings";
import { labelForSlot } from "../../delivery_selector/domain/next_delivery_label";
import { storeReference } from "../../delivery_selector/domain/store_rules";
import { GetNextScheduleStore } from "../home_event";
import { HomeBloc } from "./home_bloc";
import { HomeLoading, HomeSuccess } from "./home_state";

// 10:00 in Mexico City on 10 March 2025.
const NOW = new Date("2025-03-10T16:00:00Z");
/**
 * timeDiference is the number of hours taken off the service's UTC time: 16:00Z less 6 is 10:00 in
 * Mexico City. The delivery text is for national delivery, which none of these cases reaches.
 */
const ENTRY = new NextSchedule({ timeDiference: 6, deliveryTimeCE: "Entrega en 2 a 5 días" });

/** The slot service's answer for a store, as the sandbox gives it: its next slot `days` from today. */
const slotIn = (days: number) =>
  TimeStore.fromJson({ status: 200, data: { id: "s", from: `2025-03-${10 + days}T16:00:00Z` } });

describe("the delivery promise of a pick-up store", () => {
  beforeEach(() => initMemoryDb());

  // The second id is in capitals on purpose: the bloc lowers the case before it builds the
  // reference, and storeReference has to arrive at the same one. In the last case the slot starts
  // on 13 March, three days after the fixed 10 March, hence "en 3 días".
  it.each([
    ["today", "zozez00101", 0, "Entrega Hoy"],
    ["tomorrow", "ZOZEZ00102", 1, "Entrega Mañana"],
    ["in three days", "zozez00103", 3, "Entrega en 3 días"],
  ])(
    "reads the same slot answer, and says the same, on the home strip and in the sheet: %s",
    async (_name, storeId, days, text) => {
      const choice = new ShippingPreferences(ShippingMethod.storePickup, new Store({ storeId }));
      // Stored before the event is added, because the bloc reads the choice while it handles the
      // event.
      await DB.instance.sharedPreferences.setString("shippingPreferences", JSON.stringify(choice.toJson()));
      const asked: FetchTimeStoreParams[] = [];
      const bloc = new HomeBloc({
        loginAndNextSchedule: {
          // Records the parameters of each call, so the test can check both what was asked and
          // that it was asked once.
          call: async (p) => {
            asked.push(p);
            return right(slotIn(days));
          },
        },
        settings: {
          get prefs() {
            return DB.instance.sharedPreferences;
          },
          shippingPreferences: () => DB.instance.shippingPreferences,
          nextSchedule: () => [ENTRY],
          configStores: () => [],
          newSelectorFlag: () => "true",
        },
        // A fixed clock, so that the days are counted from 10 March whenever the test runs.
        now: () => NOW,
        delay: async () => undefined,
      });
      bloc.add(new GetNextScheduleStore());
      // Polls every 5 ms until the bloc has left HomeLoading. The first look is delayed too, since
      // a bloc that has not started on the event is still in its initial state and would pass for
      // finished.
      await new Promise<void>((resolve) => {
        const check = () => (bloc.state instanceof HomeLoading ? setTimeout(check, 5) : resolve());
        setTimeout(check, 5);
      });
      // The sheet's store row asks for this store reference with "Pick&Collect" and labels the answer so.
      expect(asked.map((p) => [p.storeId, p.shippingType])).toEqual([
        [storeReference(storeId), "Pick&Collect"],
      ]);
      // The label is worked out here with the same slot, hour difference and clock that the bloc
      // gets. Comparing it with the literal text first keeps the two from agreeing on a wrong
      // label.
      const sheetLabel = labelForSlot(slotIn(days).data!, ENTRY.timeDiference ?? 0, NOW).text;
      expect(sheetLabel).toBe(text);
      expect(bloc.state).toEqual(new HomeSuccess(sheetLabel));
      await bloc.close();
    },
  );
});
