/*
 * Runs OnBoardingBloc with its real use cases over in-memory settings and fixtures that stand for
 * the network and the device. A test queues the fixtures' answers and writes stored keys, adds
 * events, then checks three things: the order of service calls, the keys left in storage and the
 * sequence of states as text. Settings, UserStore, fixtures and counters are set up again before
 * each test, and a bloc is built only after the test has prepared them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeneralFailure } from "../../../core/errors/failures";
import { ParamsDelivery } from "../../../core/model/params_delivery";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import {
  CONFIGURATION_VALUES_KEY,
  DB,
  PIVOT_STORE_CODE,
  SHIPPING_PREFERENCES_KEY,
} from "../../../core/services/db";
import { DECIDE_LATER_CITY, StoredDeliveryChoice } from "../../../core/services/stored_delivery_choice";
import { UserStore } from "../../../core/services/user_store";
import { RecordingBiometrics } from "../../../platform/biometrics/biometrics_port";
import { type Either, left, right } from "../../../platform/either/either";
import { runBlocTest } from "../../../testing/bloc_test";
import { initMemoryDb } from "../../../testing/memory_settings";
import { CreateNewOrderByCheckoutUseCase } from "../../cart/domain/usecases/create_new_order_by_checkout_use_case";
import type { Address } from "../../delivery_selector/domain/models/address";
import type { SelectedAddresses } from "../../delivery_selector/domain/models/available_addresses";
import {
  GetSavedOrderformResponse,
  Orderform,
  SavedCartData,
} from "../../delivery_selector/domain/models/orderform";
import type { StoreResponse } from "../../delivery_selector/domain/models/store_response";
import { DeliveryRepository } from "../../delivery_selector/domain/repositories/delivery_repository";
import { DeliverySelectorRepository } from "../../delivery_selector/domain/repositories/delivery_selector_repository";
import { OnBoardingRepository } from "../domain/repositories/on_boarding_repository";
import { RegisterUserUseCase } from "../domain/usecases/register_user_use_case";
import { StartSessionUseCase } from "../domain/usecases/start_session_use_case";
import {
  DeliveryMethodChangedEvent,
  GetConfigurationsInf,
  OnShowBiometricOptions,
  OnStartSessionBiometrics,
  OnStartSessionEvent,
  OnVisitOrLoggedEvent,
} from "../on_boarding_event";
import { BIOMETRIC_PROMPT, DELIVERY_CHANGE_DELAY_MS, OnBoardingBloc } from "./on_boarding_bloc";
import {
  IngfObained,
  type OnBoardingState,
  OnNavigateSelector,
  OnSetSession,
  ShowBiometrics,
} from "./on_boarding_state";

/** The order-form services as the delivery module answers them; each call is noted. */
class DeliverySelectorFixture extends DeliverySelectorRepository {
  /**
   * Compared as a whole list, so an extra, missing or reordered request fails the test.
   */
  readonly calls: string[] = [];
  /**
   * Undefined plays a service that answers without an id.
   */
  newOrderFormId: string | undefined = "of-new";
  /** Answers of the saved-cart request in order; an Error is a request that failed. */
  saved: (GetSavedOrderformResponse | Error)[] = [];

  async getNewOrderForm(): Promise<Orderform> {
    this.calls.push("new");
    return new Orderform(this.newOrderFormId);
  }
  async getExistingOrderForm(): Promise<GetSavedOrderformResponse> {
    this.calls.push("saved");
    // With nothing queued, the answer is a saved cart without an id, which leads the bloc to
    // create a new order form.
    const answer = this.saved.shift() ?? new GetSavedOrderformResponse(new SavedCartData(undefined));
    if (answer instanceof Error) throw answer;
    return answer;
  }
  /**
   * The bloc does not call this itself: it is reached through CreateNewOrderByCheckoutUseCase,
   * which is why "assign" follows "new" for customers and is missing for visitors.
   */
  async assignOrderFormToUser(): Promise<boolean> {
    this.calls.push("assign");
    return true;
  }
  async getNeighborhoodsByPostalCode(): Promise<string[]> {
    return [];
  }
}

class DeliveryFixture extends DeliveryRepository {
  /**
   * Bodies in the order they were sent, so a test can check which address reached the order form.
   */
  readonly posted: SelectedAddresses[] = [];
  async postAddress(body: SelectedAddresses): Promise<boolean | null> {
    this.posted.push(body);
    return true;
  }
  getCover(): Promise<StoreResponse> {
    // Throws instead of returning invented data, should a flow start to ask for it.
    throw new Error("not used");
  }
  getAddress(): Promise<Address> {
    throw new Error("not used");
  }
}

/** Sign-in answers in order, noting which kind was asked. */
class OnBoardingFixture extends OnBoardingRepository {
  /**
   * False is the browser sign-in, true the biometric one.
   */
  readonly asked: boolean[] = [];
  answers: Either<GeneralFailure, boolean>[] = [];
  pendingReturn = false;
  async startSession(biometric: boolean): Promise<Either<GeneralFailure, boolean>> {
    this.asked.push(biometric);
    // A sign-in leaves the customer's claims behind.
    const answer = this.answers.shift() ?? right(true);
    // Claims are written only for a true answer. The bloc reads "userinfo" to fill the name and
    // e-mail keys, so "Jorge" in storage shows that the bootstrap ran after the sign-in.
    if (answer.isRight() && answer.value)
      await DB.instance.sharedPreferences.setString(
        "userinfo",
        JSON.stringify({ email: "cliente@example.mx", first_name: "Jorge", last_name: "Ramírez" }),
      );
    return answer;
  }
  async registerUser(): Promise<Either<GeneralFailure, boolean>> {
    return right(false);
  }
  hasPendingReturn(): boolean {
    return this.pendingReturn;
  }
}

/**
 * A function rather than a constant, because the database is set up in beforeEach, after this line
 * has run.
 */
const prefs = () => DB.instance.sharedPreferences;
const storedChoice = () =>
  ShippingPreferences.fromJson(JSON.parse(prefs().getString(SHIPPING_PREFERENCES_KEY) ?? "{}"));
/**
 * An answer that arrived, with or without an id. An undefined id means there is no saved cart, so
 * the bloc creates one without asking again.
 */
const saved = (id: string | undefined) => new GetSavedOrderformResponse(new SavedCartData(id));
/**
 * A response without data, which the bloc counts as a failed request and retries once.
 */
const noAnswer = () => new GetSavedOrderformResponse();

/** States as names with the fields that matter, so sequences read as text. */
function describeState(state: OnBoardingState): string {
  if (state instanceof ShowBiometrics) return `ShowBiometrics(${state.show}, ${state.failed})`;
  // An empty message is left out, so plain "OnSetSession" means a failure with nothing to tell the
  // customer.
  if (state instanceof OnSetSession) return state.message ? `OnSetSession(${state.message})` : "OnSetSession";
  return state.constructor.name;
}

describe("OnBoardingBloc", () => {
  let selector: DeliverySelectorFixture;
  let delivery: DeliveryFixture;
  let session: OnBoardingFixture;
  let biometrics: RecordingBiometrics;
  let logins: number;
  let states: string[];

  beforeEach(async () => {
    // Comes first because prefs() and the services passed in build() depend on the database
    // instance.
    await initMemoryDb();
    UserStore.reset();
    selector = new DeliverySelectorFixture();
    delivery = new DeliveryFixture();
    session = new OnBoardingFixture();
    biometrics = new RecordingBiometrics();
    logins = 0;
    states = [];
  });

  afterEach(() => {
    // Done here rather than in the test that fakes the clock, so real timers return even when that
    // test fails halfway.
    vi.useRealTimers();
  });

  function build(): OnBoardingBloc {
    const bloc = new OnBoardingBloc(
      new StartSessionUseCase(session),
      new RegisterUserUseCase(session),
      new CreateNewOrderByCheckoutUseCase(selector, delivery),
      {
        deliverySelector: selector,
        biometrics,
        // Asks the same recorder that answers the prompt, so setting `biometrics.available`
        // controls the offer.
        biometricsAvailable: () => biometrics.isAvailable(),
        prefs: prefs(),
        deliveryChoice: new StoredDeliveryChoice(prefs(), UserStore.instance),
        userStore: UserStore.instance,
        analyticsLogin: async () => {
          logins += 1;
        },
      },
    );
    // The initial state is not recorded: a bloc that announces nothing leaves this list empty.
    bloc.subscribe((state) => states.push(describeState(state)));
    return bloc;
  }

  it("a visitor gets a new order form, the undecided delivery choice and leaves for the selector", async () => {
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnVisitOrLoggedEvent(true)),
      verify: () => {
        // A visitor's form is requested directly, with no look-up of a saved cart and no
        // assignment to a user.
        expect(selector.calls).toEqual(["new"]);
        expect(prefs().getString("orderFormID")).toBe("of-new");
        expect(prefs().getString("isvisit")).toBe("true");
        expect(prefs().getBool("firstTime")).toBe(false);
        expect(prefs().getBool("decidelater")).toBe(true);
        expect(prefs().getBool("nacionalType")).toBe(false);
        expect(prefs().getString("city")).toBe(DECIDE_LATER_CITY);
        // The pivot store marks an undecided choice. The bloc does not count it as a real store,
        // so a later sign-in will not treat it as the customer's own.
        expect(storedChoice().store?.sellerName).toBe(PIVOT_STORE_CODE);
        expect(states).toEqual(["OnNavigateSelector"]);
      },
    });
  });

  it("a visitor whose order form could not be made has no order-form id at all", async () => {
    selector.newOrderFormId = undefined;
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnVisitOrLoggedEvent(true)),
      // Checks for the key itself, since an empty string or the text "undefined" would also count
      // as something stored.
      verify: () => expect(prefs().containsKey("orderFormID")).toBe(false),
    });
  });

  // `stored` is the order-form id before sign-in, `answers` are the replies to the saved-cart
  // request and `id` is what must remain. A missing id, an empty one and the text "null" all count
  // as no order form, so each of them leads to the saved-cart request.
  it.each([
    { name: "a kept order form is not replaced", stored: "of-kept", answers: [], calls: [], id: "of-kept" },
    {
      name: "the saved cart becomes the order form",
      stored: undefined,
      answers: [saved("of-saved")],
      calls: ["saved"],
      id: "of-saved",
    },
    {
      name: '"null" creates a new order form',
      stored: undefined,
      answers: [saved("null")],
      calls: ["saved", "new", "assign"],
      id: "of-new",
    },
    {
      name: '"default-order-form" creates one',
      stored: "null",
      answers: [saved("default-order-form")],
      calls: ["saved", "new", "assign"],
      id: "of-new",
    },
    {
      name: "no saved id creates one",
      stored: "",
      answers: [saved(undefined)],
      calls: ["saved", "new", "assign"],
      id: "of-new",
    },
    {
      name: "one failed saved-cart request is retried",
      stored: undefined,
      answers: [noAnswer(), saved("of-saved")],
      calls: ["saved", "saved"],
      id: "of-saved",
    },
    {
      name: "two failed requests create nothing and leave no id",
      stored: undefined,
      answers: [noAnswer(), new Error("malformed")],
      calls: ["saved", "saved"],
      id: null,
    },
  ])("signed in: $name", async ({ stored, answers, calls, id }) => {
    // Undefined leaves the key unwritten, which is a different case from storing an empty string.
    if (stored !== undefined) await prefs().setString("orderFormID", stored);
    // Copied because the fixture shifts answers off its list, which would otherwise empty the
    // table's row.
    selector.saved = [...answers];
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnStartSessionEvent()),
      verify: () => {
        expect(selector.calls).toEqual(calls);
        // Reading an absent key gives null, which is what the row with two failed requests
        // expects.
        expect(prefs().getString("orderFormID")).toBe(id);
        expect(prefs().getString("isvisit")).toBe("false");
        expect([prefs().getString("firstName"), prefs().getString("email")]).toEqual([
          "Jorge",
          "cliente@example.mx",
        ]);
        // No choice is stored here, so the bloc goes through decideLater, which has to set this
        // flag for a signed-in customer just as keepChoiceSignedIn does.
        expect(prefs().getBool("toHome")).toBe(true);
        expect(logins).toBe(1);
        // A successful sign-in emits nothing of its own: it adds OnVisitOrLoggedEvent(false), and
        // that bootstrap ends in the navigation state.
        expect(states).toEqual(["StartingSession", "OnNavigateSelector"]);
      },
    });
  });

  it("a visitor who signs in leaves the visitor's order form behind", async () => {
    // This flag makes the bootstrap clear the stored id. Without it "of-visitor" would count as a
    // kept order form and the saved cart would not be requested.
    await prefs().setString("isvisit", "true");
    await prefs().setString("orderFormID", "of-visitor");
    selector.saved = [saved("of-saved")];
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnStartSessionEvent()),
      verify: () => expect(prefs().getString("orderFormID")).toBe("of-saved"),
    });
  });

  it("a store the customer chose is kept through sign-in and sent to the new order form", async () => {
    // The seller name and store id make this a real choice; a store carrying the pivot code would
    // be replaced by the undecided one.
    const cumbres = new Store({
      name: "ZUV Cumbres",
      sellerName: "zuvmx000101",
      storeId: "101",
      postalCode: "64610",
    });
    await prefs().setString(
      SHIPPING_PREFERENCES_KEY,
      JSON.stringify(new ShippingPreferences(ShippingMethod.storePickup, cumbres).toJson()),
    );
    await prefs().setString("city", "ZUV Cumbres");
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnStartSessionEvent()),
      verify: () => {
        // The fallback to an empty list turns a missing request into an undefined `sent`, so the
        // expectation below fails instead of the destructuring.
        const [sent] = delivery.posted[0]?.selectedAddresses ?? [];
        expect(sent).toMatchObject({
          addressType: "search",
          addressId: "101",
          postalCode: "64610",
          country: "MEX",
        });
        expect(storedChoice().store?.sellerName).toBe("zuvmx000101");
        expect(prefs().getString("city")).toBe("ZUV Cumbres");
        // Null shows that decideLater did not run; it would have overwritten the city and the
        // store as well.
        expect(prefs().getBool("decidelater")).toBeNull();
        expect(prefs().getString("firstName")).toBe("Jorge");
      },
    });
  });

  it("ignores taps while a sign-in or a bootstrap runs", async () => {
    await runBlocTest({
      build,
      act: (bloc) => {
        // The first event takes the slot, so the second sign-in and the visitor's tap find it held
        // and return without a state. The sign-in's own follow-up event is not a visit and runs in
        // the slot already held.
        bloc.add(new OnStartSessionEvent());
        bloc.add(new OnStartSessionEvent());
        bloc.add(new OnVisitOrLoggedEvent(true));
      },
      verify: () => {
        expect(session.asked).toEqual([false]);
        // One signed-in bootstrap, and no visitor's.
        expect(selector.calls).toEqual(["saved", "new", "assign"]);
        expect(prefs().getString("isvisit")).toBe("false");
        expect(states.filter((s) => s === "OnNavigateSelector")).toHaveLength(1);
      },
    });
    // The fixture is shared by both runs, so its log is emptied in place; the second run builds a
    // new bloc whose slot is free.
    selector.calls.length = 0;
    await runBlocTest({
      build,
      act: (bloc) => {
        bloc.add(new OnVisitOrLoggedEvent(true));
        bloc.add(new OnVisitOrLoggedEvent(true));
      },
      verify: () => expect(selector.calls).toEqual(["new"]),
    });
  });

  // A false answer takes the path through failed(), which reports an empty message and then
  // decides the biometric offer again. A left answer goes through failedWith(), which reports its
  // text and leaves the offer alone.
  it.each([
    [
      "a false answer re-decides the offer",
      right(false),
      ["StartingSession", "OnSetSession", "ShowBiometrics(true, false)"],
    ],
    [
      "a failure shows its text",
      left(new GeneralFailure("No pudimos verificar")),
      ["StartingSession", "OnSetSession(No pudimos verificar)"],
    ],
  ])("a browser sign-in that fails stays on the screen: %s", async (_name, answer, expected) => {
    // With an enabled flag and a stored token the offer comes back as true, so the first row can
    // tell a new decision from a default.
    await prefs().setBool("biometricEnabled", true);
    await prefs().setString("biometricAccessToken", "kept");
    session.answers = [answer];
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnStartSessionEvent()),
      verify: () => {
        expect(states).toEqual(expected);
        expect(logins).toBe(0);
        // Null rather than "false": the bootstrap, which writes this key, was never reached.
        expect(prefs().getString("isvisit")).toBeNull();
      },
    });
  });

  // The first row meets all three conditions; each of the others breaks exactly one, so no
  // condition can be dropped unnoticed.
  it.each([
    { name: "enabled, token and device", enabled: true, token: "t", available: true, show: true },
    { name: "no stored token", enabled: true, token: "", available: true, show: false },
    { name: "not enabled", enabled: false, token: "t", available: true, show: false },
    { name: "no usable biometrics", enabled: true, token: "t", available: false, show: false },
  ])("biometric sign-in is offered only with $name", async ({ enabled, token, available, show }) => {
    await prefs().setBool("biometricEnabled", enabled);
    await prefs().setString("biometricAccessToken", token);
    biometrics.available = available;
    await runBlocTest({
      build,
      // The event's `failed` value passes straight through to the second field of the state.
      act: (bloc) => bloc.add(new OnShowBiometricOptions(false)),
      verify: () => expect(states).toEqual([`ShowBiometrics(${show}, false)`]),
    });
  });

  // Rows give the prompt's outcome, the sign-ins asked, the states and, where it differs from a
  // success, the sign-in's answer. Nothing enables biometrics in storage here, so the first field
  // of ShowBiometrics is false throughout. The second tells a cancel (false) from an error or a
  // refused token (true).
  it.each([
    [
      "the device recognises the customer",
      "success" as const,
      [true],
      ["StartingSession", "OnNavigateSelector"],
    ],
    [
      "the customer cancels",
      "refused" as const,
      [],
      ["StartingSession", "OnSetSession", "ShowBiometrics(false, false)"],
    ],
    [
      "the check cannot run",
      new Error("lockout"),
      [],
      ["StartingSession", "OnSetSession", "ShowBiometrics(false, true)"],
    ],
    [
      "the device says yes but the kept token is refused (the customer is told)",
      "success" as const,
      [true],
      ["StartingSession", "OnSetSession", "ShowBiometrics(false, true)"],
      right(false),
    ],
  ])("biometric sign-in when %s", async (_name, outcome, asked, expected, answer = right(true)) => {
    biometrics.outcome = outcome;
    session.answers = [answer];
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new OnStartSessionBiometrics()),
      verify: () => {
        expect(biometrics.prompts).toEqual([BIOMETRIC_PROMPT]);
        // The bloc cancels once before it prompts, so this counts that call and not the customer's
        // refusal.
        expect(biometrics.cancels).toBe(1);
        // The stored token is read (by the sign-in) only after the device said yes.
        expect(session.asked).toEqual(asked);
        expect(states).toEqual(expected);
      },
    });
  });

  it("answers a delivery change at once and again 110 ms later", async () => {
    vi.useFakeTimers();
    const bloc = build();
    bloc.add(new DeliveryMethodChangedEvent());
    // Advancing by zero lets pending promises run, so the handler reaches its first state and
    // starts its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(["LoadingDeliveryState"]);
    // At 109 ms the second answer must still be missing; the single millisecond that follows
    // completes the 110.
    await vi.advanceTimersByTimeAsync(DELIVERY_CHANGE_DELAY_MS - 1);
    expect(states).toEqual(["LoadingDeliveryState"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(["LoadingDeliveryState", "DeliveryMethodChangedState"]);
    // Closed by hand, since this test drives the clock itself and does not use runBlocTest.
    await bloc.close();
  });

  it("loads the slides sorted by order, an absent order first, with plain slashes", async () => {
    const config: Record<string, unknown> = { ...DB.instance.configValues.toJson(), BloomreachConfig: {} };
    // The doubled backslashes put a real backslash before each slash, and it survives the JSON
    // round trip, so the bloc has to remove it. An absent Order counts as 0, which sorts the
    // slides as 0, 1, 3.
    config.OnBoarding = [
      { Order: 3, Title: "Tres", UrlImage: "https:\\/\\/img.example\\/3.png" },
      { Title: "Sin orden" },
      { Order: 1, Title: "Uno" },
    ];
    await prefs().setString(CONFIGURATION_VALUES_KEY, JSON.stringify(config));
    // A leftover flag that loading the configuration must remove, as checked at the end of the
    // test.
    await prefs().setBool("orvelUser", true);
    let slides: IngfObained | undefined;
    await runBlocTest({
      build: () => {
        const bloc = build();
        // A second subscription keeps the state object, because `states` holds only its name.
        bloc.subscribe((s) => {
          if (s instanceof IngfObained) slides = s;
        });
        return bloc;
      },
      act: (bloc) => bloc.add(new GetConfigurationsInf()),
      verify: () => {
        expect(slides?.slides.map((s) => s.title)).toEqual(["Sin orden", "Uno", "Tres"]);
        expect(slides?.slides[2]?.urlImage).toBe("https://img.example/3.png");
        expect(prefs().containsKey("orvelUser")).toBe(false);
      },
    });
  });

  it("without a stored configuration no slides are announced", async () => {
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new GetConfigurationsInf()),
      // The handler returns before emitting when the stored configuration is absent, so not even
      // an empty slide list is announced.
      verify: () => expect(states).toEqual([]),
    });
  });

  it("leaves with the selector's background picture", async () => {
    await prefs().setString("urlImageSelector", "https://img.example/selector.png");
    let leaving: OnNavigateSelector | undefined;
    await runBlocTest({
      build: () => {
        const bloc = build();
        bloc.subscribe((s) => {
          if (s instanceof OnNavigateSelector) leaving = s;
        });
        return bloc;
      },
      // A visit is the shortest way to the navigation state, which is built the same way for
      // visitors and signed-in customers.
      act: (bloc) => bloc.add(new OnVisitOrLoggedEvent(true)),
      verify: () =>
        expect(leaving?.params).toEqual(
          new ParamsDelivery("https://img.example/selector.png", false, false, true),
        ),
    });
  });
});
