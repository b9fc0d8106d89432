/*
 * Draws the membership page from the first orvelSection entry of the local DB: a bar, a carousel,
 * up to two plan cards and the questions. LandingOrvel reads that block once per mount and hands
 * it to the sections, which all accept an undefined block. The plans section asks the products
 * bloc for the plans' SKUs, keeps the answer in its own state and turns a tap into a cart event;
 * the bar's badge counts the lines of the cart bloc. Visitors who tap the cart or a plan go to
 * onboarding instead.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useMemo, useState } from "react";
import type { Faqs, OrvelConfig, OrvelPaymentMethod } from "../../../core/model/orvel_config";
import { ProductSales } from "../../../core/model/product_sales";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { Modals } from "../../../core/widgets/modals";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { AddProductToAddCartEvent } from "../../cart/cart_event";
import { orvelProductToCartProduct } from "../../cart/domain/mappers/cart_line_mappers";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import { ProductSingleLoad } from "../../promotions_bottom_sheet/application/products/products_state";
import { GetSingleProduct } from "../../promotions_bottom_sheet/products_event";
import { ProductsBlocToken } from "../../promotions_bottom_sheet/promotions_bottom_sheet_module";
import { planSku } from "../domain/plan_sku";
import styles from "./landing_orvel.module.css";

/**
 * Ties the clipPath in TriangleClipper to the url(#...) on each ribbon. Element ids are shared by
 * the whole document, so no other element may use this one.
 */
const PLAN_SHAPE_ID = "orvel-plan-ribbon";

/**
 * The flag is text: just the exact string "true" shows an entry, so a missing flag or "True" hides
 * it.
 */
const visible = (entry: { isVisible?: string }) => entry.isVisible === "true";
/**
 * Read at each call, so the route gets the value stored at that moment, or an empty string when
 * there is none.
 */
const onboardingImage = () => DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? "";

function AppBarOrvel({ block }: { block: OrvelConfig | undefined }) {
  const router = useNavigator();
  // Counts the entries in cartItems, not their quantities, so one entry of three units shows 1.
  const lines = useBlocSelector(CartBlocToken, (s) => s.cartItems.length);
  // A falsy result drops the background image; for the logo below it brings up the text name
  // instead.
  const back = safeImageUrl(block?.imgBackOrvel);
  const logo = safeImageUrl(block?.imgOrvel);
  const openCart = () => {
    if (sessionFlags.isVisitor()) return void router.push(AppPaths.onboarding, onboardingImage());
    // This page leaves the stack before the cart enters it, so going back from the cart does not
    // land here: home, landing becomes home, cart. With nothing to pop, the cart is pushed on top.
    if (router.canPop()) router.pop();
    void router.push(cartRoutePath());
  };
  return (
    <header className={styles.bar} style={back ? { backgroundImage: `url("${back}")` } : undefined}>
      <button type="button" className={styles.barIcon} aria-label="Regresar" onClick={() => router.pop()}>
        <MaskIcon asset="assets/svg/arrow_back_nav_icon.svg" width={24} color="#FFFFFF" />
      </button>
      {logo ? (
        <img className={styles.logo} src={logo} alt="ZUV Orvel" />
      ) : (
        <span className={styles.logoText}>ZUV Orvel</span>
      )}
      <button
        type="button"
        className={styles.barIcon}
        aria-label="Buscar productos"
        onClick={() => void router.replace(AppPaths.search)}
      >
        <MaskIcon asset="assets/svg/search_icon.svg" width={26} color="#FFFFFF" />
      </button>
      <button
        type="button"
        className={styles.barIcon}
        aria-label={`Carrito, ${lines} ${lines === 1 ? "producto" : "productos"}`}
        onClick={openCart}
      >
        <MaskIcon asset="assets/svg/cart_icon.svg" width={26} color="#FFFFFF" />
        <span className={styles.badge} aria-hidden="true">
          {lines}
        </span>
      </button>
    </header>
  );
}

function CarouselOrvel({ block }: { block: OrvelConfig | undefined }) {
  // A hidden slide stays in the list as an empty slot and is counted by the dots: three sliders
  // with one hidden still give three dots.
  const slides = block?.sliders ?? [];
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: "center" });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // Embla has no instance until the viewport element is attached; the effect runs again once it
    // does.
    if (!embla) return;
    const select = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      // Needs the same function reference that was registered, which is why select is a constant
      // inside the effect.
      embla.off("select", select);
    };
  }, [embla]);
  return (
    <section className={styles.carousel} aria-label="Beneficios Orvel">
      <h1 className={styles.heading}>{block?.title}</h1>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {slides.map((slide, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the configured cards have no ids.
            <div key={i} className={styles.slide}>
              {visible(slide) && (
                <article className={styles.card} aria-label={slide.title}>
                  <h2 className={styles.cardTitle}>{slide.title}</h2>
                  <p className={styles.cardText}>{slide.description}</p>
                </article>
              )}
            </div>
          ))}
        </div>
      </div>
      {slides.length >= 2 && <CarouselIndicatorView count={slides.length} currentIndex={index} />}
    </section>
  );
}

/** The ribbon of a plan card: a label that points right. */
function TriangleClipper() {
  // The svg only defines the shape, so it has no size and sits outside the layout.
  // objectBoundingBox makes the path's coordinates fractions of the clipped element: on a ribbon
  // 200 px wide, x 0.98 falls at 196 px, and one path fits both cards.
  return (
    <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: "absolute" }}>
      <clipPath id={PLAN_SHAPE_ID} clipPathUnits="objectBoundingBox">
        <path d="M0,0 L0.52,1 C0.52,1 0.1,1 0.1,1 C0.05,1 0,0.97 0,0.92 C0,0.92 0,0.08 0,0.08 C0,0.03 0.05,0 0.1,0 C0.1,0 0.52,0 0.52,0 C0.55,0 0.59,0.01 0.6,0.03 C0.6,0.03 0.98,0.45 0.98,0.45 C1,0.48 1,0.51 0.98,0.54 C0.98,0.54 0.6,0.97 0.6,0.97 C0.59,1 0.55,1 0.52,1 Z" />
      </clipPath>
    </svg>
  );
}

function PaymentPlansOrvel({ block }: { block: OrvelConfig | undefined }) {
  const router = useNavigator();
  const cart = useBloc(CartBlocToken);
  const products = useBloc(ProductsBlocToken);
  // Fixed for as long as the section is mounted, unlike the bar's cart button, which asks again at
  // each tap.
  const visitor = useMemo(() => sessionFlags.isVisitor(), []);
  const methods = block?.paymentMethod ?? [];
  // Entry 0 holds the section's title and description; entries 1 and 2 are the plans. A shorter
  // list gives undefined here, which planSku accepts.
  const plans = [methods[1], methods[2]];
  // Runs parallel to plans: skus[i] belongs to plans[i], so neither list may be filtered or sorted
  // alone.
  const skus = plans.map(planSku);
  // Stays undefined until an answer arrives, which keeps the buttons disabled.
  const [loaded, setLoaded] = useState<readonly ProductById[] | undefined>(undefined);

  // Asked once, when the section shows; the answer is kept (taps never clear it).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the plans are read once per opening.
  useEffect(() => {
    // Subscribes before the request is added, so the answer cannot come before there is a
    // listener. States of other types leave the kept list alone.
    const stop = products.subscribe((state) => {
      if (state instanceof ProductSingleLoad) setLoaded(state.products);
    });
    // Plans without a usable SKU are left out of the request: "12" and "x1" ask for [12]. With no
    // id left, nothing is asked.
    const ids = skus.filter((sku): sku is number => sku !== undefined);
    if (ids.length > 0) products.add(new GetSingleProduct(ids));
    return stop;
  }, [products]);

  // Matches the id of a product's first item as text. The SKU has been through Number, so a
  // configured "012" is searched as "12".
  const productOf = (sku: number | undefined) =>
    sku === undefined ? undefined : loaded?.find((p) => p.items[0]?.itemId === String(sku));
  // Both buttons are enabled together: one plan without a SKU or a loaded product keeps both
  // disabled.
  const ready = skus.every((sku) => sku !== undefined && productOf(sku) !== undefined);

  const add = (plan: OrvelPaymentMethod, sku: number) => {
    if (visitor) return void router.push(AppPaths.onboarding, onboardingImage());
    const product = productOf(sku);
    // The button is disabled until the products are there; this check also narrows the type for
    // the mapper.
    if (!product) return;
    const id = String(sku);
    // The event carries the new total, not the increment: 2 already in the cart and a plan
    // quantity of 3 give 5. A plan without a quantity adds 1.
    const quantity = cart.state.quantityOrvel(id) + (plan.quantity ?? 1);
    const change = new ProductSales(quantity, "1", id, 0, plan.listPrice ?? 0);
    cart.add(new AddProductToAddCartEvent(change, orvelProductToCartProduct(product), false));
    void Modals.messageDialog("Producto agregado al carrito");
  };

  return (
    <section className={styles.plans} aria-label={methods[0]?.title ?? "Planes de pago"}>
      <TriangleClipper />
      <h2 className={styles.heading}>{methods[0]?.title}</h2>
      <p className={styles.intro}>{methods[0]?.description}</p>
      {plans.map((plan, i) => {
        const sku = skus[i];
        // Skipping here rather than filtering first keeps i in step with skus. The ribbon colour
        // also goes by position, so a second plan shown alone stays blue.
        if (!plan || sku === undefined) return null;
        return (
          <article
            key={plan.sku}
            className={styles.plan}
            aria-label={`${plan.typeMember ?? ""} ${plan.time ?? ""}`}
          >
            <div
              className={`${styles.ribbon} ${i === 0 ? styles.red : styles.blue}`}
              style={{ clipPath: `url(#${PLAN_SHAPE_ID})` }}
            >
              <span className={styles.member}>{plan.typeMember}</span>
              <span className={styles.time}>{plan.time}</span>
            </div>
            <div className={styles.planBody}>
              <p className={styles.price}>
                {plan.price} {plan.promotion && <span className={styles.saving}>{plan.promotion}</span>}
              </p>
              <p className={styles.planText}>{plan.description}</p>
              <button
                type="button"
                className={styles.addButton}
                disabled={!ready}
                onClick={() => add(plan, sku)}
              >
                Agregar
              </button>
            </div>
          </article>
        );
      })}
    </section>
  );
}

function FaqsOrvel({ block }: { block: OrvelConfig | undefined }) {
  // The filter makes a new list but keeps the same faq objects, so toggle writes to the
  // configuration's own entries.
  const faqs = useMemo(() => (block?.faqs ?? []).filter(visible), [block]);
  // The open flag lives on the faq object, where React does not see it change; raising this
  // counter forces the render.
  const [, redraw] = useState(0);
  const toggle = (faq: Faqs) => {
    // A flag that was never set counts as closed, so the first tap opens the answer. Questions
    // open independently of each other.
    faq.customTileExpanded = !faq.customTileExpanded;
    redraw((n) => n + 1);
  };
  return (
    <section className={styles.faqs} aria-label="Preguntas frecuentes">
      <h2 className={styles.heading}>Preguntas frecuentes</h2>
      <ul className={styles.faqList}>
        {faqs.map((faq, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the configured questions have no ids.
          <li key={i} className={styles.faq}>
            <button
              type="button"
              className={styles.question}
              aria-expanded={faq.customTileExpanded}
              onClick={() => toggle(faq)}
            >
              <span>{faq.title}</span>
              <img
                src={
                  faq.customTileExpanded
                    ? "/assets/svg/icon_arrow_open.svg"
                    : "/assets/svg/icon_arrow_close.svg"
                }
                alt=""
                width={20}
                height={20}
              />
            </button>
            {faq.customTileExpanded && (
              <div className={styles.answer}>
                <p>{faq.description}</p>
                {(faq.alternativeOptions ?? []).filter(visible).map((option, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the configured options have no ids.
                  <div key={j} className={styles.option}>
                    <h3>{option.title}</h3>
                    <p>{option.description}</p>
                  </div>
                ))}
              </div>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The membership page: what Orvel gives, its two plans as cart products, and the questions. */
export function LandingOrvel() {
  // An empty orvelSection gives undefined, and the page then shows its fixed texts without slides,
  // plans or questions.
  const block = useMemo(() => DB.instance.orvelSection[0], []);
  return (
    <div className={styles.page}>
      <AppBarOrvel block={block} />
      <main className={styles.body}>
        <CarouselOrvel block={block} />
        <PaymentPlansOrvel block={block} />
        <FaqsOrvel block={block} />
      </main>
    </div>
  );
}
