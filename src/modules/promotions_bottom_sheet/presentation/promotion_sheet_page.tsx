/*
 * Builds the bottom sheet that explains a promotion, in three kinds that share one frame.
 * promotionSheetPage picks the page by kind; the page provides that kind's bloc and starts it with
 * the product's sku, and the main part draws a failure, a placeholder or the carousels from the
 * bloc's state. Each carousel gets a product list bloc of its own, which the main part keeps at
 * hand to build the listing's parameters when more is asked for. Leaving goes through the opener's
 * close function, which receives those parameters only when the sheet was opened from the listing.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { Drawer } from "vaul";
import { Promotion } from "../../../core/model/promotion";
import { AppPaths } from "../../../core/navigation/app_paths";
import { NavigatorScope } from "../../../core/navigation/navigator_scope";
import { rootNavigator } from "../../../core/navigation/root_navigator";
import type {
  BasePromotionBottomSheet,
  PromotionSheetOptions,
} from "../../../core/widgets/modals/promotion_bottom_sheet";
import {
  type BlocClass,
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../cart/cart_event";
import { PlpPromotionViewParams } from "../../plp_promotions/domain/plp_promotion_view_params";
import type { Product } from "../../search/domain/models/product";
import { BrevoTalmiBloc } from "../application/brevo_talmi/brevo_talmi_bloc";
import {
  type OwnProductDealBloc,
  OwnProductDealOnSearchResult,
  OwnProductDealProductResultFailure,
  OwnProductDealProductsResultSuccess,
} from "../application/own_product_deal/own_product_deal_bloc";
import type { ProductsBloc } from "../application/products/products_bloc";
import { PromotionsAddBloc } from "../application/promotions_add/promotions_add_bloc";
import { QuindoLarBloc } from "../application/quindo_lar/quindo_lar_bloc";
import {
  VortaMixBloc,
  VortaMixOnSearchResult,
  VortaMixProductResultFailure,
  VortaMixProductsResultSuccess,
} from "../application/vorta_mix/vorta_mix_bloc";
import { dealEndLong } from "../domain/deal_dates";
import { ProductsListModel } from "../domain/models/products_list_model";
import { ProductsLoadEvent } from "../products_event";
import { OwnProductsBlocToken, ProductsBlocToken } from "../promotions_bottom_sheet_module";
import styles from "./promotion_sheet.module.css";
import { openPromotionTerms } from "./promotion_terms";
import { BottomSheetHeader } from "./widgets/bottom_sheet_header";
import { CarouselProducts } from "./widgets/carousel_products";
import { ItemProductApplicable } from "./widgets/promotion_product_cards";
import {
  FootterTermsAndConditions,
  HorizontalTitleLine,
  InitialEmptyApplicable,
  InitialEmptyConditional,
  LoadApplicable,
  LoadingModalPromo,
  LoadingShimmer,
  LoadPlaceholder,
  TermsLink,
} from "./widgets/sheet_placeholders";
import { VortaMixAdd } from "./widgets/vorta_mix_add";

/** What differs between the kinds' sheets. */
interface KindLook {
  name: string;
  /** Darker than the brand colour where the brand colour is too light for text. */
  descriptionColor: string;
  listingColor: string;
  listingTitle: string;
}

/**
 * descriptionColor is used inside the sheet, while listingColor and listingTitle travel in the
 * view params to the listing page, so the two colours can be changed apart although they are equal
 * here.
 */
const LOOKS: Record<"vortamix" | "brevoTalmi" | "quindoLar", KindLook> = {
  vortamix: {
    name: "Vortamix",
    descriptionColor: "#D9238D",
    listingColor: "#D9238D",
    listingTitle: "Vortamix",
  },
  brevoTalmi: {
    name: "Brevo talmi",
    descriptionColor: "#1F7735",
    listingColor: "#1F7735",
    listingTitle: "Brevo talmi",
  },
  quindoLar: {
    name: "Quindo lar",
    descriptionColor: "#665200",
    listingColor: "#665200",
    listingTitle: "Quindo lar",
  },
};

/**
 * A value is passed only when the listing itself opened the sheet and gets new params back; the
 * other ways of closing pass nothing.
 */
type Close = (value?: PlpPromotionViewParams) => void;

interface PageProps {
  sheet: BasePromotionBottomSheet;
  product: Product;
  options: PromotionSheetOptions;
  close: Close;
}

const originSkuOf = (product: Product) => product.items[0]?.itemId ?? "";
/**
 * The blocs' states hold sku ids as numbers, while load events and view params are given text.
 */
const texts = (ids: readonly number[]) => ids.map(String);

/** The sheet frame every kind shares: the drawer, the cart reload, the cart flags that close it, back. */
function SheetFrame({
  label,
  close,
  closeOnCartFlags,
  children,
}: {
  label: string;
  close: Close;
  closeOnCartFlags: boolean;
  children: ReactNode;
}) {
  const cart = useBloc(CartBlocToken);
  // The effect below registers its handlers once per cart bloc, so they would keep the first close
  // they saw; through the ref they call the one from the latest render.
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    cart.add(new OnGetCartEvent(false));
    const router = rootNavigator();
    // Back closes the sheet and leaves the page below as it was.
    const release = router.addBackInterceptor(() => latest.current());
    // The sheet lies over every page: a page opened from it (a card's detail) would open under it.
    const openedAt = router.location;
    // The location is compared with the one at opening, so a router notice that leaves it
    // unchanged does not close the sheet.
    const unsubscribe = router.subscribe(() => {
      if (router.location !== openedAt) latest.current();
    });
    // Without the release, back on a later page would still be caught for a sheet that is gone.
    return () => {
      release();
      unsubscribe();
    };
  }, [cart]);
  // The drawer is held open and is not dismissible, so a drag, a tap outside or Escape does not
  // close it; it goes away when the opener answers close by removing it. The title is clipped
  // rather than left out, since the dialog needs a name for screen readers.
  return (
    <Drawer.Root open dismissible={false} handleOnly modal repositionInputs={false} noBodyStyles>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-label={label} aria-describedby={undefined}>
          <Drawer.Title
            style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)" }}
          >
            {label}
          </Drawer.Title>
          {closeOnCartFlags && (
            <BlocListener
              type={CartBlocToken}
              // A flag that turns on while the sheet is open closes it (one left on from before does not).
              listenWhen={(a, b) =>
                (b.productValidated && !a.productValidated) ||
                (b.showProductNotAvailable && !a.showProductNotAvailable) ||
                (b.showPriceChange && !a.showPriceChange)
              }
              listener={() => latest.current()}
            />
          )}
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function useCloseWithReload(close: Close): () => void {
  const cart = useBloc(CartBlocToken);
  // The cart is asked to load again before the sheet goes. Back and the cart flags call close
  // directly, without this reload.
  return () => {
    cart.add(new OnGetCartEvent(false));
    close();
  };
}

/** Closes the sheet, waits for the opener, then opens the listing (or hands it back to the listing). */
async function seeMore(params: PlpPromotionViewParams, options: PromotionSheetOptions, close: Close) {
  // The listing is already open beneath, so it takes the params as the close value and no page is
  // pushed.
  if (options.itsFromPlpPromotions) return close(params);
  close();
  // The push waits for the opener's callback, so a callback that rejects keeps the listing from
  // opening. The sheet is closed before this, because a change of location would make the frame
  // call close as well.
  await options.onWantToSeeMore?.();
  void rootNavigator().push(AppPaths.plpPromotion, params);
}

function Description({ text, color, onSeeMore }: { text: string; color: string; onSeeMore: () => void }) {
  // The full stop and the space are added here, so the text is expected without its own.
  return (
    <p className={styles.description} style={{ color }}>
      {`${text}. `}
      <button type="button" className={styles.link} onClick={onSeeMore}>
        Ver más
      </button>
    </p>
  );
}

/** A carousel's own product list, made on first build with its first load. */
function CarouselBloc({
  load,
  onBloc,
  children,
}: {
  load: ProductsLoadEvent;
  onBloc: (bloc: ProductsBloc) => void;
  children: ReactNode;
}) {
  return (
    <BlocProvider
      type={OwnProductsBlocToken}
      create={() => {
        // The parent is given the same instance the carousel reads, so the listing's params are
        // built from what the carousel has loaded by the time of the tap.
        const bloc = sl.get(OwnProductsBlocToken);
        onBloc(bloc);
        return bloc;
      }}
      start={(bloc) => bloc.add(load)}
    >
      {children}
    </BlocProvider>
  );
}

// ---- Vortamix ----

export function VortaMixPage({ sheet, product, options, close }: PageProps) {
  const look = LOOKS.vortamix;
  const closeWithReload = useCloseWithReload(close);
  // The sheet's bloc sits above the main part and the bottom bar, which both read its state: one
  // draws the carousels from it, the other takes its deal.
  return (
    <SheetFrame label={`Promoción ${look.name}`} close={close} closeOnCartFlags>
      <BlocProvider
        type={VortaMixBloc}
        create={() => sl.get(VortaMixBloc)}
        start={(bloc) => bloc.add(new VortaMixOnSearchResult(originSkuOf(product), false, product))}
      >
        <BlocProvider type={PromotionsAddBloc} create={() => sl.get(PromotionsAddBloc)}>
          <BottomSheetHeader
            imageAsset={sheet.bannerAsset}
            startColor={sheet.color}
            endColor={sheet.darkColor}
            title={look.name}
            onClose={closeWithReload}
          />
          <VortaMixMain product={product} options={options} close={close} />
          <VortaMixBottom options={options} onClose={closeWithReload} />
        </BlocProvider>
      </BlocProvider>
    </SheetFrame>
  );
}

function VortaMixBottom({ options, onClose }: { options: PromotionSheetOptions; onClose: () => void }) {
  const state = useBlocState(VortaMixBloc);
  // The add bar needs the deal, which it reads from the success state, so nothing is drawn while
  // loading or after a failure.
  if (!(state instanceof VortaMixProductsResultSuccess)) return null;
  return <VortaMixAdd deal={state.deal} itsFromCart={options.itsFromCart === true} onClose={onClose} />;
}

function VortaMixMain({
  product,
  options,
  close,
}: {
  product: Product;
  options: PromotionSheetOptions;
  close: Close;
}) {
  const state = useBlocState(VortaMixBloc);
  const sheetBloc = useBloc(VortaMixBloc);
  // Refs, not state: the blocs are stored while the carousels are being built and read on a tap,
  // so storing them must not cause a redraw.
  const buy = useRef<ProductsBloc | undefined>(undefined);
  const free = useRef<ProductsBloc | undefined>(undefined);
  // The header is drawn by the page, outside this part, so the sheet can still be closed when the
  // search fails.
  if (state instanceof VortaMixProductResultFailure) return <div className={styles.failure} />;
  if (!(state instanceof VortaMixProductsResultSuccess))
    return (
      <div className={styles.main}>
        <LoadingModalPromo />
      </div>
    );
  const originSku = originSkuOf(product);
  // A product without a quantity counts as 0 in both loads and in the buy list's empty view.
  const originQuantity = product.quantity ?? 0;
  // Both ways to the listing share these params and differ only in where the two product lists
  // come from; the buy list goes first, the gifts second.
  const params = (first: ProductsListModel, second: ProductsListModel) =>
    new PlpPromotionViewParams(
      first,
      second,
      texts(state.conditionalIds),
      texts(state.applicableIds),
      LOOKS.vortamix.listingColor,
      LOOKS.vortamix.listingTitle,
      Promotion.vortamix,
      state.deal.toDeal(),
    );
  const onSeeMore = () => {
    const record = buy.current?.listModel ?? ProductsListModel.empty;
    // The gifts' list model is copied with the products loaded so far, as that carousel loads more
    // pages; the buy list loads no further ones and is taken as it is. A bloc not made yet gives
    // the empty model.
    const gifts = free.current
      ? free.current.listModel.copyWith(free.current.loadedProducts)
      : ProductsListModel.empty;
    void seeMore(params(record, gifts), options, close);
  };
  const onTile = async () => {
    // Built before the wait and the close, from the models the two carousels left on the sheet's
    // bloc.
    const p = params(sheetBloc.conditionalListModel, sheetBloc.applicableListModel);
    await new Promise((r) => setTimeout(r, 100));
    close();
    await options.onWantToSeeMore?.();
    void rootNavigator().push(AppPaths.plpPromotion, p);
  };
  // The buy carousel has neither filters nor further pages, while the gifts carousel has both. In
  // each load event the fifth argument agrees with the carousel's isBuyList: true for what is
  // bought, false for what is free.
  return (
    <div className={styles.main}>
      <Description text={state.description} color={LOOKS.vortamix.descriptionColor} onSeeMore={onSeeMore} />
      <CarouselBloc
        load={
          new ProductsLoadEvent(texts(state.conditionalIds), originSku, "", originQuantity, true, state.deal)
        }
        onBloc={(b) => {
          buy.current = b;
        }}
      >
        <CarouselProducts
          label="Productos de compra"
          skuIds={state.conditionalIds}
          originSku={originSku}
          originQuantity={originQuantity}
          isBuyList
          promotionKind={Promotion.vortamix}
          showFilters={false}
          loadsMorePages={false}
          deal={state.deal}
          onProductsLoaded={(r) => {
            // Keeps the latest buy result on the sheet's bloc, where the see-more tile takes it
            // from.
            sheetBloc.conditionalListModel = r;
          }}
          onSeeMoreTile={() => void onTile()}
          emptyView={<InitialEmptyConditional quantity={originQuantity} />}
          errorView={null}
          loadingView={<LoadingShimmer />}
        />
      </CarouselBloc>
      <HorizontalTitleLine title="Producto ¡GRATIS!" />
      <CarouselBloc
        load={
          new ProductsLoadEvent(texts(state.applicableIds), originSku, "", originQuantity, false, state.deal)
        }
        onBloc={(b) => {
          free.current = b;
        }}
      >
        <CarouselProducts
          label="Productos gratis"
          skuIds={state.applicableIds}
          originSku={originSku}
          originQuantity={originQuantity}
          isBuyList={false}
          promotionKind={Promotion.vortamix}
          showFilters
          loadsMorePages
          onProductsLoaded={(r) => {
            // The gifts' counterpart; until it has run, the tile passes on whatever model the bloc
            // held before.
            sheetBloc.applicableListModel = r;
          }}
          emptyView={<InitialEmptyApplicable />}
          errorView={null}
          loadingView={<LoadingShimmer />}
        />
      </CarouselBloc>
      <div style={{ height: 10 }} />
      <FootterTermsAndConditions endDate={state.endDate} onTerms={openPromotionTerms} />
    </div>
  );
}

// ---- Brevo talmi and Quindo lar ----

type OtherKind = "brevoTalmi" | "quindoLar";

/** Each kind's bloc is a class of its own, so the two sheets never share one. */
const OTHER_KIND_BLOCS: Record<OtherKind, BlocClass<OwnProductDealBloc>> = {
  brevoTalmi: BrevoTalmiBloc,
  quindoLar: QuindoLarBloc,
};

function OtherKindMain({
  kind,
  product,
  options,
  close,
}: {
  kind: OtherKind;
  product: Product;
  options: PromotionSheetOptions;
  close: Close;
}) {
  const state = useBlocState(OTHER_KIND_BLOCS[kind]);
  const bloc = useBloc(OTHER_KIND_BLOCS[kind]);
  const success = state instanceof OwnProductDealProductsResultSuccess ? state : undefined;
  const own = useRef<ProductsBloc | undefined>(undefined);
  const others = useRef<ProductsBloc | undefined>(undefined);
  // Not one of the carousels' blocs, which are made under OwnProductsBlocToken; the lone card at
  // the end uses this one, as no list is loaded for it.
  const root = useBloc(ProductsBlocToken);
  const look = LOOKS[kind];
  if (state instanceof OwnProductDealProductResultFailure) return <div className={styles.failure} />;
  if (!success)
    return (
      <div className={styles.main} role="status" aria-label="Cargando promoción">
        <LoadPlaceholder />
      </div>
    );
  const originSku = originSkuOf(product);
  const originQuantity = product.quantity ?? 0;
  // A number for the carousel's skuIds, turned back into text for the load event.
  const ownId = Number(success.product.items[0]?.itemId);
  const onSeeMore = () => {
    const record = others.current?.listModel ?? ProductsListModel.empty;
    // Brevo talmi takes the first product its own carousel has loaded, so front can be missing
    // until that load is done; Quindo lar takes the product from the search result.
    const front = kind === "brevoTalmi" ? own.current?.listModel.products[0] : success.product;
    // The front product is taken out of the rest by sku so that it is not listed twice: front A
    // with a record of B, A, C gives A, B, C. Without a front the record goes on unchanged.
    const first = front
      ? record.copyWith([
          front,
          ...record.products.filter((p) => p.items[0]?.itemId !== front.items[0]?.itemId),
        ])
      : record;
    // Quindo lar passes the same list as first and second, while Brevo talmi leaves the second
    // empty.
    const params = new PlpPromotionViewParams(
      first,
      kind === "quindoLar" ? first : ProductsListModel.empty,
      texts(bloc.idsProducts),
      texts(success.applicableIds),
      look.listingColor,
      look.listingTitle,
      kind === "brevoTalmi" ? Promotion.brevoTalmi : Promotion.quindoLar,
      success.deal.toDeal(),
    );
    void seeMore(params, options, close);
  };
  // The first carousel gets the deal for Brevo talmi only, both in its load and in its cards. When
  // there are no other applicable products, a lone card of the promotion's product takes the
  // second carousel's place; others then stays unset, and the listing starts from the empty model
  // plus the front product.
  return (
    <div className={styles.main}>
      <Description text={success.description} color={look.descriptionColor} onSeeMore={onSeeMore} />
      <CarouselBloc
        load={
          new ProductsLoadEvent(
            [String(ownId)],
            originSku,
            "",
            originQuantity,
            true,
            kind === "brevoTalmi" ? success.deal : undefined,
          )
        }
        onBloc={(b) => {
          own.current = b;
        }}
      >
        <CarouselProducts
          label="Producto de la promoción"
          skuIds={[ownId]}
          originSku={originSku}
          originQuantity={originQuantity}
          isBuyList
          promotionKind={kind}
          showFilters={false}
          loadsMorePages={false}
          deal={kind === "brevoTalmi" ? success.deal : undefined}
          emptyView={<InitialEmptyConditional quantity={originQuantity} />}
          errorView={null}
          loadingView={<LoadingShimmer />}
        />
      </CarouselBloc>
      <HorizontalTitleLine title="Otros productos con esta promoción:" />
      {success.applicableIds.length > 0 ? (
        <CarouselBloc
          load={
            new ProductsLoadEvent(
              texts(success.applicableIds),
              originSku,
              "",
              originQuantity,
              false,
              success.deal,
            )
          }
          onBloc={(b) => {
            others.current = b;
          }}
        >
          <CarouselProducts
            label="Otros productos"
            skuIds={success.applicableIds}
            originSku={originSku}
            originQuantity={originQuantity}
            isBuyList={false}
            promotionKind={kind}
            showFilters
            loadsMorePages
            emptyView={null}
            errorView={null}
            loadingView={<LoadApplicable />}
          />
        </CarouselBloc>
      ) : (
        <ul
          className={`${styles.carousel} ${styles.lone}`}
          style={{ listStyle: "none", margin: 0 }}
          aria-label="Otros productos"
        >
          <li>
            <ItemProductApplicable product={success.product} productsBloc={root} />
          </li>
        </ul>
      )}
      <div style={{ height: 10 }} />
      <p className={styles.terms}>
        {success.endDate ? `Válido al ${dealEndLong(success.endDate)}. ` : ""}
        <TermsLink onTerms={openPromotionTerms} />
      </p>
    </div>
  );
}

function OtherKindPage({ kind, sheet, product, options, close }: PageProps & { kind: OtherKind }) {
  // The class is provider type and locator key at once, and OtherKindMain looks it up by the same
  // kind, so both ends meet on one bloc.
  const type = OTHER_KIND_BLOCS[kind];
  // The search is started with the sku alone, where the Vortamix page also hands over the product
  // itself.
  return (
    <SheetFrame label={`Promoción ${LOOKS[kind].name}`} close={close} closeOnCartFlags>
      <BlocProvider
        type={type}
        create={() => sl.get(type)}
        start={(bloc) => bloc.add(new OwnProductDealOnSearchResult(originSkuOf(product)))}
      >
        <OtherKindHeader sheet={sheet} name={LOOKS[kind].name} close={close} />
        <OtherKindMain kind={kind} product={product} options={options} close={close} />
      </BlocProvider>
    </SheetFrame>
  );
}

export function BrevoTalmiPage(props: PageProps) {
  // PageProps declares no kind, so the spread leaves the one set here in place.
  return <OtherKindPage kind="brevoTalmi" {...props} />;
}

export function QuindoLarPage(props: PageProps) {
  return <OtherKindPage kind="quindoLar" {...props} />;
}

function OtherKindHeader({
  sheet,
  name,
  close,
}: {
  sheet: BasePromotionBottomSheet;
  name: string;
  close: Close;
}) {
  // The header's close button asks for a cart reload first, as on the Vortamix page.
  const closeWithReload = useCloseWithReload(close);
  return (
    <BottomSheetHeader
      imageAsset={sheet.bannerAsset}
      startColor={sheet.color}
      endColor={sheet.darkColor}
      title={name}
      onClose={closeWithReload}
    />
  );
}

/** The page of a sheet's kind, as the opener places it in the sheet. */
export function promotionSheetPage(
  sheet: BasePromotionBottomSheet,
  product: Product,
  options: PromotionSheetOptions,
  close: Close,
): ReactNode {
  const props = { sheet, product, options, close };
  // Quindo lar is the fallback: a kind that matches neither of the first two gets its page, so a
  // new kind needs a branch of its own here.
  const page =
    sheet.kind === Promotion.vortamix ? (
      <VortaMixPage {...props} />
    ) : sheet.kind === Promotion.brevoTalmi ? (
      <BrevoTalmiPage {...props} />
    ) : (
      <QuindoLarPage {...props} />
    );
  // The sheet is drawn over the page stack: its cards' gates still reach the app's navigator.
  return <NavigatorScope router={rootNavigator()}>{page}</NavigatorScope>;
}
