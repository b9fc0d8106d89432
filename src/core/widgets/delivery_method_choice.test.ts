/*
 * Checks which way a delivery gate asks for the choice and what it answers. Each test prepares the
 * stored values and the remote flag, then calls the gate with recording services in place of the
 * navigator and the sheet. The assertions compare the answer with what was opened: the selector
 * page, the sheet, or nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { sl } from "../../platform/locator/locator";
import { initDeliveryDb } from "../../testing/delivery_session";
import { ParamsDelivery } from "../model/params_delivery";
import type { DeliveryChoiceServices } from "./delivery_choice_context";
import { chooseDeliveryMethod, type DeliveryGateKind } from "./delivery_method_choice";

/** Records what a gate opened and answers as the customer would. */
function recordingServices(answer: unknown) {
  const pushed: [string, unknown][] = [];
  let sheets = 0;
  const services: DeliveryChoiceServices = {
    navigator: {
      push: async <T>(path: string, argument?: unknown) => {
        pushed.push([path, argument]);
        // The cast lets one recorder give any page result, including undefined for a page closed
        // without a choice.
        return answer as T;
      },
    },
    openSheet: async () => {
      sheets += 1;
      // Only an exact true counts as a saved choice, as the sheet's contract asks.
      return answer === true;
    },
  };
  // `sheets` is returned as a function because the number itself would be copied here and stay 0.
  return { services, pushed, sheets: () => sheets };
}

describe("chooseDeliveryMethod", () => {
  // The in-app remote defaults read the environment file the sandbox serves.
  useAppSandbox();
  beforeEach(() => sl.reset());

  it.each<[DeliveryGateKind, ParamsDelivery]>([
    ["addToCart", new ParamsDelivery("https://img.example/onboarding.png", true, true, false)],
    ["shopping", new ParamsDelivery("https://img.example/onboarding.png", true, true, true)],
    ["searchField", new ParamsDelivery("", true, true, true)],
  ])(
    "with the sheet switched off, a %s gate pushes the legacy selector with its table's argument",
    async (kind, params) => {
      // The flag is the text "false", not a boolean. The stored picture address is expected in the
      // argument of the first two gates, while "searchField" expects an empty one.
      await initDeliveryDb(
        { urlImageOnboarding: "https://img.example/onboarding.png" },
        { ShowFeatureNewSelector: "false" },
      );
      const rec = recordingServices(true);

      expect(await chooseDeliveryMethod({ kind, services: rec.services })).toBe(true);
      // `toEqual` compares the argument field by field, so a separately built `ParamsDelivery`
      // matches.
      expect(rec.pushed).toEqual([["/selectorDelivery", params]]);
      expect(rec.sheets()).toBe(0);
    },
  );

  it.each([
    ["closed without a choice", undefined, false],
    ["popped with true", true, true],
  ])("with the flag absent, the selector %s answers as the page did", async (_, popped, saved) => {
    await initDeliveryDb();
    const rec = recordingServices(popped);

    expect(await chooseDeliveryMethod({ kind: "addToCart", services: rec.services })).toBe(saved);
    // An absent flag leads to the page, just as "false" does.
    expect(rec.pushed).toHaveLength(1);
  });

  it('with "ShowFeatureNewSelector" "true" opens the injected sheet and no page', async () => {
    await initDeliveryDb({}, { ShowFeatureNewSelector: "true" });
    const rec = recordingServices(true);

    expect(await chooseDeliveryMethod({ kind: "shopping", services: rec.services })).toBe(true);
    expect(rec.sheets()).toBe(1);
    expect(rec.pushed).toEqual([]);
  });

  it("outside the app's root nothing can be chosen", async () => {
    await initDeliveryDb();
    // Null is also the context's default value, so this is what a gate gets when no provider is
    // above it.
    expect(await chooseDeliveryMethod({ kind: "addToCart", services: null })).toBe(false);
  });
});
