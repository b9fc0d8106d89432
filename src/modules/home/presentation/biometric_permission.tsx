/*
 * Runs an optional biometric sign-in offer as a bottom sheet and lets the caller await its end.
 * The exported async function first makes sure the account module is loaded, then opens a layer
 * whose component provides an account bloc to the sheet inside it. Pressing "Activar" only adds an
 * event to that bloc; the outcome comes back as an account state, which a listener turns into an
 * optional refusal message followed by closing. Cancelling and dismissing the drawer use the same
 * close path, without the message.
 */
import { useEffect, useState } from "react";
import { Drawer } from "vaul";
import { moduleLoader } from "../../../core/di/module_loader";
import { Modals } from "../../../core/widgets/modals";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { OnEnableBiometrics } from "../../account/account_event";
import { AccountBlocToken, accountModule } from "../../account/account_module";
import type { AccountState } from "../../account/application/account_state";
import styles from "./home_offer.module.css";

export const BIOMETRIC_OFFER_TITLE = "¿Te gustaría activar la autenticación con huella/rostro?";
export const BIOMETRIC_REFUSED = "No se ha activado la autenticación con huella/rostro";
const WARNING_MS = 5000;

/** A red floating message over the page for five seconds; it blocks nothing. */
function showWarning(message: string): void {
  // The warning gets a layer of its own, so it stays up after the offer's layer has closed. The
  // promise is discarded because nothing waits for the message to go.
  void Modals.openLayer<void>((close) => <FloatingWarning message={message} close={() => close()} />);
}

function FloatingWarning({ message, close }: { message: string; close: () => void }) {
  // The timer starts on mount, and again whenever `close` changes identity. The cleanup cancels
  // it, so an early unmount doesn't close the layer a second time.
  useEffect(() => {
    const timer = setTimeout(close, WARNING_MS);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <div className={styles.warning} role="alert">
      {message}
    </div>
  );
}

/**
 * The once-after-sign-in offer of biometric sign-in, with an account bloc of its own. It closes itself
 * when the attempt has finished; a refusal says so first.
 */
export function BiometricPermission({ onClose }: { onClose: () => void }) {
  return (
    <BlocProvider type={AccountBlocToken} create={() => sl.get(AccountBlocToken)}>
      <BiometricSheet onClose={onClose} />
    </BlocProvider>
  );
}

function BiometricSheet({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(AccountBlocToken);
  const [open, setOpen] = useState(true);
  // Shared by the cancel button, the drawer's own dismissal and the finished attempt. `onClose` is
  // what ends the layer that `showBiometricPermission` awaits.
  const close = () => {
    setOpen(false);
    onClose();
  };
  const listener = (state: AccountState) => {
    // States without `hideBiometric` belong to an attempt still under way, so the sheet stays open
    // through them.
    if (!state.hideBiometric) return;
    // The strict comparison makes an undefined `biometrisActivated` count as a refusal, just like
    // false.
    if (state.biometrisActivated !== true) showWarning(BIOMETRIC_REFUSED);
    close();
  };
  return (
    <BlocListener type={AccountBlocToken} listener={listener}>
      <Drawer.Root open={open} onOpenChange={(o) => !o && close()}>
        <Drawer.Portal>
          <Drawer.Overlay className={styles.overlay} />
          <Drawer.Content className={styles.sheet} aria-describedby="biometric-offer-text">
            <img className={styles.icon} src="/assets/svg/ic_biometric.svg" alt="" width={64} height={64} />
            <Drawer.Title className={styles.title}>{BIOMETRIC_OFFER_TITLE}</Drawer.Title>
            <p id="biometric-offer-text" className={styles.text}>
              Puedes configurar esta opción entrando a tu Cuenta y después en Perfil.
            </p>
            <button
              type="button"
              className={styles.primary}
              onClick={() => bloc.add(new OnEnableBiometrics())}
            >
              Activar
            </button>
            <button type="button" className={styles.link} onClick={close}>
              Cancelar
            </button>
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </BlocListener>
  );
}

/** Opens the offer over everything and settles once it has closed, however it was closed. */
export async function showBiometricPermission(): Promise<void> {
  // Must finish before the layer opens, because `BiometricPermission` asks the locator for the
  // account bloc as it is first drawn.
  await moduleLoader.ensure(accountModule);
  await Modals.openLayer<void>((close) => <BiometricPermission onClose={() => close()} />);
}
