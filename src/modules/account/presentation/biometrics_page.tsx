import { useNavigator } from "../../../core/navigation/app_navigator";
import { cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { OnCheckBiometrics, OnDisableBiometrics, OnEnableBiometrics } from "../account_event";
import { AccountBloc } from "../application/account_bloc";
import styles from "./account.module.css";

const SEARCH_PATH = "/search_page";

/** "/biometrics": the biometric sign-in switch. */
export function BiometricsPage() {
  return (
    <BlocProvider
      type={AccountBloc}
      create={() => sl.get(AccountBloc)}
      start={(bloc) => bloc.add(new OnCheckBiometrics())}
    >
      <BiometricsContent />
    </BlocProvider>
  );
}

function BiometricsContent() {
  const router = useNavigator();
  const bloc = useBloc(AccountBloc);
  const activated = useBlocSelector(AccountBloc, (s) => s.biometrisActivated);
  const cart = cartRoutePath();
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 className={styles.titleLines}>{"Seguridad y datos\nbiométricos"}</h1>}
        backVisible
        onSearch={router.isKnown(SEARCH_PATH) ? () => void router.replace(SEARCH_PATH) : undefined}
        onCart={router.isKnown(cart) ? () => void router.replace(cart) : undefined}
      />
      <main className={styles.scroll}>
        <section className={styles.panel}>
          <h2 style={{ margin: 0, fontSize: 16 }}>Para iniciar sesión</h2>
          <label className={styles.switchRow}>
            <span>
              Logueo con <strong>huella/rostro</strong>
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={activated}
              className={styles.switch}
              checked={activated}
              onChange={(event) =>
                bloc.add(event.target.checked ? new OnEnableBiometrics() : new OnDisableBiometrics())
              }
            />
          </label>
        </section>
      </main>
    </div>
  );
}
