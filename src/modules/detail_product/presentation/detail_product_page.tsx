/*
 * Shows one product from the route argument, with its price, badges, tabs, carousels and the
 * add-to-cart footer. On mount the page takes a one-time snapshot of the product, sends the view
 * events and asks the detail bloc for three product rows. Each bloc answer updates a ref, the
 * failure set and the tabs, and it is the tabs that decide which sections are mounted. Cart states
 * matter only after the footer reports a validation: they may then swap the displayed product,
 * close the page or simply end the wait.
 */
import { useEffect, useRef, useState } from "react";
import type { NextSchedule } from "../../../core/model/next_schedule";
import type { Promotion } from "../../../core/model/promotion";
import { Promotion as Kinds } from "../../../core/model/promotion";
import { useNavigator, useRouteArgument, useRouteAware } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { BloomReachTracking } from "../../../core/services/bloomreach_tracking";
import { DB } from "../../../core/services/db";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { ExclusiveOnline, MarketPlace } from "../../../core/widgets/product_badges";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import type { CartState } from "../../cart/application/cart_state";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import type { Product, Property } from "../../search/domain/models/product";
import { ProductDetailBloc } from "../application/product_detail_bloc";
import {
  type DetailRow,
  GetDetailOtherClientsDone,
  GetDetailOtherClientsSuccess,
  GetDetailRecommendationSuccess,
  GetDetailRowFailure,
  GetDetailSimilarSuccess,
  type ProductDetailState,
} from "../application/product_detail_state";
import {
  type DetailTabs,
  initialTabs,
  nextTabs,
  TAB_ABOUT,
  TAB_OTHERS,
  TAB_RECOMMENDED,
} from "../domain/detail_tabs";
import {
  GetProductDetailOtherClients,
  GetProductDetailRecommendation,
  GetProductDetailSimilar,
} from "../product_detail_event";
import { Carousel } from "./carousel";
import { CarouselDetailProducts, ShimmerCarousel } from "./carousel_detail_products";
import { type Description, descriptionParagraph, parseDescriptionRows } from "./description_rows";
import styles from "./detail_product_page.module.css";
import detailStyles from "./detail_widgets.module.css";
import { ExpandableInfo } from "./expandable_info";
import { FooterAddProduct } from "./footer_add_product";
import { PriceWithOrWithoutDiscount } from "./price_with_or_without_discount";
import { PromotionSection } from "./promotion_section";

/**
 * The order in which the rows are requested when the page opens.
 */
const ROWS: readonly DetailRow[] = ["recommended", "similar", "others"];

/**
 * Turns a row name into the bloc event that loads it. The first load and the retry notice both go
 * through here, so they send the same events; the last branch takes "others".
 */
function readRow(bloc: ProductDetailBloc, productId: string, row: DetailRow): void {
  if (row === "recommended") bloc.add(new GetProductDetailRecommendation(productId));
  else if (row === "similar") bloc.add(new GetProductDetailSimilar(productId));
  else bloc.add(new GetProductDetailOtherClients(productId));
}

/** The stock the catalogue reports when it does not count a product's units. */
const UNCOUNTED_STOCK = 10000;
/**
 * Compared with strict equality, so a group spelled with an accent or in another letter case is
 * not found and the nutrition section is left out.
 */
const NUTRITION_GROUP = "Informacion nutrimental";

/** What the page reads of its product once, when it opens. */
interface Opened {
  /**
   * Carries the offer's stock when that figure is a real count, otherwise it is the route's own
   * object.
   */
  product: Product;
  descriptionText: string;
  /**
   * Empty when there is no description or when parsing yields no rows; in the second case the page
   * falls back to a plain paragraph.
   */
  descriptionRows: Description[];
  nutritionalValues: Property[];
  /**
   * Images without a URL are dropped, so this can be shorter than the SKU's image list.
   */
  imageUrls: string[];
  /**
   * Shown as chips only from three names up; two sellers give no chips.
   */
  sellerNames: string[];
  /**
   * The first configured schedule, undefined when the list is empty; the delivery line is then not
   * drawn.
   */
  nextSchedule: NextSchedule | undefined;
}

/**
 * Builds the snapshot from the first SKU and that SKU's first seller. A reported stock of 7 gives
 * a copy with stockQuantity 7, while 10000 or a missing offer leaves the route product as it is.
 * Zero is a real count and is copied too.
 */
function open(routeProduct: Product): Opened {
  const stock = routeProduct.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;
  const product =
    stock !== undefined && stock !== UNCOUNTED_STOCK
      ? routeProduct.copyWith({ stockQuantity: stock })
      : routeProduct;
  const descriptionText = routeProduct.description ?? "";
  // Undefined for a product without items; the image and seller lists below then come out empty
  // instead of throwing.
  const sku = routeProduct.items[0];
  return {
    product,
    descriptionText,
    descriptionRows: descriptionText ? parseDescriptionRows(descriptionText) : [],
    nutritionalValues:
      routeProduct.specificationGroups.find((g) => g.name === NUTRITION_GROUP)?.specifications ?? [],
    imageUrls: (sku?.images ?? []).flatMap((i) => (i.imageUrl ? [i.imageUrl] : [])),
    sellerNames: (sku?.sellers ?? []).flatMap((s) => (s.sellerName ? [s.sellerName] : [])),
    nextSchedule: DB.instance.getConfigNextSchedule[0],
  };
}

/** The recommendation rows come without a stock lookup: their cards count the offer's stock. */
function withOfferStock(products: Product[]): Product[] {
  // Writes into the products the bloc state carries, without copying them. Only a null or
  // undefined stock is filled: with 12 units in the offer, a missing count becomes 12 and an
  // existing 0 stays 0.
  for (const p of products) p.stockQuantity ??= p.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;
  return products;
}

/** The product detail of the route `AppPaths.detailProduct`, with its own loaders. */
export function DetailProductPage() {
  // The provider has to wrap the view from outside, because the view looks up this bloc with
  // useBloc.
  return (
    <BlocProvider type={ProductDetailBloc} create={() => sl.get(ProductDetailBloc)}>
      <DetailProductView />
    </BlocProvider>
  );
}

function DetailProductView() {
  // The cast is not checked at run time: this route must be opened with a product as its argument.
  const routeProduct = useRouteArgument<Product>() as Product;
  const router = useNavigator();
  const bloc = useBloc(ProductDetailBloc);
  const cart = useBloc(CartBlocToken);
  // The lazy initializer runs on mount only, so texts, images and sellers stay fixed even when a
  // validation later replaces the displayed product.
  const [opened] = useState(() => open(routeProduct));
  // The product on display. It starts as the opened one and changes only in onCart, when the cart
  // returns the same SKU with a new price.
  const [product, setProduct] = useState(opened.product);
  const [promotion, setPromotion] = useState<Promotion | undefined>(() => routeProduct.getPromotion());
  // Several loader states can arrive between two renders: the rows live in a ref, the tabs redraw.
  const rowsRef = useRef({ recommended: [] as Product[], similar: [] as Product[], others: [] as Product[] });
  // The same object that onDetail mutates, so a render reads whatever has been stored by then.
  // Changing it draws nothing by itself; the state setters do that.
  const rows = rowsRef.current;
  const hasDescription = opened.descriptionRows.length > 0 || opened.descriptionText !== "";
  const [tabs, setTabs] = useState<DetailTabs>(() => initialTabs(hasDescription));
  // Undefined until a section scrolls into view or a tab is tapped; until then the first tab
  // counts as current.
  const [selectedTab, setSelectedTab] = useState<string | undefined>();
  // Rows whose read failed: one notice under the product reads them again.
  const [failedRows, setFailedRows] = useState<ReadonlySet<DetailRow>>(() => new Set());
  // True while another route lies on top of this one. It is a ref because onCart needs the current
  // value and nothing drawn depends on it.
  const covered = useRef(false);
  // Set when the footer announces a validation, and cleared by whichever of the three outcomes in
  // onCart comes first.
  const awaitingValidation = useRef(false);
  // Keyed by the tab names themselves, so a tapped tab finds its section and an observed section
  // finds its tab without a second mapping.
  const sections = {
    [TAB_RECOMMENDED]: useRef<HTMLElement>(null),
    [TAB_ABOUT]: useRef<HTMLElement>(null),
    [TAB_OTHERS]: useRef<HTMLElement>(null),
  };

  useRouteAware({
    didPushNext: () => {
      covered.current = true;
    },
    didPopNext: () => {
      covered.current = false;
    },
  });

  useEffect(() => {
    const id = routeProduct.productId ?? "";
    // The three tracking calls are not awaited and their rejections are swallowed, so a failing
    // tracker neither delays the row reads nor surfaces an error.
    void BloomReachTracking.instance.trackViewItemEvent(routeProduct).catch(() => undefined);
    void AnalyticsService.sendSelectItem(routeProduct).catch(() => undefined);
    void SingularTracking.instance.sngContentViewEvent(routeProduct).catch(() => undefined);
    for (const row of ROWS) readRow(bloc, id, row);
  }, [bloc, routeProduct]);

  // A row stays in the notice until a read of it succeeds: a retry that fails again changes nothing.
  const markRow = (row: DetailRow, failed: boolean) =>
    setFailedRows((current) => {
      // Returning the same set lets React skip a redraw when nothing changes.
      if (current.has(row) === failed) return current;
      // React compares state by reference, so the change goes into a copy; mutating the current
      // set would go unnoticed.
      const next = new Set(current);
      if (failed) next.add(row);
      else next.delete(row);
      return next;
    });

  // Handles every state of the detail bloc in three steps: failure marks, then the stored rows,
  // then the tabs. The rows must be stored before the tabs are computed, because the tabs depend
  // on whether any recommendation is held.
  const onDetail = (state: ProductDetailState) => {
    if (state instanceof GetDetailRowFailure) markRow(state.row, true);
    if (state instanceof GetDetailRecommendationSuccess) markRow("recommended", false);
    if (state instanceof GetDetailSimilarSuccess) markRow("similar", false);
    if (state instanceof GetDetailOtherClientsDone) markRow("others", false);
    const next = rowsRef.current;
    // An empty answer clears the failure mark above but does not overwrite products already held.
    if (state instanceof GetDetailRecommendationSuccess && state.products.length > 0)
      next.recommended = withOfferStock(state.products);
    if (state instanceof GetDetailSimilarSuccess && state.products.length > 0)
      next.similar = withOfferStock(state.products);
    // True only for the state being handled, and only when it brought products.
    const othersArrived = state instanceof GetDetailOtherClientsDone && state.products.length > 0;
    if (othersArrived) next.others = state.products;
    // The recommendation flag looks at everything collected so far, whereas the two flags about
    // other clients describe this one state. Similar products alone are enough to set the first: 0
    // recommended and 4 similar gives true.
    setTabs((current) =>
      nextTabs(current, {
        hasRecommendations: next.recommended.length > 0 || next.similar.length > 0,
        othersArrived,
        othersReady: state instanceof GetDetailOtherClientsSuccess,
      }),
    );
  };

  // Only a validation this page asked for concerns it, and only while it is the page on top.
  const onCart = (state: CartState) => {
    // A state that arrives while the page is covered is passed over, and the wait stays on.
    if (!awaitingValidation.current || covered.current) return;
    const sku = product.items[0]?.itemId;
    // Without a SKU there is nothing to match. The guard keeps two missing ids from comparing as
    // equal and bringing in an unrelated product.
    const fresh = sku === undefined ? undefined : cart.validatedProduct;
    // The id check keeps a price change of another product off this page; such a state goes on to
    // the branches below.
    if (state.showPriceChange && fresh && fresh.items[0]?.itemId === sku) {
      awaitingValidation.current = false;
      setProduct(fresh);
      // The promotion is held separately from the product, so both must be replaced together for
      // price and promotion to agree.
      setPromotion(fresh.getPromotion());
    } else if (state.showProductNotAvailable) {
      awaitingValidation.current = false;
      router.pop();
    } else if (state.productValidated) {
      // Validated with nothing to correct: the page stays as it is and stops listening.
      awaitingValidation.current = false;
    }
  };

  // Has no dependency list, so it runs after every render. Sections mount and unmount as the tabs
  // change, and a new observer picks up the elements present at that moment.
  useEffect(() => {
    const entries = Object.entries(sections) as [string, React.RefObject<HTMLElement | null>][];
    const observer = new IntersectionObserver(
      (seen) => {
        for (const e of seen) {
          // Sections leaving the view are ignored, so the tab stays on the last one that entered.
          // When several enter in one batch, the last in the batch wins.
          if (!e.isIntersecting) continue;
          const found = entries.find(([, ref]) => ref.current === e.target);
          if (found) setSelectedTab(found[0]);
        }
      },
      { threshold: 0.1 },
    );
    // A section that is not rendered has a null ref and is skipped.
    for (const [, ref] of entries) if (ref.current) observer.observe(ref.current);
    // Runs before the next pass and on unmount, so old observers do not pile up.
    return () => observer.disconnect();
  });

  const goToTab = (tab: string) => {
    const section = sections[tab as keyof typeof sections]?.current;
    // A tab whose section is not mounted neither scrolls nor becomes selected.
    if (!section) return;
    setSelectedTab(tab);
    section.scrollIntoView({ block: "start" });
  };

  const openCart = () => {
    // The cart does not open while products are still waiting to be added to it.
    if (cart.state.pendingToAdd.length > 0) return;
    // With an empty cart the detail is popped first, so the cart takes its place; otherwise the
    // cart is pushed on top and going back returns here.
    if (cart.state.cartItems.length === 0) router.pop();
    void router.push(cartRoutePath());
  };
  // When the router does not know the cart route, the app bar gets no cart handler.
  const canOpenCart = router.isKnown(cartRoutePath());
  const sku = product.items[0];
  const marketplace = product.getMarketPlace();
  const exclusive = product.getExclusiveOnline();
  const deliveryTime = opened.nextSchedule?.deliveryTimeCE;
  // A remembered tab counts only while it is still listed. If it has gone, the first tab is
  // marked, and with no tabs at all the value is undefined.
  const currentTab = selectedTab && tabs.tabs.includes(selectedTab) ? selectedTab : tabs.tabs[0];

  return (
    <div className={styles.page}>
      <BlocListener bloc={bloc} listener={onDetail} />
      <BlocListener bloc={cart} listener={onCart} />
      <AppBarWithWidget
        title="Detalle de producto"
        backVisible
        onSearch={() => {
          // Clearing the stack first puts the search directly above the root, so going back from
          // it does not return to this product.
          router.popUntilRoot();
          void router.push(AppPaths.search);
        }}
        onCart={canOpenCart ? openCart : undefined}
      />
      <main className={styles.scroll}>
        <Carousel images={opened.imageUrls} product={product} />
        <section className={styles.block} aria-label="Producto">
          <div className={styles.badges}>
            <ExclusiveOnline isExclusiveOnline={exclusive} />
            <MarketPlace isMarketPlace={marketplace} />
          </div>
          {opened.sellerNames.length >= 3 && (
            <div className={styles.chips}>
              {opened.sellerNames.map((name) => (
                <span key={name} className={styles.chip}>
                  {name}
                </span>
              ))}
            </div>
          )}
          <h2 className={styles.name}>{sku?.name ?? ""}</h2>
          <p className={styles.sku}>{`SKU ${sku?.getSku ?? ""}`}</p>
          <PriceWithOrWithoutDiscount product={product} promotion={promotion} />
          {(exclusive || marketplace) && deliveryTime && (
            <p className={styles.line}>
              <MaskIcon asset="assets/svg/icon_delivery.svg" width={20} color="#009ED4" />
              <span>{deliveryTime}</span>
            </p>
          )}
          {marketplace && (
            <p className={`${styles.line} ${styles.seller}`}>
              {`Vendido y entregado por: ${product.getNameMarketPlace()} `}
            </p>
          )}
        </section>
        {promotion !== undefined && promotion !== Kinds.rebajado && (
          <PromotionSection product={product} promotion={promotion} />
        )}
        {failedRows.size > 0 && (
          <div className={styles.block}>
            <RetryNotice
              compact
              onRetry={() => {
                // Only the failed rows are read again: if just "similar" failed, one event goes
                // out and the loaded rows are left alone.
                for (const row of failedRows) readRow(bloc, routeProduct.productId ?? "", row);
              }}
            />
          </div>
        )}
        {tabs.tabs.length > 0 && (
          <div className={styles.tabs} role="tablist" aria-label="Secciones">
            {tabs.tabs.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={tab === currentTab}
                onClick={() => goToTab(tab)}
              >
                {tab}
              </button>
            ))}
          </div>
        )}
        {tabs.showRecommended && (
          <section ref={sections[TAB_RECOMMENDED]} className={styles.section} data-section="recommended">
            <CarouselDetailProducts title="Productos recomendados" products={rows.recommended} />
            <CarouselDetailProducts title="Productos similares" products={rows.similar} />
          </section>
        )}
        {hasDescription && (
          <section ref={sections[TAB_ABOUT]} className={styles.section} data-section="description">
            <ExpandableInfo title="Descripción">
              {opened.descriptionRows.length > 0 ? (
                <dl>
                  {opened.descriptionRows.map((row, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed once the page opens.
                    <div key={i} className={detailStyles.descriptionRow}>
                      <dt>{row.title}</dt>
                      <dd>{row.description}</dd>
                    </div>
                  ))}
                </dl>
              ) : (
                <p className={detailStyles.paragraph}>{descriptionParagraph(opened.descriptionText)}</p>
              )}
            </ExpandableInfo>
          </section>
        )}
        {opened.nutritionalValues.length > 0 && (
          <ExpandableInfo title="Información Nutrimental">
            <dl>
              {opened.nutritionalValues.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed once the page opens.
                <div key={i} className={detailStyles.nutritionRow}>
                  <dt>{p.name ?? ""}</dt>
                  <dd>{p.values[0] ?? ""}</dd>
                </div>
              ))}
            </dl>
          </ExpandableInfo>
        )}
        {tabs.hasOtherClients && (
          <section ref={sections[TAB_OTHERS]} className={styles.section} data-section="others">
            {tabs.otherClientsReady ? (
              <CarouselDetailProducts title="Otros clientes también vieron" products={rows.others} />
            ) : (
              <ShimmerCarousel />
            )}
          </section>
        )}
        <div className={styles.gap} />
      </main>
      <FooterAddProduct
        product={opened.product}
        shown={product}
        onValidationSent={() => {
          // The footer calls this before it hands the validation event to the cart, so the flag is
          // already up when the cart answers.
          awaitingValidation.current = true;
        }}
      />
    </div>
  );
}
