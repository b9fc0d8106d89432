/*
 * Draws the sheet's header with an optional back button, a title and a close mark. Going back is
 * left to the caller's callback, whereas closing is an event sent to the shared bloc, so a page
 * needs no close handler of its own.
 */
import { AppUtils } from "../../../core/util/app_utils";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { CloseModalEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";

export const CLOSE_ICON = "/assets/svg/close_grey.svg";

/** The bar of every page in the sheet; its close mark ends the whole sheet. */
export function AppBarSelector({
  title,
  onBack,
  titleId,
}: {
  title: string;
  /**
   * Omitted where there is nothing to go back to; an empty span then stands in for the button, so
   * the header keeps three children.
   */
  onBack?: () => void;
  titleId?: string;
}) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  return (
    <header className={styles.appBar}>
      {onBack ? (
        <button type="button" className={styles.iconButton} aria-label="Regresar" onClick={onBack}>
          <img src="/assets/svg/back_grey.svg" alt="" width={22} height={22} />
        </button>
      ) : (
        <span />
      )}
      <h2 id={titleId} className={styles.appBarTitle} style={{ fontSize: AppUtils.getDeviceFontSize(16) }}>
        {title}
      </h2>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Cerrar"
        onClick={() => bloc.add(new CloseModalEvent())}
      >
        <img src={CLOSE_ICON} alt="" width={22} height={22} />
      </button>
    </header>
  );
}
