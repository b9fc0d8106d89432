import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";
import { webDeviceSetting } from "../recording/web_device";

/** The texts of the device's prompt. */
export interface BiometricPromptTexts {
  reason: string;
  title: string;
  cancel: string;
  confirm: string;
}

/** "success": the device recognised the customer; "refused": cancelled or not recognised. */
export type BiometricOutcome = "success" | "refused";

/** The device's biometric check; biometrics only, never a fall-back to the PIN or pattern. */
export interface BiometricsPort {
  /** Whether the device can check biometrics and has at least one kind enrolled. */
  isAvailable(): Promise<boolean>;
  /** Throws when the check could not run at all (locked out, no hardware, …). */
  authenticate(texts: BiometricPromptTexts): Promise<BiometricOutcome>;
  /** Stops a check still on screen. */
  cancel(): Promise<void>;
}

const REFUSALS = new Set(["userCancel", "appCancel", "systemCancel", "authenticationFailed", "userFallback"]);

class NativeBiometrics implements BiometricsPort {
  private plugin() {
    return import("@aparajita/capacitor-biometric-auth").then((m) => m.BiometricAuth);
  }

  async isAvailable(): Promise<boolean> {
    const result = await (await this.plugin()).checkBiometry();
    return result.isAvailable && result.biometryTypes.length > 0;
  }

  async authenticate(texts: BiometricPromptTexts): Promise<BiometricOutcome> {
    try {
      await (await this.plugin()).authenticate({
        reason: texts.reason,
        cancelTitle: texts.cancel,
        androidTitle: texts.title,
        androidSubtitle: "",
        allowDeviceCredential: false,
        androidConfirmationRequired: false,
      });
      return "success";
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === "string" && REFUSALS.has(code)) return "refused";
      throw error;
    }
  }

  async cancel(): Promise<void> {
    // The plugin closes its prompt when the app goes to the background; there is nothing to stop here.
  }
}

/**
 * Browser build: a prompt of our own. What the device would say comes from the page's device
 * description: "biometricsAvailable" (false unless set), "biometricError" (the check fails to run).
 */
class WebBiometrics implements BiometricsPort {
  private open: HTMLDialogElement | undefined;

  async isAvailable(): Promise<boolean> {
    platformCalls.record("biometrics", "isAvailable");
    return webDeviceSetting<boolean>("biometricsAvailable", false) === true;
  }

  authenticate(texts: BiometricPromptTexts): Promise<BiometricOutcome> {
    platformCalls.record("biometrics", "authenticate", texts.reason);
    if (webDeviceSetting<boolean>("biometricError", false) === true)
      return Promise.reject(new Error("biometry not available"));
    return new Promise((resolve) => {
      const dialog = document.createElement("dialog");
      dialog.setAttribute("aria-labelledby", "biometric-prompt-title");
      dialog.style.cssText =
        "border:none;border-radius:16px;padding:24px;max-width:320px;font-family:inherit;text-align:center";
      const title = document.createElement("h2");
      title.id = "biometric-prompt-title";
      title.textContent = texts.title;
      title.style.cssText = "margin:0 0 8px;font-size:18px";
      const reason = document.createElement("p");
      reason.textContent = texts.reason;
      reason.style.cssText = "margin:0 0 20px";
      const row = document.createElement("div");
      row.style.cssText = "display:flex;gap:12px;justify-content:flex-end";
      const button = (label: string, outcome: BiometricOutcome) => {
        const b = document.createElement("button");
        b.type = "button";
        b.textContent = label;
        b.style.cssText = "min-height:44px;padding:0 16px;border-radius:8px;border:1px solid #009ed4;";
        if (outcome === "success") b.style.cssText += "background:#009ed4;color:#fff;";
        else b.style.cssText += "background:#fff;color:#009ed4;";
        b.addEventListener("click", () => done(outcome));
        return b;
      };
      const done = (outcome: BiometricOutcome) => {
        if (this.open === dialog) this.open = undefined;
        dialog.close();
        dialog.remove();
        resolve(outcome);
      };
      row.append(button(texts.cancel, "refused"), button(texts.confirm, "success"));
      dialog.append(title, reason, row);
      dialog.addEventListener("cancel", (event) => {
        event.preventDefault();
        done("refused");
      });
      document.body.append(dialog);
      this.open = dialog;
      dialog.showModal();
    });
  }

  async cancel(): Promise<void> {
    const dialog = this.open;
    this.open = undefined;
    dialog?.dispatchEvent(new Event("cancel"));
  }
}

/** Tests: answers what the test set, and records each call. */
export class RecordingBiometrics implements BiometricsPort {
  available = true;
  outcome: BiometricOutcome | Error = "success";
  readonly prompts: BiometricPromptTexts[] = [];
  cancels = 0;

  async isAvailable(): Promise<boolean> {
    platformCalls.record("biometrics", "isAvailable");
    return this.available;
  }

  async authenticate(texts: BiometricPromptTexts): Promise<BiometricOutcome> {
    this.prompts.push(texts);
    platformCalls.record("biometrics", "authenticate", texts.reason);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
  }
}

export function createBiometrics(): BiometricsPort {
  if (Capacitor.isNativePlatform()) return new NativeBiometrics();
  return typeof document === "undefined" ? new RecordingBiometrics() : new WebBiometrics();
}
