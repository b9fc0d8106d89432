/*
 * Draws a horizontal row of recommended products on the home page. The provider makes the bloc and
 * asks for the recommendations at once; the row renders from the bloc's state. One read function
 * serves both the failure notice's retry and the return to a visible home page, so every reload
 * goes through the same event.
 */
import { AppPaths } from "../../../core/navigation/app_paths";
import { PromotionLabel } from "../../../core/widgets/product_tile/promotion_label";
import { usePageVisibleAgain } from "../../../core/widgets/use_page_visible_again";
import { BlocProvider, useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { ProductsBlocToken } from "../../promotions_bottom_sheet/promotions_bottom_sheet_module";
import { GetHomeRecommendationsEvent, SuggestionsBloc } from "../application/suggestions_bloc";
import styles from "./home_sections.module.css";
import { useSuggestionCard } from "./home_slots";
import { useSectionFailure } from "./section_failures";

/**
 * Names the section for screen readers when the given title is empty; the visible heading still
 * shows the title as it was given.
 */
export const SUGGESTIONS_DEFAULT_TITLE = "Recomendado para ti";

/**
 * The signed-in customer's recommendations in a row; nothing for visitors or an empty answer. A failed
 * read is counted in the home notice, and read again on its "Reintentar" or when home shows again.
 */
export function SuggestionsWidget({ title }: { title: string }) {
  return (
    <BlocProvider
      type={SuggestionsBloc}
      create={() => sl.get(SuggestionsBloc)}
      start={(b) => b.add(new GetHomeRecommendationsEvent())}
    >
      <SuggestionsRow title={title} />
    </BlocProvider>
  );
}

function SuggestionsRow({ title }: { title: string }) {
  const bloc = useBloc(SuggestionsBloc);
  const { products, failed } = useBlocState(SuggestionsBloc);
  const read = () => bloc.add(new GetHomeRecommendationsEvent());
  useSectionFailure(failed, read);
  // Coming back to home repeats the request only after a failure. The check uses bloc.state, which
  // is current when the callback runs, not the value captured by the last render.
  usePageVisibleAgain(AppPaths.home, () => {
    if (bloc.state.failed) read();
  });
  const Card = useSuggestionCard();
  // The root's product list opens a card's detail.
  const productsBloc = useBloc(ProductsBlocToken);
  // This exit stands after all the hooks, so their order stays the same on each render. Failure
  // reporting and the reload on return therefore work even while the row draws nothing.
  if (!products || products.length === 0 || !Card) return null;
  return (
    <section className={styles.slider} aria-label={title || SUGGESTIONS_DEFAULT_TITLE}>
      <div className={styles.sliderHeader}>
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      <ul className={styles.sliderRow}>
        {products.map((product, i) => (
          <li key={product.items[0]?.itemId ?? i} className={styles.sliderItem}>
            <Card
              product={product}
              productsBloc={productsBloc}
              badge={<PromotionLabel promotion={product.convertToProduct().getPromotion()} />}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
