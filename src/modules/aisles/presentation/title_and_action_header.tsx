/*
 * Draws a heading beside a button that calls `onTap`; its accessible name includes the title, so
 * repeated links can be told apart.
 */
import styles from "./aisles.module.css";

/** A slider's title with its "Ver más" link. */
export function TitleAndActionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className={styles.actionHeader}>
      <h2 className={styles.actionTitle}>{title}</h2>
      <button type="button" className={styles.actionLink} onClick={onTap} aria-label={`Ver más de ${title}`}>
        Ver más
      </button>
    </div>
  );
}
