import styles from "./search_page.module.css";

/**
 * What a search without products shows. The grid of departments under it comes with the aisles; until
 * then the texts stand alone.
 */
export function NotResults() {
  return (
    <section className={styles.noResults} aria-label="Sin resultados">
      <p className={styles.grey}>0 Productos encontrados</p>
      <hr className={styles.hr} />
      <p className={styles.grey}>Lo sentimos, no se encontraron resultados para tu búsqueda.</p>
      <p className={styles.bold}>Pero no te preocupes, aún puedes buscar por departamento:</p>
    </section>
  );
}
