import styles from "./app_bar_home.module.css";

/**
 * The membership logo (kind 1) or star (kind 2), shown only to members. It follows the tab shell's
 * membership flag, which the page hands in; it never starts the membership check itself.
 */
export function OrvelImageWidget({ kind, isOrvelLoad }: { kind: number; isOrvelLoad: boolean }) {
  if (!isOrvelLoad) return null;
  if (kind === 1)
    return (
      <img
        className={styles.orvelLogo}
        src="/assets/svg/logo_eres_orvel.svg"
        alt="Eres Orvel"
        width={50}
        height={22.89}
      />
    );
  if (kind === 2)
    return <img className={styles.orvelStar} src="/assets/svg/orvel_star.svg" alt="Miembro Orvel" />;
  return null;
}
