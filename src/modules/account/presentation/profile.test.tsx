// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { sl } from "../../../platform/locator/locator";
import { accountBlocOverSandbox } from "../../../testing/account_test_support";
import { cliente } from "../../../testing/delivery_session";
import { initMemoryDb } from "../../../testing/memory_settings";
import { AccountBlocToken } from "../account_module";
import { AccountInfo } from "../domain/models/account_info";
import { ProfileForm } from "./profile";

describe("the profile form", () => {
  const sb = useAppSandbox();
  // The empty birth date matters: it makes the picker fall back to today and makes a submit refuse
  // that field. The phone carries its country prefix so the form has something to strip.
  const stored = () =>
    AccountInfo.fromJson({
      email: "cliente@example.mx",
      firstName: "Jorge",
      lastName: "Ramírez",
      phone: "+528112345678",
      birthDate: "",
    });

  // The form and its newsletter box each ask the locator for a bloc, so one must be registered
  // before anything renders.
  beforeEach(async () => {
    await initMemoryDb();
    sl.registerFactory(AccountBlocToken, () => accountBlocOverSandbox(() => "cliente@example.mx").bloc);
  });

  // Unmounts first, while the locator still holds its registrations. The real clock is restored
  // here because the birth date cases replace it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    sl.reset();
  });

  // The date input is aria-hidden and has no label, so it is found by its type and not by role or
  // label.
  const picker = () => document.querySelector<HTMLInputElement>('input[type="date"]');

  // 01:30 UTC on 10 March is 19:30 on 9 March in Mexico City (UTC-6), so the limit must be the
  // 9th. 15:00 UTC is 09:00 there, and both calendars say the 10th.
  it.each([
    [
      "the evening in Mexico City, when the UTC day is already tomorrow",
      "2025-03-10T01:30:00Z",
      "2025-03-09",
    ],
    ["the morning, when both days agree", "2025-03-10T15:00:00Z", "2025-03-10"],
  ])("offers birth dates up to the customer's own day: %s", (_name, now, day) => {
    // Only `Date` is faked; timeouts keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    render(<ProfileForm info={stored()} onDone={() => undefined} />);
    expect(picker()?.max).toBe(day);
    // No stored birth date: the picker opens at today.
    expect(picker()?.defaultValue).toBe(day);
  });

  it("fills the phone with the stored number's ten national digits, and says why a field is refused", () => {
    render(<ProfileForm info={stored()} onDone={() => undefined} />);
    const field = (label: RegExp) => screen.getByLabelText<HTMLInputElement>(label);
    // Follows `aria-describedby` to the text it points at, so a wrong id fails the test as surely
    // as a wrong message. A field without a description gives null.
    const reason = (input: HTMLInputElement) =>
      document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent ?? null;
    expect(field(/^Teléfono personal/).value).toBe("8112345678");

    // Two spaces are not an empty string, so this also checks that a blank name counts as missing.
    fireEvent.change(field(/^Nombre/), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(reason(field(/^Nombre/))).toBe("Escribe tu nombre");
    expect(reason(field(/^Fecha de nacimiento/))).toBe("Elige tu fecha de nacimiento");
    expect(reason(field(/^Teléfono personal/))).toBeNull();
    expect(field(/^Teléfono personal/).getAttribute("aria-invalid")).toBeNull();
  });

  // The PATCH answers after 1500 ms but the bloc waits 600 ms, so the failure shows first and the
  // confirmation has to come from a later check of the document.
  it("a save answered too late is told as failed, then confirmed once the document shows it", async () => {
    await sb.reset();
    const prefs = DB.instance.sharedPreferences;
    await prefs.setString("accountId", "cl-0002");
    await prefs.setString("vtexCookie", cliente().authCookie);
    // Drops the factory registered in `beforeEach` so the one with the short deadlines takes its
    // place.
    sl.reset();
    sl.registerFactory(
      AccountBlocToken,
      () =>
        accountBlocOverSandbox(() => "cliente@example.mx", {
          documentDeadlineMs: 600,
          lateSaveChecksMs: [150],
        }).bloc,
    );
    await sb.fault({
      path: "/vtex/api/dataentities/CL/documents/cl-0002",
      method: "PATCH",
      delayMs: 1500,
      count: 1,
    });
    // jsdom has no modal dialogs: the confirmation only needs to open and close.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      // The dialog's effect reads `open` before calling `showModal`, so this replacement has to
      // set it.
      this.open = true;
    };
    HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
      this.open = false;
    };
    render(<ProfileForm info={stored()} onDone={() => undefined} />);
    fireEvent.change(screen.getByLabelText<HTMLInputElement>(/^Nombre/), { target: { value: "Jorge Luis" } });
    const hidden = document.querySelector<HTMLInputElement>('input[type="date"]');
    // The stored birth date is empty; without this change the form would refuse the submit and no
    // save would be sent.
    if (hidden) fireEvent.change(hidden, { target: { value: "1988-07-15" } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect((await screen.findByRole("alert", {}, { timeout: 3000 })).textContent).toBe(
      "No pudimos guardar tus cambios. Inténtalo de nuevo.",
    );
    await screen.findByText("Cambios guardados con éxito", {}, { timeout: 5000 });
    // The late "saved" must also take the earlier failure message away, not just open the
    // confirmation.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });
});
