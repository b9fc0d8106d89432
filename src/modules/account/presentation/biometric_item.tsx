/*
 * Draws the row that leads to the biometric setting. It has its own provider, which gets an
 * account bloc from the locator and sends `OnCheckBiometrics` at the start; the row then follows
 * `biometricsAreAvailable` in that bloc's state.
 */
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { BlocProvider, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { OnCheckBiometrics } from "../account_event";
import { AccountBlocToken } from "../account_module";
import styles from "./account.module.css";

/** The summary's row to the biometric sign-in setting; grey and inert on a device without biometrics. */
export function BiometricItem() {
  return (
    <BlocProvider
      type={AccountBlocToken}
      create={() => sl.get(AccountBlocToken)}
      start={(bloc) => bloc.add(new OnCheckBiometrics())}
    >
      <BiometricRow />
    </BlocProvider>
  );
}

function BiometricRow() {
  const router = useNavigator();
  const available = useBlocSelector(AccountBlocToken, (s) => s.biometricsAreAvailable);
  // Both conditions must hold: with biometrics available but no `AppPaths.biometrics` route, the
  // button is still disabled, so a tap cannot push a page the app lacks.
  const enabled = available && router.isKnown(AppPaths.biometrics);
  return (
    <button
      type="button"
      className={styles.row}
      disabled={!enabled}
      onClick={() => void router.push(AppPaths.biometrics)}
    >
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>Seguridad y datos biométricos</span>
        <span className={styles.rowDescription}>
          Configura tu huella digital o rostro para acceder o realizar cambios en tu cuenta.
        </span>
      </span>
      <MaskIcon asset="assets/svg/chevron_right.svg" width={20} color="#6b7280" />
    </button>
  );
}
