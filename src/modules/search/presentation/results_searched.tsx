/*
 * Draws the listing column from the search bloc's state: a header, an optional banner, the grid of
 * products and, from two pages up, a page selector. Nothing is fetched here; choosing a page adds
 * an event to the bloc, and the answer comes back through the same state selection. The aisle
 * header and the basket cell come from the parts context, and where one is absent the search
 * header or the plain product cell takes its place.
 */
import { isSeasonBasket } from "../../../core/model/season_pack";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { AutoHeightGridView } from "../../../core/widgets/auto_height_grid_view";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import { SectionPaginator } from "../../../core/widgets/section_paginator";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import type { Menu, Submenu } from "../domain/models/aisles_menu";
import { GetCollections, OnFetchData } from "../search_event";
import { SearchBlocToken } from "../search_module";
import { HeaderSearch } from "./header_search";
import { SearchBanner } from "./search_banner";
import styles from "./search_page.module.css";
import { useSearchPageParts } from "./search_page_parts";
import { LoadingBannerSearch } from "./skeletons";

/** A text search lists this many products a page; positions count across pages. */
export const RESULTS_PER_PAGE = 30;

/** 1-based position of the product at `index` on `page` across the whole result list. */
export function resultPosition(index: number, page: number): number {
  // Pages count from 1 while `index` counts from 0, so index 9 on page 2 gives 9 + 1 + 30 * 1 =
  // 40. The sum takes the earlier pages as full.
  return index + 1 + RESULTS_PER_PAGE * (page - 1);
}

/** The result column: header, banner, the product grid and the page selector, scrolling as one. */
export function ResultsSearched({
  isNormalSearch,
  menu,
  submenu,
  collectionId,
}: {
  isNormalSearch: boolean;
  menu?: Menu;
  submenu?: Submenu;
  /**
   * Used only when the page selector turns a collection's pages; other listings go through
   * `OnFetchData`, which is given just the page number.
   */
  collectionId?: string;
}) {
  const bloc = useBloc(SearchBlocToken);
  const { HeaderAisles, BasketCard } = useSearchPageParts();
  // Without a page count the selector stays hidden, as 0 is below 2, and without an index
  // positions count as on page 1. An empty image address means no banner even when `isBanner` is
  // set.
  const view = useBlocSelector(SearchBlocToken, (s) => ({
    found: s.recordsFiltered ?? 0,
    loadingBanner: s.loadingBanner,
    banner: s.isBanner && s.imageBanner !== "" ? s.imageBanner : undefined,
    products: s.productList,
    loadingPromos: s.loadingPromos,
    pages: s.countPages ?? 0,
    page: s.index ?? 1,
    isFromAislesSection: s.isFromAislesSection,
    isFromCollection: s.isFromCollection,
  }));
  const columns = AppUtils.isTablet() ? 3 : 2;
  return (
    <div className={styles.results} data-testid="search-results">
      {view.isFromAislesSection && HeaderAisles ? (
        <HeaderAisles menu={menu} submenu={submenu} productsFound={view.found} />
      ) : (
        <HeaderSearch count={view.found} isNormalSearch={isNormalSearch} />
      )}
      {view.loadingBanner ? <LoadingBannerSearch /> : view.banner && <SearchBanner image={view.banner} />}
      <AutoHeightGridView
        itemCount={view.products.length}
        crossAxisCount={columns}
        crossAxisSpacing={10}
        mainAxisSpacing={23}
        padding={10}
        itemBuilder={(i) =>
          BasketCard && isSeasonBasket(view.products[i], DB.instance.getKeyWords) ? (
            <BasketCard product={view.products[i]} />
          ) : (
            <ProductItem
              product={view.products[i]}
              loadingPromos={view.loadingPromos}
              fromSearchPage
              isFromSearch={isNormalSearch}
              position={resultPosition(i, view.page)}
            />
          )
        }
      />
      {view.pages >= 2 && (
        <SectionPaginator
          totalPages={view.pages}
          currentPage={view.page}
          onPageChanged={(page) =>
            bloc.add(view.isFromCollection ? new GetCollections(collectionId, page) : new OnFetchData(page))
          }
        />
      )}
    </div>
  );
}
