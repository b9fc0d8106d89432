/*
 * Draws the season pack's sheet and connects its choices to the total and the cart. The frame
 * opens the drawer and starts the pack look-up; its result becomes one section per option, each
 * with a mutable OptionSelection and its own product loader. Carousels fill and change those
 * selections, then ask the content to redraw, because React does not see changes inside them. The
 * footer reads the same selections through a ref, so its total follows each redraw. Closing by the
 * header or footer link reloads the cart first.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { Drawer } from "vaul";
import { NavigatorScope } from "../../../../core/navigation/navigator_scope";
import { rootNavigator } from "../../../../core/navigation/root_navigator";
import { DB } from "../../../../core/services/db";
import { SingularTracking } from "../../../../core/services/singular_tracking";
import { AppUtils } from "../../../../core/util/app_utils";
import { safeImageUrl } from "../../../../core/util/safe_image_url";
import { ApCounterDeleted } from "../../../../core/widgets/ap_counter";
import { useCartGate } from "../../../../core/widgets/cart_quantity/use_cart_gate";
import {
  chooseDeliveryMethod,
  useDeliveryMethodOpener,
} from "../../../../core/widgets/delivery_method_choice";
import { ItemPlaceholderLoad } from "../../../../core/widgets/item_placeholder_load";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { useSelectorQuantityModal } from "../../../../core/widgets/selector_modal/use_selector_quantity_modal";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../../platform/bloc/bloc_react";
import { sl } from "../../../../platform/locator/locator";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../../cart/cart_event";
import type { Product } from "../../../search/domain/models/product";
import {
  AssemblyBloc,
  AssemblyOnSearchResult,
  AssemblyProductResultFailure,
  AssemblyProductsResultSuccess,
} from "../../application/assembly/assembly_bloc";
import {
  AssemblyProductsInitial,
  AssemblyProductsLoaded,
  ProductsAssemblyBloc,
  ProductsAssemblyLoadEvent,
  type ProductsAssemblyState,
} from "../../application/assembly/products_assembly_bloc";
import { OptionSelection } from "../../domain/assembly/assembly_selection";
import { compositionSkuIds, readComposition } from "../../domain/assembly/pack_options";
import { BottomSheetHeader } from "../widgets/bottom_sheet_header";
import { LoadApplicable } from "../widgets/sheet_placeholders";
import styles from "./assembly.module.css";
import { FooterAssemblyControl } from "./footer_assembly_control";
import { ItemProductAssembly, LoadAssemblyPlaceholder } from "./item_product_assembly";

/**
 * The two colours are the start and end of the header's colouring. The drawer is rendered
 * permanently open, so close must make the parent stop rendering the page.
 */
export interface AssemblyPageProps {
  product: Product;
  color: string;
  secondColor: string;
  close: () => void;
}

/** The season pack's sheet: the pack, one carousel per required option, the total and "Agregar". */
export function AssemblyPage(props: AssemblyPageProps) {
  // The sheet is drawn over the page stack: its gates still reach the app's navigator.
  return (
    <NavigatorScope router={rootNavigator()}>
      <AssemblyFrame {...props} />
    </NavigatorScope>
  );
}

function AssemblyFrame({ product, color, secondColor, close }: AssemblyPageProps) {
  const cart = useBloc(CartBlocToken);
  // The effect below registers its back handler once, so it calls close through this ref; a new
  // close from a later render is then used without registering again.
  const latest = useRef(close);
  latest.current = close;
  const sku = product.items[0]?.itemId ?? "";
  const label = `Personaliza tu ${product.productName ?? "canasta"}`;
  useEffect(() => {
    // Once, on opening: the cards and the footer read the cart from here on.
    cart.add(new OnGetCartEvent(false));
    // Going back closes directly, without the cart reload of closeWithReload. The returned value
    // is the effect's cleanup, which takes the interceptor away with the sheet.
    return rootNavigator().addBackInterceptor(() => latest.current());
  }, [cart]);
  // The reload is queued on the cart bloc before the sheet goes, so the screen underneath gets the
  // cart as the sheet left it.
  const closeWithReload = () => {
    cart.add(new OnGetCartEvent(false));
    latest.current();
  };
  // With dismissible off, a drag or a tap outside does not close the drawer. It closes through the
  // header, the back handler, the footer or a cart flag turning on.
  return (
    <Drawer.Root open dismissible={false} handleOnly modal repositionInputs={false} noBodyStyles>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-label={label} aria-describedby={undefined}>
          {/* The visible title comes with the pack; this one names the sheet while it loads. */}
          <Drawer.Title asChild>
            <span className={styles.visuallyHidden}>{label}</span>
          </Drawer.Title>
          <BlocListener
            type={CartBlocToken}
            // A flag that turns on while the sheet is open closes it (one left on from before does not).
            listenWhen={(a, b) =>
              (b.productValidated && !a.productValidated) ||
              (b.showProductNotAvailable && !a.showProductNotAvailable) ||
              (b.showPriceChange && !a.showPriceChange)
            }
            listener={() => closeWithReload()}
          />
          <BlocProvider
            type={AssemblyBloc}
            create={() => sl.get(AssemblyBloc)}
            start={(bloc) => bloc.add(new AssemblyOnSearchResult(sku, product))}
          >
            <BottomSheetHeader
              startColor={color}
              endColor={secondColor}
              title={label}
              onClose={closeWithReload}
            />
            <AssemblyBody product={product} close={() => latest.current()} />
          </BlocProvider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * Success shows the pack and failure an empty block; every other state, including the one before
 * the search starts, shows the placeholder.
 */
function AssemblyBody({ product, close }: { product: Product; close: () => void }) {
  const state = useBlocState(AssemblyBloc);
  if (state instanceof AssemblyProductsResultSuccess)
    return <AssemblyContent state={state} product={product} close={close} />;
  if (state instanceof AssemblyProductResultFailure) return <div className={styles.failure} />;
  return (
    <div className={styles.loading} role="status" aria-label="Cargando canasta">
      <LoadAssemblyPlaceholder row={<LoadApplicable />} />
    </div>
  );
}

interface Section {
  label: string;
  /**
   * Changed in place by the carousel and the cards, so it must stay the same object for as long as
   * the sheet is open.
   */
  selection: OptionSelection;
  skuIds: number[];
}

function AssemblyContent({
  state,
  product,
  close,
}: {
  state: AssemblyProductsResultSuccess;
  product: Product;
  close: () => void;
}) {
  // Bumping this counter is how a change inside a selection reaches the screen: the carousels call
  // it, and the render passes the current quantities on to the cards and the footer.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The choices live as long as the sheet: a redraw keeps every carousel's products and quantities.
  const [sections] = useState<Section[]>(() =>
    state.options.map((option, i) => {
      // The parsed composition feeds both the selection, with its limits and choices, and the ids
      // the carousel loads. Labels are matched to options by position, and an option without one
      // gets an empty heading.
      const composition = readComposition(option.composition);
      return {
        label: state.labels[i] ?? "",
        selection: new OptionSelection(composition),
        skuIds: compositionSkuIds(composition),
      };
    }),
  );
  // A new array on each render, but holding the same selection objects.
  const selections = sections.map((s) => s.selection);
  const picture = safeImageUrl(state.pack.items[0]?.images[0]?.imageUrl);
  return (
    <>
      <div className={styles.main}>
        <div className={styles.pack}>
          <div className={styles.packPicture}>{picture && <img src={picture} alt="" />}</div>
          <div>
            <h2 className={styles.packTitle}>{`Personaliza tu ${state.packName}`}</h2>
            <p className={styles.note}>
              <MaskIcon asset="assets/svg/alert.svg" width={20} color="#475569" />
              <span>Ya viene con estos productos pero puedes quitarlos y agregar otros.</span>
            </p>
          </div>
        </div>
        {sections.map((section, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the options never change order while the sheet is open
          <section key={i} aria-label={section.label}>
            <Subtitle label={section.label} />
            <BlocProvider
              type={ProductsAssemblyBloc}
              create={() => sl.get(ProductsAssemblyBloc)}
              start={(bloc) => bloc.add(new ProductsAssemblyLoadEvent(section.skuIds))}
            >
              <CarouselAssembly section={section} onChanged={redraw} />
            </BlocProvider>
          </section>
        ))}
        <p className={styles.includes}>{`La ${state.packName} incluye: ${state.includesText}`}</p>
      </div>
      <FooterAssembly product={product} selections={selections} close={close} />
    </>
  );
}

/** An option's heading on its light band. */
export function Subtitle({ label }: { label: string }) {
  return (
    <h3 className={styles.subtitle}>
      <span>{label}</span>
    </h3>
  );
}

/** One option's components, page by page; the shown products and their choices stay in the option. */
export function CarouselAssembly({ section, onChanged }: { section: Section; onChanged: () => void }) {
  const bloc = useBloc(ProductsAssemblyBloc);
  const state = useBlocState(ProductsAssemblyBloc);
  const { selection } = section;
  useEffect(() => {
    // Puts newly loaded products into the selection and redraws only if addLoaded reports some as
    // added, so a state that brings nothing new causes no extra render.
    const hear = (s: ProductsAssemblyState) => {
      if (s instanceof AssemblyProductsLoaded && selection.addLoaded(s.listModel.products).length > 0)
        onChanged();
    };
    // The current state is handled before subscribing, so products that arrived before this effect
    // ran are not missed.
    hear(bloc.state);
    return bloc.subscribe(hear);
  }, [bloc, selection, onChanged]);

  const loaded = state instanceof AssemblyProductsLoaded ? state : undefined;
  // What is shown depends on the selection, not on the bloc's state, so cards already there stay
  // while another page loads. With no cards, the first load and later loads show placeholders, and
  // an empty or failed result shows nothing.
  if (selection.choices.length === 0) {
    if (state instanceof AssemblyProductsInitial) return <LoadApplicable />;
    if (loaded?.loading) return <ItemPlaceholderLoad />;
    return null;
  }
  const onScroll = (row: HTMLElement) => {
    // The 4-pixel margin absorbs fractional scroll positions. In a row 1000 wide with 360 visible,
    // the end counts from scrollLeft 636, since 636 + 360 reaches 996.
    const atEnd = row.scrollLeft + row.clientWidth >= row.scrollWidth - 4;
    // Scrolling fires this many times near the end, so a page is asked for only when none is
    // loading and more remain. The event carries the option's full id list each time; the page is
    // not chosen here.
    if (atEnd && loaded?.hasMore && !loaded.loading && !bloc.listModel.reachMax)
      bloc.add(new ProductsAssemblyLoadEvent(section.skuIds));
  };
  return (
    <ul
      className={styles.carousel}
      aria-label={`Productos: ${section.label}`}
      onScroll={(e) => onScroll(e.currentTarget)}
    >
      {selection.choices.map((choice) => (
        <li key={choice.sku}>
          <ItemProductAssembly choice={choice} option={selection} onChanged={onChanged} />
        </li>
      ))}
      {loaded?.loading && (
        <li className={styles.loadingCard}>
          <ItemPlaceholderLoad />
        </li>
      )}
      {loaded?.hasMore && <li aria-hidden className={styles.tail} />}
    </ul>
  );
}

/** The pack with its chosen components, in pesos, twice: light above, bold below. */
export function AssemblySectionMeasurementUnitAndPrice({ total }: { total: number }) {
  // The same text is drawn twice, and the light copy is hidden from assistive technology so the
  // amount is read once.
  const text = AppUtils.formatMoneyMX(total, { decimal: 2 });
  return (
    <div className={styles.total} data-testid="assembly-total">
      <span className={styles.totalLight} aria-hidden>
        {text}
      </span>
      <span className={styles.totalBold}>{text}</span>
    </div>
  );
}

/**
 * Shows the total and either the add button or the counter, leaving all decisions to a
 * FooterAssemblyControl kept for the footer's lifetime. The control holds its state outside React
 * and calls redraw when the footer must be drawn again.
 */
export function FooterAssembly({
  product,
  selections,
  close,
}: {
  product: Product;
  selections: readonly OptionSelection[];
  close: () => void;
}) {
  const cart = useBloc(CartBlocToken);
  const opener = useDeliveryMethodOpener("shopping");
  const shared = useCartGate(() => chooseDeliveryMethod(opener), "replace");
  const { sheet, show } = useSelectorQuantityModal();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The control is created once but must see the selections of the latest render, so it reads them
  // through this ref, refreshed on every render.
  const options = useRef(selections);
  options.current = selections;
  // The lazy initializer builds one control per mounted footer, working on its own copy of the
  // product. The callbacks it receives are those of the first render; close can be captured this
  // way because the frame passes a function that looks up the latest close itself.
  const [control] = useState(
    () =>
      new FooterAssemblyControl(product.copyWith({}), () => options.current, {
        ...shared,
        // Onboarding takes the whole screen: the sheet goes first.
        toOnboarding: () => {
          close();
          shared.toOnboarding();
        },
        cart,
        selectorTaps: DB.instance.getSelectorTaps,
        openQuantitySheet: (pack) => show(pack),
        // Tracking is neither awaited nor allowed to fail loudly: a rejected promise is swallowed,
        // so it cannot disturb adding to the cart.
        addedToCart: (pack) => void SingularTracking.instance.sngAddToCartEvent(pack).catch(() => undefined),
        redraw,
      }),
  );
  // The same order as the frame's own version: ask for the cart first, then close.
  const closeWithReload = () => {
    cart.add(new OnGetCartEvent(false));
    close();
  };
  // Cart states go to the control, whose quantity picks the action: above 0 the counter, from 1 to
  // 300 with a separate remove, and at 0 the "Agregar" button.
  return (
    <footer className={styles.footer}>
      <BlocListener bloc={cart} listener={(state) => control.cartChanged(state)} />
      <div className={styles.footerRow}>
        <AssemblySectionMeasurementUnitAndPrice total={control.total} />
        <div className={styles.footerAction}>
          {control.quantity > 0 ? (
            <ApCounterDeleted
              quantity={String(control.quantity)}
              minValue={1}
              maxValue={300}
              onChanged={(v) => void control.counterChanged(v)}
              onRemove={() => control.remove()}
            />
          ) : (
            <button type="button" className={styles.add} onClick={() => void control.tapAdd()}>
              Agregar
            </button>
          )}
        </div>
      </div>
      <button type="button" className={styles.closeLink} onClick={closeWithReload}>
        Cerrar y continuar
      </button>
      {sheet}
    </footer>
  );
}
