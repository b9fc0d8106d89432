import { useEffect } from "react";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import {
  CategoriesBloc,
  CategoriesInitial,
  CategoriesListSuccess,
  GetCategories,
} from "../application/categories_bloc";
import styles from "./home_sections.module.css";
import { PromotionMoreShimmer } from "./promotion_more_shimmer";

/** The categories row; loaded when the row first shows. */
export function CategoriesSlider() {
  const bloc = useBloc(CategoriesBloc);
  const state = useBlocState(CategoriesBloc);
  useEffect(() => {
    bloc.add(new GetCategories());
  }, [bloc]);
  if (state instanceof CategoriesInitial) return <PromotionMoreShimmer />;
  if (!(state instanceof CategoriesListSuccess)) return null;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a row that scrolls sideways takes focus so a keyboard can scroll it
    <ul className={styles.categories} aria-label="Categorías" tabIndex={0}>
      {state.sections.map((section, i) => {
        const src = safeImageUrl(section.data.image?.src);
        return (
          <li key={section.id ?? i} className={styles.category}>
            {src ? (
              <img className={styles.categoryImage} src={src} alt="" loading="lazy" />
            ) : (
              <span className={styles.categoryImage} />
            )}
            {section.data.title && <span className={styles.categoryTitle}>{section.data.title}</span>}
          </li>
        );
      })}
    </ul>
  );
}
