/*
 * Loads and shows a short row of products for one sub-department, with a bloc of its own, so
 * sliders on the same page load and fail independently. The view goes from shimmer to either the
 * row, a retry notice or nothing at all. "Ver más" leaves the slider's bloc alone: it sets up the
 * facets and opens the search page for the same sub-department.
 */
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { QueryProducts, QueryType } from "../../../core/util/query_products";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { SliderItemsShimmer } from "../../../core/widgets/slider_items_shimmer";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { Menu, Submenu } from "../../search/domain/models/aisles_menu";
import { ParamsSearch } from "../../search/domain/models/params_search";
import { SearchFacetByEvent } from "../../search/facet_event";
import { FacetBlocToken } from "../../search/search_module";
import {
  OnGetProductFailedState,
  OnGetProductFromSubMenuEvent,
  PreviewAisleBloc,
} from "../application/preview_aisle_bloc";
import styles from "./aisles.module.css";
import { TitleAndActionHeader } from "./title_and_action_header";

export interface ProductAisleSliderProps {
  submenu: Submenu;
  menu: Menu;
}

/** One sub-department: its name, "Ver más" and a row of a few of its products. */
export function ProductAisleSlider(props: ProductAisleSliderProps) {
  return (
    <BlocProvider
      type={PreviewAisleBloc}
      create={() => sl.get(PreviewAisleBloc)}
      start={(b) => b.add(sliderEvent(props))}
    >
      <SliderView {...props} />
    </BlocProvider>
  );
}

/**
 * Used for the first load and for the retry, so both ask for the same thing.
 */
const sliderEvent = ({ menu, submenu }: ProductAisleSliderProps) =>
  new OnGetProductFromSubMenuEvent(menu, submenu, QueryType.subcategories);

function SliderView({ submenu, menu }: ProductAisleSliderProps) {
  const router = useNavigator();
  const bloc = useBloc(PreviewAisleBloc);
  const facets = useBloc(FacetBlocToken);
  const loading = useBlocSelector(PreviewAisleBloc, (s) => s.isShimmerLoading);
  const products = useBlocSelector(PreviewAisleBloc, (s) => s.productList);
  const failed = useBlocSelector(PreviewAisleBloc, (s) => s instanceof OnGetProductFailedState);
  // The shimmer shows just while there is nothing to list; products already there stay visible
  // during another load.
  if (loading && products.length === 0) return <SliderItemsShimmer />;
  const name = submenu.name ?? "";
  // This check must stand before the one for an empty list, or a failure without products would
  // hide the slider and its retry. The title is drawn without "Ver más" here.
  if (failed)
    return (
      <section aria-label={name} data-aisle-slider>
        <hr className={styles.divider} />
        <div className={styles.actionHeader}>
          <h2 className={styles.actionTitle}>{name}</h2>
        </div>
        <RetryNotice compact onRetry={() => bloc.add(sliderEvent({ menu, submenu }))} />
      </section>
    );
  // A sub-department that loaded without products disappears whole, title and divider included.
  if (products.length === 0) return null;
  const more = () => {
    // The path is built from the department and the sub-department together. It goes to the facet
    // bloc before the page opens, so the filter groups asked for belong to the listing the user is
    // about to see.
    const q = QueryProducts.getQuery(menu, submenu, undefined, QueryType.category);
    facets.add(new SearchFacetByEvent(q, q, false, true));
    void router.push(AppPaths.search, new ParamsSearch({ menu, submenu }));
  };
  return (
    <section aria-label={name} data-aisle-slider>
      <hr className={styles.divider} />
      <TitleAndActionHeader title={name} onTap={more} />
      <ul className={styles.row} style={{ listStyle: "none", margin: 0 }}>
        {products.map((product, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a product may come back under two categories
          <li className={styles.cell} key={`${product.productId}-${i}`}>
            <ProductItem product={product} loadingPromos={false} isFromSearch={false} position={-1} />
          </li>
        ))}
      </ul>
    </section>
  );
}
