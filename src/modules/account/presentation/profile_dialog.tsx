import { useEffect, useEffectEvent, useRef } from "react";
import styles from "./account.module.css";

export const SAVED_TEXT = "Cambios guardados con éxito";
/** How long the confirmation shows before it closes itself. */
export const PROFILE_DIALOG_MS = 2000;

/** The save's confirmation: cannot be dismissed; after two seconds `onClose` runs and it closes. */
export function ProfileDialog({ onClose }: { onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const close = useEffectEvent(onClose);
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    const timer = setTimeout(() => {
      element.close();
      close();
    }, PROFILE_DIALOG_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="profile-saved-text"
      onCancel={(event) => event.preventDefault()}
    >
      <img src="/assets/svg/check_icon.svg" alt="" width={48} height={48} />
      <p id="profile-saved-text">
        <strong>{SAVED_TEXT}</strong>
      </p>
    </dialog>
  );
}
