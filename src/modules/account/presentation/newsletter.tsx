/*
 * Shows the promotions opt-in box and a button that opens the terms page. The box starts from the
 * cached account info, and a change then takes one of two paths: it is handed to the parent's
 * callback, or it is sent to the bloc as a save. On the second path the box stays disabled until
 * the save status turns to saved or failed, and the two values remembered when the save was sent
 * decide what it shows next.
 */
import { useState } from "react";
import { DevicePorts } from "../../../core/di/device_ports";
import { DB } from "../../../core/services/db";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { OnSetAccountInfoEvent } from "../account_event";
import { AccountBlocToken } from "../account_module";
import { readCachedAccountInfo } from "../application/account_bloc";
import type { AccountState } from "../application/account_state";
import styles from "./account.module.css";

export const SAVE_FAILED_TEXT = "No pudimos guardar tus cambios. Inténtalo de nuevo.";

function openTerms(): void {
  // Trailing slashes go so the join has exactly one: a base ending in "shop//" gives
  // "shop/tyc-promociones". With no base set the text is just "/tyc-promociones", which `new URL`
  // refuses by throwing.
  const base = (dotenv.maybeGet("WEB_VIEW_BASE_URL") ?? "").replace(/\/+$/, "");
  try {
    // The `try` only sees what is thrown at once, such as a bad address; a launch that rejects
    // later needs the promise's own `catch`, or it would end as an unhandled rejection.
    void sl
      .get(DevicePorts)
      .urlLauncher.launchUrl(new URL(`${base}/tyc-promociones`))
      .catch(() => undefined);
  } catch {
    // No usable address: nothing opens.
  }
}

/**
 * The newsletter box. With `onChangedCheck` (the form) a change is only recorded; without it (the
 * summary) it is saved at once, and a refused save puts the box back.
 */
export function Newsletter({ onChangedCheck }: { onChangedCheck?: (value: boolean) => void }) {
  return (
    <BlocProvider type={AccountBlocToken} create={() => sl.get(AccountBlocToken)}>
      <NewsletterBox onChangedCheck={onChangedCheck} />
    </BlocProvider>
  );
}

function NewsletterBox({ onChangedCheck }: { onChangedCheck?: (value: boolean) => void }) {
  const bloc = useBloc(AccountBlocToken);
  // Read on the first render only, so a later change of the cache does not move the box. With
  // nothing cached it starts unticked.
  const [checked, setChecked] = useState(
    () => readCachedAccountInfo(DB.instance.sharedPreferences)?.isNewsletterOptIn ?? false,
  );
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // `before` is what a refused save goes back to and `asked` is what a confirmed one shows. Both
  // are state because the answer arrives in a later render.
  const [before, setBefore] = useState(checked);
  const [asked, setAsked] = useState(checked);

  const change = (value: boolean) => {
    setChecked(value);
    setFailed(false);
    if (onChangedCheck) return onChangedCheck(value);
    // `checked` is still the old value here, since `setChecked` takes effect at the next render.
    // Ticking an empty box gives before = false and asked = true.
    setBefore(checked);
    setAsked(value);
    setSaving(true);
    bloc.add(new OnSetAccountInfoEvent(JSON.stringify({ isNewsletterOptIn: value })));
  };
  const onState = (state: AccountState) => {
    if (state.saveStatus === "saved") {
      // Also a save first told as failed whose change the document later showed.
      setSaving(false);
      // Takes `asked`, not the current value: after a failure the box is back at `before`, and a
      // late "saved" has to tick it again.
      setChecked(asked);
      setFailed(false);
    }
    if (state.saveStatus === "failed") {
      setSaving(false);
      setChecked(before);
      setFailed(true);
    }
  };
  return (
    <BlocListener
      type={AccountBlocToken}
      listener={onState}
      listenWhen={(previous, current) => previous.saveStatus !== current.saveStatus}
    >
      <section className={styles.panel} aria-labelledby="newsletter-title">
        <h3 id="newsletter-title" style={{ margin: 0 }}>
          Boletín informativo
        </h3>
        <label className={styles.checkRow}>
          <input
            type="checkbox"
            checked={checked}
            disabled={saving}
            onChange={(event) => change(event.target.checked)}
          />
          Quiero recibir promociones
        </label>
        {failed && (
          <p className={styles.error} role="alert">
            {SAVE_FAILED_TEXT}
          </p>
        )}
      </section>
      <button type="button" className={styles.link} onClick={openTerms}>
        Términos y Condiciones
      </button>
    </BlocListener>
  );
}
