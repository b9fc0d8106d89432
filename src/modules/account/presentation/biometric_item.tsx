import { useNavigator } from "../../../core/navigation/app_navigator";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { BlocProvider, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { OnCheckBiometrics } from "../account_event";
import { AccountBloc } from "../application/account_bloc";
import styles from "./account.module.css";

export const BIOMETRICS_PATH = "/biometrics";

/** The summary's row to the biometric sign-in setting; grey and inert on a device without biometrics. */
export function BiometricItem() {
  return (
    <BlocProvider
      type={AccountBloc}
      create={() => sl.get(AccountBloc)}
      start={(bloc) => bloc.add(new OnCheckBiometrics())}
    >
      <BiometricRow />
    </BlocProvider>
  );
}

function BiometricRow() {
  const router = useNavigator();
  const available = useBlocSelector(AccountBloc, (s) => s.biometricsAreAvailable);
  const enabled = available && router.isKnown(BIOMETRICS_PATH);
  return (
    <button
      type="button"
      className={styles.row}
      disabled={!enabled}
      onClick={() => void router.push(BIOMETRICS_PATH)}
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
