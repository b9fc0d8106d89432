// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { RETRY_NOTICE_TEXT } from "../../../core/widgets/retry_notice";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { accountBlocOverSandbox } from "../../../testing/account_test_support";
import { initMemoryDb } from "../../../testing/memory_settings";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { OnLoadBarCode } from "../account_event";
import { AccountBlocToken } from "../account_module";
import type { AccountBloc } from "../application/account_bloc";
import { UserBarCode } from "./user_bar_code";

/**
 * The same address goes into the stored user info and into the bloc, so both speak of one
 * customer.
 */
const EMAIL = "cliente@example.mx";
/**
 * The accessible name of the bar code's svg. The tests find it by this name because the bars
 * themselves carry no text.
 */
const BAR_CODE = "Código de barras de tu número de socio";

describe("the member card over the sandbox", () => {
  const sb = useAppSandbox();
  let bloc: AccountBloc;

  // The order matters: the memory database has to exist before the user info is written to it, and
  // the info is in place before the bloc is built.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    await DB.instance.sharedPreferences.setString("userinfo", JSON.stringify({ email: EMAIL }));
    bloc = accountBlocOverSandbox(() => EMAIL).bloc;
  });

  // The card is unmounted before its bloc closes, so no component is still listening. The test
  // built the bloc and passed it in by value, so the test closes it.
  afterEach(async () => {
    cleanup();
    await bloc.close();
  });

  // Renders the card inside a router because it asks for a navigator, with the test's own bloc
  // above it.
  function openCard(): void {
    const table: RouteTable = {
      routes: [
        {
          path: "/account",
          page: () => (
            <BlocProvider type={AccountBlocToken} value={bloc}>
              <UserBarCode />
            </BlocProvider>
          ),
          argument: "none",
        },
      ],
    };
    const router = new StackRouter(table);
    router.go("/account");
    render(<StackNavigator router={router} table={table} />);
    // The card does not ask for its number when it mounts, so the test sends the load event. `act`
    // lets the resulting render finish first.
    act(() => bloc.add(new OnLoadBarCode()));
  }

  // The number can be lost at two steps, getting the token or asking for the number itself. Both
  // must end in the same notice and the same way out.
  it.each([
    ["the slot service's token is refused", "/chain/schedule/oauth2/token", 401],
    ["the member-number service fails", "/chain/members/barcode", 500],
  ])("when %s it says so, and 'Reintentar' brings the bar code once it is back", async (_, path, status) => {
    // Set without a count and removed by `clearFaults` below, which has to come before the retry
    // for the retry to succeed.
    await sb.fault({ path, status, body: "{}" });
    openCard();
    expect(await screen.findByText(RETRY_NOTICE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole("img", { name: BAR_CODE })).toBeNull();

    await sb.clearFaults();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByRole("img", { name: BAR_CODE }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(RETRY_NOTICE_TEXT)).toBeNull();
    // The fetched number is also kept in the preferences, under the key the next test fills by
    // hand.
    expect(DB.instance.sharedPreferences.getInt("codeBarCode")).toBe(40213377512);
  });

  it("a kept number is shown even while the services fail, with no notice", async () => {
    // Stored before the card opens, and different from the 40213377512 the service gives in the
    // cases above.
    await DB.instance.sharedPreferences.setInt("codeBarCode", 4021337751234);
    await sb.fault({ path: "/chain/members/barcode", status: 500, body: "{}" });
    openCard();
    expect(await screen.findByRole("img", { name: BAR_CODE })).toBeTruthy();
    // The button belongs to the notice, so its absence shows that the failing service went
    // unmentioned.
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
  });
});
