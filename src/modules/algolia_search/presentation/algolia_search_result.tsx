import { SectionPaginator } from "../../../core/widgets/section_paginator";
import type { AlgoliaSearchState } from "../application/algolia_search_state";
import styles from "./algolia_search_page.module.css";
import { HeaderSearchAlgolia } from "./header_search_algolia";
import { AlgoliaProductTile } from "./widgets/algolia_product_tile";

/** The result header, the grid of the page's hits and the page selector. */
export function AlgoliaSearchResult({
  state,
  onPage,
}: {
  state: AlgoliaSearchState;
  onPage: (page: number) => void;
}) {
  return (
    <div data-testid="algolia-results">
      <HeaderSearchAlgolia numOfItems={state.numOfItems} />
      <div className={styles.grid}>
        {state.productList.map((hit, i) => (
          <AlgoliaProductTile
            key={hit.objectID ?? i}
            product={hit}
            index={i}
            page={state.page}
            loadingPromos={state.gettingPromotionsFromVtex}
          />
        ))}
      </div>
      {state.numOfPages > 0 && (
        <SectionPaginator totalPages={state.numOfPages} currentPage={state.page} onPageChanged={onPage} />
      )}
    </div>
  );
}
