/*
 * Shows the page with the switch for biometric sign-in. The provider sends `OnCheckBiometrics` as
 * it starts, and the switch draws the bloc's state. A tap only sends an enable or disable event,
 * so the change comes back through that state and not from the input itself.
 */
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { OnCheckBiometrics, OnDisableBiometrics, OnEnableBiometrics } from "../account_event";
import { AccountBlocToken } from "../account_module";
import styles from "./account.module.css";

/** `AppPaths.biometrics`: the biometric sign-in switch. */
export function BiometricsPage() {
  return (
    <BlocProvider
      type={AccountBlocToken}
      create={() => sl.get(AccountBlocToken)}
      start={(bloc) => bloc.add(new OnCheckBiometrics())}
    >
      <BiometricsContent />
    </BlocProvider>
  );
}

function BiometricsContent() {
  const router = useNavigator();
  const bloc = useBloc(AccountBlocToken);
  // The checkbox is controlled by this value. With `activated` false, a tap makes
  // `event.target.checked` true and sends `OnEnableBiometrics`; the switch stays off until the
  // bloc's state turns true.
  const activated = useBlocSelector(AccountBlocToken, (s) => s.biometrisActivated);
  // The bar gets its search and cart handlers only for routes the app knows. Both replace this
  // page, so going back from them does not return here.
  const cart = cartRoutePath();
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 className={styles.titleLines}>{"Seguridad y datos\nbiométricos"}</h1>}
        backVisible
        onSearch={router.isKnown(AppPaths.search) ? () => void router.replace(AppPaths.search) : undefined}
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
