import type { ComponentType, ReactNode } from "react";
import styles from "./search_page.module.css";
import { SearchPagePartsContext, useSearchPageParts } from "./search_page_parts";

/** What a search without products shows, with the departments to browse instead (when composed in). */
export function NotResults() {
  const { DepartmentGrid } = useSearchPageParts();
  return (
    <section className={styles.noResults} aria-label="Sin resultados">
      <p className={styles.grey}>0 Productos encontrados</p>
      <hr className={styles.hr} />
      <p className={styles.grey}>Lo sentimos, no se encontraron resultados para tu búsqueda.</p>
      <p className={styles.bold}>Pero no te preocupes, aún puedes buscar por departamento:</p>
      {DepartmentGrid && <DepartmentGrid />}
    </section>
  );
}

/** The same view with another module's department grid, for a page other than the search page. */
export function notResultsWith(DepartmentGrid: ComponentType): () => ReactNode {
  const parts = { DepartmentGrid };
  return function NotResultsWithDepartments() {
    return (
      <SearchPagePartsContext.Provider value={parts}>
        <NotResults />
      </SearchPagePartsContext.Provider>
    );
  };
}
