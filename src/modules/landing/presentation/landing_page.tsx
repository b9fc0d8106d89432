/*
 * Draws a CMS landing page from the page id in the route argument. The body loads the page's
 * sections through a slider bloc and gives each to a view chosen by its type; carousels, tile
 * lists and collections then load their own content with a bloc of their own, so one failing
 * section shows its own retry while the others stay. Views borrowed from other modules arrive
 * through a context that landingPageWith fills, so that function must be called before the page
 * can show anything.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import type { ParamsLanding } from "../../../core/model/params_landing";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { AppUtils } from "../../../core/util/app_utils";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { AppBarGeneric } from "../../../core/widgets/app_bars";
import { IconCartItems } from "../../../core/widgets/icon_cart_items";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import {
  SectionSuccess,
  SliderError,
  type SliderState,
  SliderSuccess,
} from "../../home/application/slider_state";
import { EnumAction } from "../../home/domain/enum_action";
import { Section, SectionData } from "../../home/domain/section";
import { DiscoverBlocToken, SliderBlocToken } from "../../home/home_module";
import { GetAllBanners, GetBanners } from "../../home/slider_event";
import { ParamsSearch } from "../../search/domain/models/params_search";
import {
  FailureState,
  GetCollectionsEvent,
  LandingCollectionBloc,
  type LandingCollectionState,
  SuccessCollectionState,
} from "../application/landing_collection_bloc";
import {
  bannerLink,
  carouselVisible,
  collectionIdOf,
  LANDING_TYPES,
  shownTitle,
} from "../domain/landing_rules";
import { isParamsLanding } from "../landing_module";
import styles from "./landing_page.module.css";
import { type LandingWidgets, LandingWidgetsProvider, useLandingWidgets } from "./landing_widgets";

/** A bloc of the locator's, made once for the view and closed with it. */
function useOwnBloc<B extends { close(): Promise<void> | void }>(make: () => B): B {
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once for the view's life.
  const bloc = useMemo(make, []);
  // The bloc belongs to the view that made it, and nothing else here closes it. Blocs that outlive
  // the view must not be passed through this hook.
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/**
 * Mirrors a bloc's state into React state and returns the latest one. Callers place it before the
 * effect that adds their first event: effects of a component run in order, so the subscription is
 * in place when that event is handled.
 */
function useStateOf<S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }): S {
  const [state, setState] = useState(bloc.state);
  useEffect(() => {
    // The bloc may have changed between the first render and this effect; copying its state here
    // catches a change that the subscription would miss.
    setState(bloc.state);
    // The unsubscribe function is returned as the effect's cleanup, ending the subscription on
    // unmount or when the bloc changes.
    return bloc.subscribe(setState);
  }, [bloc]);
  return state;
}

/** A part of the landing still loading: the ring, announced as a status. */
function LandingLoading({ label }: { label: string }) {
  return (
    <div className={styles.spinnerBox} role="status" aria-label={label}>
      <Spinner size={32} thickness={4} tone="blueDark" />
    </div>
  );
}

function Retry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.retry} role="alert">
      <p>{text}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}

/** "Ver más" and "Link": the collection in the search page of the home tab. */
function useOpenCollection() {
  const router = useNavigator();
  return (section: Section) => {
    // The id is taken from the section's link, so "productClusterIds=2417" opens collection 2417;
    // a link without a numeric id does nothing.
    const collectionId = collectionIdOf(section.data.link?.url);
    if (collectionId === undefined) return;
    // The landing page is taken off the stack before search is pushed, so going back from search
    // does not return to it. When it is the only page there is nothing to pop, and search is
    // pushed on top.
    if (router.canPop()) router.pop();
    void router.push(AppPaths.search, new ParamsSearch({ isNormalSearch: true, collectionId }));
    void AnalyticsService.sendEventParam(section.data.title ?? "");
  };
}

function LandingHeader({ section }: { section: Section }) {
  const router = useNavigator();
  // A missing image, or one that safeImageUrl refuses, is replaced by the bundled placeholder, so
  // the white icons and title still have a picture behind them.
  const image = safeImageUrl(section.data.image?.src) ?? "/assets/images/placeholder_155.png";
  return (
    <header className={styles.header} style={{ backgroundImage: `url("${image}")` }}>
      <button type="button" className={styles.headerIcon} aria-label="Regresar" onClick={() => router.pop()}>
        <MaskIcon asset="assets/svg/arrow_back_nav_icon.svg" width={24} color="#FFFFFF" />
      </button>
      <h1 className={styles.headerTitle}>{section.data.title}</h1>
      <button
        type="button"
        className={styles.headerIcon}
        aria-label="Buscar productos"
        onClick={() => {
          // Same order as for opening a collection: leave the landing page first, then push
          // search, here without any parameters.
          if (router.canPop()) router.pop();
          void router.push(AppPaths.search);
        }}
      >
        <MaskIcon asset="assets/svg/search_icon.svg" width={24} color="#FFFFFF" />
      </button>
      <div className={styles.headerIcon}>
        <IconCartItems
          color="#FFFFFF"
          alignment="center"
          onTap={() => void router.replace(cartRoutePath())}
        />
      </div>
    </header>
  );
}

/**
 * A carousel whose slides are the sections of another CMS page, named by this section's link.
 * heightVh is the slide height as a percentage of the screen height and applies to phones only.
 */
function SlidesCarousel({ section, heightVh }: { section: Section; heightVh: number }) {
  const { BannerCarousel, useRedirectTaps } = useLandingWidgets();
  const taps = useRedirectTaps();
  const bloc = useOwnBloc(() => sl.get(SliderBlocToken));
  const state: SliderState = useStateOf(bloc);
  const pageId = section.data.link?.url ?? "";
  // Asks for the sections with an action, and asks again if the link names another page. A missing
  // link becomes an empty page id and the request is still made.
  useEffect(() => bloc.add(new GetAllBanners(pageId)), [bloc, pageId]);
  const title = shownTitle(section.data.title);
  // A tablet shows every banner carousel 16 % of the screen high, two slides to a page.
  const tablet = AppUtils.isTablet();
  // The error is tested first because any state that is neither this nor a section success is
  // treated as loading. The retry adds the same event again.
  if (state instanceof SliderError)
    return (
      <Retry text="No pudimos cargar esta sección." onRetry={() => bloc.add(new GetAllBanners(pageId))} />
    );
  if (!(state instanceof SectionSuccess)) return <LandingLoading label="Cargando" />;
  // Decided by the section's own subtitle, not by the slides: "visible=true" draws the carousel,
  // while "visible=false" or no subtitle draws nothing.
  if (!carouselVisible(section.data.subtitle)) return null;
  return (
    <section
      className={styles.block}
      aria-label={title ?? "Promociones"}
      style={{ ["--slide-height" as string]: `${tablet ? 16 : heightVh}vh` }}
    >
      {title && <h2 className={styles.title}>{title}</h2>}
      {state.sections.length > 0 && (
        <div className={styles.slides}>
          <BannerCarousel
            sections={state.sections}
            startIndex={0}
            label={title ?? "Promociones"}
            slideWidth={tablet ? 50 : 90}
            radius={12}
            loop
            dotsFrom={1}
            canTap={taps.canTap}
            onTap={(slide) => taps.tap(slide, false)}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Shows the sections of the linked page as a list of tiles. It loads as the carousel does, but the
 * subtitle plays no part and all sections are drawn at once.
 */
function CarList({ section }: { section: Section }) {
  const { useRedirectTaps } = useLandingWidgets();
  const taps = useRedirectTaps();
  const bloc = useOwnBloc(() => sl.get(SliderBlocToken));
  const state: SliderState = useStateOf(bloc);
  const pageId = section.data.link?.url ?? "";
  useEffect(() => bloc.add(new GetAllBanners(pageId)), [bloc, pageId]);
  if (state instanceof SliderError)
    return (
      <Retry text="No pudimos cargar esta sección." onRetry={() => bloc.add(new GetAllBanners(pageId))} />
    );
  if (!(state instanceof SectionSuccess)) return <LandingLoading label="Cargando" />;
  return (
    <ul className={styles.tiles} aria-label={shownTitle(section.data.title) ?? "Categorías"}>
      {state.sections.map((tile, i) => {
        // A title of "NO_TITLE" is dropped here, so neither the tile's text nor its label shows
        // that marker.
        const title = shownTitle(tile.data.title);
        const src = safeImageUrl(tile.data.image?.src);
        // Built once and used in both branches below, so a tile looks the same whether or not it
        // can be tapped.
        const body = (
          <>
            {src && <img className={styles.tileImage} src={src} alt="" loading="lazy" />}
            {title && <span className={styles.tileTitle}>{title}</span>}
          </>
        );
        // Only a tile the redirect resolver accepts becomes a button; another one is a plain box,
        // so keyboard and screen reader users meet no button that does nothing. The label falls
        // back from title to image text to a number: the first tile is "Opción 1".
        return (
          <li key={tile.id ?? i}>
            {taps.canTap(tile) ? (
              <button
                type="button"
                className={styles.tile}
                aria-label={title ?? tile.data.image?.alt ?? `Opción ${i + 1}`}
                onClick={() => {
                  taps.tap(tile, false);
                  void AnalyticsService.sendEventParam(tile.data.title ?? "");
                }}
              >
                {body}
              </button>
            ) : (
              <div className={styles.tile}>{body}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * One product collection, as a grid with a product count or as a single row without it. Both
 * layouts load alike and differ only in the markup.
 */
function Collection({ section, layout }: { section: Section; layout: "grid" | "row" }) {
  const openCollection = useOpenCollection();
  const bloc = useOwnBloc(() => sl.get(LandingCollectionBloc));
  const state: LandingCollectionState = useStateOf(bloc);
  const collectionId = collectionIdOf(section.data.link?.url);
  // The effect runs even when the id is missing, because hooks must come before the early return
  // below; the inner check keeps a request from going out without an id.
  useEffect(() => {
    if (collectionId !== undefined) bloc.add(new GetCollectionsEvent(collectionId));
  }, [bloc, collectionId]);
  // A collection id that is not a number shows nothing.
  if (collectionId === undefined) return null;
  const title = section.data.title ?? "";
  const head = (
    <div className={styles.titleRow}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.more} onClick={() => openCollection(section)}>
        Ver más
      </button>
    </div>
  );
  // The heading stays above the retry, so "Ver más" can still open the collection in search after
  // the load has failed.
  if (state instanceof FailureState)
    return (
      <section className={styles.block} aria-label={title}>
        {head}
        <Retry
          text="No pudimos cargar los productos."
          onRetry={() => bloc.add(new GetCollectionsEvent(collectionId))}
        />
      </section>
    );
  // Covers the initial state as well as loading, so the ring already shows on the first render,
  // before the event is added.
  if (!(state instanceof SuccessCollectionState)) return <LandingLoading label="Cargando productos" />;
  return (
    <section className={styles.block} aria-label={title}>
      {head}
      {layout === "grid" && (
        <>
          <hr className={styles.divider} />
          <p className={styles.count}>{`${state.total} Productos encontrados`}</p>
          <hr className={styles.divider} />
        </>
      )}
      <ul className={layout === "grid" ? styles.grid : styles.row}>
        {state.products.map((product, i) => (
          <li key={product.productId ?? i} className={layout === "grid" ? styles.gridCell : styles.rowCell}>
            <ProductItem product={product} loadingPromos={false} isFromSearch={false} position={-1} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * A banner with one picture. With action set, its link is read as "action:value" and can make it
 * tappable; without it the link is ignored and only the picture shows.
 */
function SingleBanner({ section, action }: { section: Section; action: boolean }) {
  const { useRedirectTaps } = useLandingWidgets();
  const taps = useRedirectTaps();
  const title = shownTitle(section.data.title);
  const src = safeImageUrl(section.data.image?.src);
  // A banner of this kind is "action:value"; its action goes through the resolver's own checks.
  const target = action
    ? new Section(new SectionData({ link: bannerLink(section.data.link?.url) }))
    : undefined;
  // Without a usable image an empty box with the same style class stands in, so an action banner
  // still has something to tap.
  const picture = src ? (
    <img
      className={styles.banner}
      src={src}
      alt={target ? "" : (section.data.image?.alt ?? title ?? "")}
      loading="lazy"
    />
  ) : (
    <div className={styles.banner} />
  );
  // The button needs both a target and the resolver's consent. A link such as
  // "actionWA:5215500000000" gives a target without an action, and canTap decides what becomes of
  // it.
  return (
    <section className={styles.block} aria-label={title ?? "Banner"}>
      {title && <h2 className={styles.title}>{title}</h2>}
      {target && taps.canTap(target) ? (
        <button
          type="button"
          className={styles.bannerButton}
          aria-label={title ?? section.data.image?.alt ?? "Ver"}
          onClick={() => taps.tap(target, false)}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
    </section>
  );
}

/**
 * A heading with an optional link to a collection. The button is drawn under the same id rule that
 * openCollection applies, so it does not appear where a tap would do nothing.
 */
function TitleAndLink({ section }: { section: Section }) {
  const openCollection = useOpenCollection();
  return (
    <section className={styles.block}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{section.data.title}</h2>
        {collectionIdOf(section.data.link?.url) !== undefined && (
          <button type="button" className={styles.more} onClick={() => openCollection(section)}>
            Link
          </button>
        )}
      </div>
      <hr className={styles.divider} />
    </section>
  );
}

function InfoText({ section }: { section: Section }) {
  return (
    <section className={styles.block}>
      <h2 className={styles.title}>{section.data.title}</h2>
      <p className={styles.infoText}>{section.data.subtitle}</p>
    </section>
  );
}

/** The view of one section, by its type; a type the landing does not draw takes no room. */
function SectionView({ section }: { section: Section }) {
  // Called before the type check, since a hook after a conditional return would break React's hook
  // order.
  const { DiscoverMore } = useLandingWidgets();
  // The section's type travels in the text of its link, while the link's url carries the page id,
  // collection id or action the chosen view needs.
  const type = section.data.link?.text;
  // Unknown types stop here. A new type therefore needs an entry in LANDING_TYPES as well as a
  // case below.
  if (type === undefined || !LANDING_TYPES.includes(type)) return null;
  switch (type) {
    case EnumAction.widgetTypeHeader:
      return <LandingHeader section={section} />;
    case EnumAction.widgetTypeCardBanner:
      return <SlidesCarousel section={section} heightVh={20.4} />;
    case EnumAction.widgetTypeBlock:
      return <SlidesCarousel section={section} heightVh={38} />;
    case EnumAction.widgetTypeCarList:
      return <CarList section={section} />;
    case EnumAction.widgetTypeListProduct:
      return <Collection section={section} layout="grid" />;
    case EnumAction.widgetTypeCarProduct:
      return <Collection section={section} layout="row" />;
    case EnumAction.widgetTypeSingleBanner:
      return <SingleBanner section={section} action={false} />;
    case EnumAction.widgetTypeSingleBannerWA:
      return <SingleBanner section={section} action />;
    case EnumAction.widgetTypeLink:
      return <TitleAndLink section={section} />;
    case EnumAction.widgetTypeInfoText:
      return <InfoText section={section} />;
    case EnumAction.widgetTypeListButton:
      // Each button list has a bloc of its own, as on the home page.
      return (
        <BlocProvider type={DiscoverBlocToken} create={() => sl.get(DiscoverBlocToken)}>
          <DiscoverMore title={section.data.title ?? ""} pageId={section.data.link?.url ?? ""} />
        </BlocProvider>
      );
    // Reached only if a type is listed in LANDING_TYPES without a case here, as each listed type
    // has one now.
    default:
      return null;
  }
}

function LandingBody({ params }: { params: ParamsLanding }) {
  const router = useNavigator();
  const bloc = useOwnBloc(() => sl.get(SliderBlocToken));
  const state: SliderState = useStateOf(bloc);
  // The page itself asks for all its sections with GetBanners, because headers, texts and lists
  // need no action; the carousels and tile lists ask only for those with one.
  useEffect(() => bloc.add(new GetBanners(params.id)), [bloc, params.id]);
  let content: ReactNode;
  // Stays true while loading and after an error, so the customer has a way back before any section
  // is known.
  let bar = true;
  if (state instanceof SliderSuccess) {
    // Only a header in first place replaces the generic bar, since it brings its own back button;
    // a header further down leaves the bar showing. An empty page has no first section and keeps
    // the bar too.
    bar = state.sections[0]?.data.link?.text !== EnumAction.widgetTypeHeader;
    content = state.sections.map((section, i) => <SectionView key={section.id ?? i} section={section} />);
  } else if (state instanceof SliderError) {
    content = (
      <Retry text="No pudimos cargar esta página." onRetry={() => bloc.add(new GetBanners(params.id))} />
    );
  } else {
    content = <LandingLoading label="Cargando la página" />;
  }
  return (
    <div className={styles.page}>
      {bar && <AppBarGeneric onBack={() => router.pop()} />}
      <main className={styles.body}>{content}</main>
    </div>
  );
}

/** A CMS custom page, section by section. */
export function LandingPage() {
  // The type argument is a compile-time claim only, so the value is checked at run time before
  // use. Keeping the check outside LandingBody means no bloc is made and no request sent for an
  // argument without a valid page id.
  const argument = useRouteArgument<ParamsLanding>();
  if (!isParamsLanding(argument)) return null;
  return <LandingBody params={argument} />;
}

/**
 * Module-wide, so there is one set of borrowed views for all landing pages.
 */
let landingWidgets: LandingWidgets | undefined;

/**
 * Reads the borrowed views at render time and draws nothing until they have been set.
 */
function ComposedLandingPage() {
  if (!landingWidgets) return null;
  return (
    <LandingWidgetsProvider value={landingWidgets}>
      <LandingPage />
    </LandingWidgetsProvider>
  );
}

/** The page with the views it borrows from other modules (composed once, by the router). */
export function landingPageWith(widgets: LandingWidgets) {
  // A second call replaces the views for pages already composed as well. The component returned is
  // the same function each time, so React does not see a new type; a page already on screen picks
  // the views up at its next render.
  landingWidgets = widgets;
  return ComposedLandingPage;
}
