import type { BiometricsPort } from "../../platform/biometrics/biometrics_port";
import { createBiometrics } from "../../platform/biometrics/biometrics_port";
import { sl, Token } from "../../platform/locator/locator";
import { Biometrics } from "../services/sso_service";

/** The device's biometric check, shared by onboarding's sign-in and the account's setting. */
export const BiometricsPortToken = new Token<BiometricsPort>("BiometricsPort");

/** Registers the device's port once (tests register their own first) and points `Biometrics` at it. */
export function registerBiometricsPort(): void {
  if (!sl.isRegistered(BiometricsPortToken)) sl.registerLazySingleton(BiometricsPortToken, createBiometrics);
  if (!Biometrics.isConfigured) Biometrics.configure(sl.get(BiometricsPortToken));
}
