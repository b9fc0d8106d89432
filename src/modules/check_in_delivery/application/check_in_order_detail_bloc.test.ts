/*
 * Checks curbside check-in at three levels: the order detail bloc over a sandbox backend, the
 * builder of the curbside page's address, and the bloc that stores the vehicle form. The bloc
 * tests add events, wait until the bloc is idle and compare the states seen on the way. The first
 * and last groups meet in the `findForm_` preference of an order: `FindFormBloc` writes it, and
 * the detail bloc reads it to decide whether a location check is needed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { UtilsGPSHelper } from "../../../core/helper/utils_gps_helper";
import { Development } from "../../../core/model/instaleap_config";
import { Store } from "../../../core/model/store";
import { DB } from "../../../core/services/db";
import { type Bloc, whenIdle } from "../../../platform/bloc/bloc";
import { RecordingLocation } from "../../../platform/location/location";
import { platformCalls } from "../../../platform/recording/call_recorder";
import { initDeliveryDb, sandboxDeliveryServices } from "../../../testing/delivery_session";
import type { CheckInCard } from "../domain/check_in_card";
import { curbsideAddress } from "../domain/curbside_address";
import { FindForm } from "../domain/find_form";
import { CheckInOrderDetailBloc } from "./check_in_order_detail_bloc";
import {
  type CheckInOrderDetailEvent,
  CloseModalEvent,
  GetDataStoreToOrderEvent,
  ValidateGPSEvent,
} from "./check_in_order_detail_event";
import type { CheckInOrderDetailState } from "./check_in_order_detail_state";
import { FindFormBloc } from "./find_form_bloc";
import { GetForm, OnSetFormEvent } from "./find_form_event";

/**
 * Used both to count the store requests and to make them fail or run late.
 */
const STORES = "/vtex/api/dataentities/NT/search";
const ORDER = "1300000000001-01";
/**
 * The store is found through the text of `typeOperation`, which contains the seeded name "ZUV
 * Cumbres".
 */
const CARD: CheckInCard = {
  orderId: ORDER,
  jobid: "job-1300000000001",
  typeOperation: "Brix&Lo en ZUV Cumbres",
};

/** A point `metres` due north of a store (along a meridian the haversine distance is exact). */
const northOf = (store: Store, metres: number) => ({
  latitude: Number(store.latitude) + ((metres / 6_371_000) * 180) / Math.PI,
  longitude: Number(store.longitude),
});

describe("CheckInOrderDetailBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let location: RecordingLocation;
  let logs: string[];

  // Reads the `location` and `logs` that `beforeEach` replaces, so it has to be called inside a
  // test. The bloc gets the real GPS helper over a recorded location, which lets a test set the
  // service, the permission and the position separately.
  const build = () =>
    new CheckInOrderDetailBloc({
      stores: sandboxDeliveryServices(() => new Date()).mapStores,
      prefs: DB.instance.sharedPreferences,
      gps: new UtilsGPSHelper(location, { openAppSettings: async () => true }),
      currentPosition: () => location.getCurrentPosition(1000),
      log: (text) => logs.push(text),
    });

  // Returns the class names of the states in the order they were emitted. It subscribes before
  // adding the events, so the first shimmer is not missed, and stops listening once the bloc is
  // idle.
  const run = async (bloc: CheckInOrderDetailBloc, ...events: CheckInOrderDetailEvent[]) => {
    const states: string[] = [];
    const stop = bloc.subscribe((s: CheckInOrderDetailState) => states.push(s.constructor.name));
    for (const event of events) bloc.add(event);
    await whenIdle(bloc as unknown as Bloc<never, unknown>);
    stop();
    return states;
  };
  // Takes the coordinates from the seeded store, so the distances hold wherever the seed puts it.
  const cumbres = async () => {
    const store = (await sandboxDeliveryServices(() => new Date()).mapStores.getStores()).find(
      (s) => s.name === "ZUV Cumbres",
    );
    if (!store) throw new Error("ZUV Cumbres is not seeded");
    return store;
  };
  // Counting the platform calls shows whether the location was asked for at all, which the states
  // alone cannot tell.
  const positionReads = () => platformCalls.calls.filter((c) => c.method === "getCurrentPosition").length;

  beforeEach(async () => {
    await sb.reset();
    await initDeliveryDb();
    location = new RecordingLocation();
    logs = [];
    // Comes last so that calls made during the setup are not counted as position reads.
    platformCalls.clear();
  });

  // The 500 m limit is inclusive. The 500.4 case also shows that the distance is not rounded to
  // whole metres first, as it would then pass as 500.
  it.each([
    [120, "GPSEnabledSuccessFullState"],
    [500, "GPSEnabledSuccessFullState"],
    [500.4, "GPSEnabledUserAwayState"],
    [3000, "GPSEnabledUserAwayState"],
  ])("finds the store the card names and tells a customer %s m away", async (metres, verdict) => {
    location.position = northOf(await cumbres(), metres);
    // Drops the stores request that `cumbres` has just made, leaving the one made by the bloc to
    // be counted.
    await sb.clearRequests();

    expect(await run(build(), new GetDataStoreToOrderEvent(CARD))).toEqual(["ShowShimmerState", verdict]);
    expect(await sb.requests(STORES, "GET")).toHaveLength(1);
  });

  // Both cases end without a verdict, and the location is not read when there is no store to
  // measure from.
  it.each([
    ["no store has the card's name", { ...CARD, typeOperation: "Brix&Lo en ZUV Inexistente" }, undefined],
    ["the stores request fails", CARD, { path: STORES, status: 500 }],
  ])("stops after the shimmer when %s", async (_, card, fault) => {
    if (fault) await sb.fault(fault);
    expect(await run(build(), new GetDataStoreToOrderEvent(card))).toEqual(["ShowShimmerState"]);
    expect(positionReads()).toBe(0);
  });

  // A plate or a colour alone marks the form as filled, which hides the button without reading the
  // position. A name alone does not, so the distance check still runs.
  it.each([
    ["a name only does not count as filled", { name: "Ana" }, "GPSEnabledSuccessFullState", 1],
    ["a plate only counts as filled", { plateNumber: "ABC-123" }, "HideImHereState", 0],
    ["a colour only counts as filled", { vehicleColor: "rojo" }, "HideImHereState", 0],
  ])("a stored vehicle form: %s", async (_, form, verdict, reads) => {
    // Within range in all three cases, so a hidden button can come from the form alone.
    location.position = northOf(await cumbres(), 120);
    await DB.instance.sharedPreferences.setString(`findForm_${ORDER}`, JSON.stringify(form));

    expect(await run(build(), new GetDataStoreToOrderEvent(CARD))).toEqual(["ShowShimmerState", verdict]);
    expect(positionReads()).toBe(reads);
  });

  it("a stored form that is not JSON stops the check, logging no part of it", async () => {
    await DB.instance.sharedPreferences.setString(`findForm_${ORDER}`, "{name: Ana");

    expect(await run(build(), new GetDataStoreToOrderEvent(CARD))).toEqual(["ShowShimmerState"]);
    expect(positionReads()).toBe(0);
    // A JSON parse error can quote its input, so logging the error as it stands could reveal the
    // customer's name.
    expect(logs.join()).not.toContain("Ana");
  });

  // Each case breaks one step of the location chain and leaves the others working.
  it.each([
    ["the location service is off", (l: RecordingLocation) => (l.serviceEnabled = false)],
    ["the permission is refused", (l: RecordingLocation) => (l.permission = "deniedForever")],
    ["no position comes", (l: RecordingLocation) => (l.position = new Error("timeout"))],
  ])("no state follows the shimmer when %s", async (_, arrange) => {
    arrange(location);
    expect(await run(build(), new GetDataStoreToOrderEvent(CARD))).toEqual(["ShowShimmerState"]);
  });

  // The event is added directly, skipping the lookup, so no shimmer comes first. The two bad
  // values fail differently: `Number("")` is 0 while `Number("no")` is NaN, which compares false
  // with any limit.
  it("puts a store without coordinates at 0, 0: a customer in Mexico is away from it", async () => {
    location.position = { latitude: 25.7267, longitude: -100.3887 };
    const store = new Store({ name: "ZUV Cumbres", latitude: "", longitude: "no" });
    expect(await run(build(), new ValidateGPSEvent(store, CARD))).toEqual(["GPSEnabledUserAwayState"]);
  });

  // Subscribes by hand because `run` waits for idle, and the point here is what arrives before
  // that.
  it("closes while the store lookup is still running", async () => {
    await sb.fault({ path: STORES, delayMs: 800, count: 1 });
    const bloc = build();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    bloc.add(new GetDataStoreToOrderEvent(CARD));
    bloc.add(new CloseModalEvent());
    // 50 ms is far below the 800 ms delay of the stores answer, so a close that queued behind the
    // lookup would not be seen yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states).toEqual(["ShowShimmerState", "OnCloseModalState"]);
    // Lets the delayed lookup finish inside this test, so it does not run on into the next one's
    // reset.
    await whenIdle(bloc as unknown as Bloc<never, unknown>);
  });
});

describe("the curbside page's address", () => {
  // The fields given in `init` come last and replace the defaults.
  const record = (init: Partial<Development>) =>
    new Development({
      urlBase: "https://curbside.example.mx/page",
      urlBaseBody: "lang=es&origin=app",
      ...init,
    });

  // Values are kept from changing the shape of the query. An unescaped "#" would start the
  // fragment and cut off `origin=app`, so it becomes %23. The token "a&b=c" is encoded to
  // "a%26b%3Dc", while the job "job-1&admin=1" is dropped and leaves `job=` empty, just as a
  // missing job does.
  it.each([
    [
      "the record as configured",
      {},
      "job-1",
      "https://curbside.example.mx/page?job=job-1&token=t0k&lang=es&origin=app",
    ],
    [
      "an empty token: none sent",
      { token: "" },
      "job-1",
      "https://curbside.example.mx/page?job=job-1&lang=es&origin=app",
    ],
    [
      "a body with '#' stays in the query",
      { urlBaseBody: "lang=es#top&origin=app" },
      "job-1",
      "https://curbside.example.mx/page?job=job-1&token=t0k&lang=es%23top&origin=app",
    ],
    [
      "a token and job that would break the query are encoded or dropped",
      { token: "a&b=c" },
      "job-1&admin=1",
      "https://curbside.example.mx/page?job=&token=a%26b%3Dc&lang=es&origin=app",
    ],
    [
      "a card without a job id",
      {},
      undefined,
      "https://curbside.example.mx/page?job=&token=t0k&lang=es&origin=app",
    ],
  ])("%s", (_, init, job, expected) => {
    // The token "t0k" is a default that a case can replace, as the empty one does.
    expect(curbsideAddress(record({ token: "t0k", ...init }), job)?.toString()).toBe(expected);
  });

  // With a deployment address as third argument, a path is resolved against its origin and an
  // absolute base must share that origin. These records have neither token nor body, so the query
  // holds the job alone.
  it.each([
    [
      "a root-relative base, on the deployment's page",
      "/instaleap/curbside",
      "https://curbside.example.mx/instaleap/curbside?job=job-1",
    ],
    [
      "a base on the deployment's origin",
      "https://curbside.example.mx/other",
      "https://curbside.example.mx/other?job=job-1",
    ],
    ["a base on another origin", "https://elsewhere.example.mx/page", undefined],
  ])("against the deployment's curbside address: %s", (_, urlBase, expected) => {
    const address = curbsideAddress(
      new Development({ urlBase }),
      "job-1",
      "https://curbside.example.mx/instaleap/curbside",
    );
    expect(address?.toString()).toBe(expected);
  });

  // An address that is refused comes back as undefined, the same answer as for no record, so
  // callers have one case to handle.
  it.each([
    ["no record", undefined],
    ["a script address", record({ urlBase: "javascript:alert(1)" })],
    ["plain http to another host", record({ urlBase: "http://curbside.example.mx/page" })],
  ])("none for %s", (_, value) => {
    expect(curbsideAddress(value, "job-1")).toBeUndefined();
  });
});

describe("FindFormBloc", () => {
  beforeEach(async () => {
    await initDeliveryDb();
  });

  // The reading is done by a second bloc, so the plate can only have come from the stored text and
  // not from the writer's state.
  it("stores an order's form in the secret store with all five keys and reads it back", async () => {
    const writer = new FindFormBloc(() => DB.instance.sharedPreferences);
    const states: boolean[] = [];
    writer.subscribe((s) => states.push(s.formUpdated));
    writer.add(new OnSetFormEvent(ORDER, new FindForm({ name: "Ana", plateNumber: "ABC-123" })));
    await whenIdle(writer as unknown as Bloc<never, unknown>);
    expect(states.at(-1)).toBe(true);
    // Fields left unset are written as empty strings, not omitted. If nothing was stored, the
    // fallback "" makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(DB.instance.sharedPreferences.getString(`findForm_${ORDER}`) ?? "")).toEqual({
      name: "Ana",
      vehicleColor: "",
      canWeLocate: "",
      plateNumber: "ABC-123",
      additionalInfo: "",
    });

    const reader = new FindFormBloc(() => DB.instance.sharedPreferences);
    const loading: boolean[] = [];
    reader.subscribe((s) => loading.push(s.isLoading));
    reader.add(new GetForm(ORDER));
    await whenIdle(reader as unknown as Bloc<never, unknown>);
    expect(loading).toEqual([true, false]);
    expect(reader.state.findForm.plateNumber).toBe("ABC-123");
    // Turning the form into text, as a log line would, must not show the customer's name.
    expect(String(reader.state.findForm)).not.toContain("Ana");
  });

  // The number 123 becomes "123" and true becomes "true", while null and the two absent keys
  // become empty, so each field of a parsed form is a string.
  it("reads null as empty and other values as their text", () => {
    const form = FindForm.parse('{"name":null,"plateNumber":123,"canWeLocate":true}');
    expect(form.toJson()).toEqual({
      name: "",
      vehicleColor: "",
      canWeLocate: "true",
      plateNumber: "123",
      additionalInfo: "",
    });
  });
});
