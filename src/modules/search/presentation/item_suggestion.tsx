/*
 * Draws the two kinds of row in a search list: a suggestion, and a recent search that can be
 * deleted. The rows hold no state; the text and callbacks come from the parent. A tap on either
 * row's text button hides the keyboard before onTap runs, and both end in the same arrow icon.
 */
import { KeyboardActions } from "../../../core/helper/ap_screen_size";
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./search_page.module.css";

const Outward = () => (
  <span className={styles.outward}>
    <MaskIcon asset="assets/svg/arrow_outward.svg" width={18} color="#475569" />
  </span>
);

/** A suggestion row: a tap hides the keyboard, then runs the callback. */
export function ItemSuggestion({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() => {
          KeyboardActions.hiddeKeyBoard();
          onTap();
        }}
      >
        <MaskIcon asset="assets/svg/search_icon.svg" width={18} color="#475569" />
        <span>{text}</span>
        <Outward />
      </button>
    </li>
  );
}

/** A recent-search row with a delete button for its stored term. */
export function ItemSuggestionRecentSearch({
  onTap,
  text,
  onDelete,
}: {
  onTap: () => void;
  text: string;
  onDelete: () => void;
}) {
  // The two buttons are siblings, not nested, so a click on delete cannot bubble into onTap.
  // Deleting leaves the keyboard as it is.
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`Borrar ${text} de tus búsquedas`}
        onClick={onDelete}
      >
        <MaskIcon asset="assets/svg/delete_x.svg" width={14} color="#475569" />
      </button>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() => {
          KeyboardActions.hiddeKeyBoard();
          onTap();
        }}
      >
        <span />
        <span>{text}</span>
        <Outward />
      </button>
    </li>
  );
}
