/*
 * Shows the coupon carousel and copies codes to the clipboard. The outer component takes a shared
 * coupon bloc from the locator and provides it to the parts below, which request the coupons,
 * report a failed read, and draw the slides. Slide changes and successful copies go back to the
 * bloc as events, and the current and copied indexes return through its state. Card texts are
 * derived from each coupon's image alt text and title.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useId, useMemo } from "react";
import { DevicePorts } from "../../../core/di/device_ports";
import { AppUtils } from "../../../core/util/app_utils";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { CarouselIndicatorView } from "../../../core/widgets/carousel_indicator_view";
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from "../../../platform/bloc/bloc_react";
import { type ClipboardPort, createClipboard } from "../../../platform/clipboard/clipboard";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { CouponBlocToken } from "../../coupon_applier/coupon_applier_module";
import {
  ChangeCouponSliderEvent,
  GetCouponsEvent,
  PutCouponCopiedEvent,
} from "../../coupon_applier/coupon_event";
import { couponCardTexts, linkPieces } from "../../coupon_applier/domain/models/coupon_card";
import { couponClipperPath, couponSaving, membersOnlyCoupon } from "../domain/coupon_alt";
import type { Section } from "../domain/section";
import { SectionLoading } from "./banners_home";
import styles from "./home_coupons.module.css";
import { useRedirectTaps } from "./redirect_taps";
import { useSectionFailure } from "./section_failures";

export const COUPON_TEXT = "Cupones";

/** The home coupon strip, over the app-wide coupon cards: a code copied here is the coupon page's. */
export function CuponsWidgets({ clipboard }: { clipboard?: ClipboardPort }) {
  // Looked up once per mount and passed as `value`, since this bloc comes from the locator and
  // isn't created for this strip. `CouponBlocToken` must be registered before this renders.
  const bloc = useMemo(() => sl.get(CouponBlocToken), []);
  return (
    <BlocProvider type={CouponBlocToken} value={bloc}>
      <CouponSection clipboard={clipboard} />
    </BlocProvider>
  );
}

/** Reads the cards on opening; a failed read leaves the strip out and counts in the home notice. */
function CouponSection({ clipboard }: { clipboard?: ClipboardPort }) {
  const bloc = useBloc(CouponBlocToken);
  // Selecting just this flag spares the component from depending on the rest of the state, such as
  // slide changes.
  const failed = useBlocSelector(CouponBlocToken, (s) => s.couponsFailed === true);
  // Kept stable because the effect below depends on it; a new function on each render would
  // request the coupons again each time.
  const read = useCallback(() => bloc.add(new GetCouponsEvent()), [bloc]);
  useEffect(() => read(), [read]);
  useSectionFailure(failed, read);
  // Comes after the hooks, so the failure stays reported and `read` can still be retried while the
  // strip is hidden.
  if (failed) return null;
  return <CouponStrip clipboard={clipboard} />;
}

function CouponStrip({ clipboard }: { clipboard?: ClipboardPort }) {
  const bloc = useBloc(CouponBlocToken);
  const state = useBlocState(CouponBlocToken);
  // A clipboard passed in by the caller wins over the platform one. Memoising keeps the same port
  // between renders.
  const board = useMemo(() => clipboard ?? createClipboard(), [clipboard]);
  const taps = useRedirectTaps();
  const tablet = AppUtils.isTablet();
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, align: "start", containScroll: "trimSnaps" });
  // `embla` is undefined until the viewport element is mounted, which doesn't happen in the
  // loading view. The effect therefore runs again once the carousel exists, and its cleanup
  // removes the very same `select` function.
  useEffect(() => {
    if (!embla) return;
    const select = () => bloc.add(new ChangeCouponSliderEvent(embla.selectedScrollSnap()));
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla, bloc]);

  // Undefined means the coupons haven't arrived and shows the loading view, while an empty array
  // means there are none and removes the strip. The returns sit below all hooks, whose order must
  // not change between renders.
  const coupons = state.couponsGet;
  if (coupons === undefined)
    return (
      <section className={styles.strip} aria-label={COUPON_TEXT}>
        <h2 className={styles.heading}>{COUPON_TEXT}</h2>
        <SectionLoading label="Cargando cupones" />
      </section>
    );
  if (coupons.length === 0) return null;

  // "Copiado" only once the clipboard said it holds the code.
  const copy = async (code: string, index: number) => {
    // A rejected write is turned into false, so it takes the same path as a refused one and leaves
    // no unhandled rejection.
    const written = await board.writeText(code).catch(() => false);
    // The position is stored, not the code, and is compared with each card's index when drawing.
    // Copying card 2 after card 1 therefore moves the mark.
    if (written) bloc.add(new PutCouponCopiedEvent(index));
    else devLog("coupon code not copied: the clipboard refused the write");
  };
  const openLink = (url: string) => {
    // Does nothing where no device ports are registered. `new URL` throws on text that isn't an
    // absolute URL, so the link pieces must supply complete ones.
    if (sl.isRegistered(DevicePorts))
      void sl.get(DevicePorts).urlLauncher.launchUrl(new URL(url), "externalApplication");
  };
  return (
    <section className={styles.strip} aria-label={COUPON_TEXT} aria-roledescription="carrusel">
      <h2 className={styles.heading}>{COUPON_TEXT}</h2>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {coupons.map((coupon, i) => (
            <div key={coupon.id ?? i} className={styles.slide} style={{ flexBasis: tablet ? "50%" : "100%" }}>
              <CouponCard
                coupon={coupon}
                copied={state.indexCouponCopied === i}
                canOpen={taps.canTap(coupon)}
                onCopy={(code) => void copy(code, i)}
                onOpen={() => taps.tap(coupon, false)}
                onLink={openLink}
              />
            </div>
          ))}
        </div>
      </div>
      <CarouselIndicatorView count={coupons.length} currentIndex={state.indexCurrentCoupon ?? 0} />
    </section>
  );
}

/**
 * Purely presentational: it holds no state and hands each action to the strip through callbacks,
 * so the strip alone decides what copying, opening or following a link does.
 */
function CouponCard({
  coupon,
  copied,
  canOpen,
  onCopy,
  onOpen,
  onLink,
}: {
  coupon: Section;
  copied: boolean;
  canOpen: boolean;
  onCopy: (code: string) => void;
  onOpen: () => void;
  onLink: (url: string) => void;
}) {
  // The image's alt text is used as data here: the code, the validity text and the members-only
  // mark are all read from it. Changing its format affects all three.
  const alt = coupon.data.image?.alt;
  const { code, validity } = couponCardTexts(alt);
  const members = membersOnlyCoupon(alt);
  const picture = safeImageUrl(coupon.data.image?.src);
  // Unlike the code, the saving in the band comes from the coupon's title.
  const saving = couponSaving(coupon.data.title);
  // The picture is drawn as a CSS background, and without a usable URL the style is left out. In
  // the validity text, each piece is keyed by its start offset, and link pieces become buttons
  // that pass on their own URL.
  return (
    <article
      className={styles.card}
      aria-label={`Cupón ${code}`}
      style={picture ? { backgroundImage: `url("${picture}")` } : undefined}
    >
      <span className={`${styles.notch} ${styles.notchLeft}`} aria-hidden />
      <span className={`${styles.notch} ${styles.notchRight}`} aria-hidden />
      <div className={styles.members}>
        {members && (
          <>
            <img src="/assets/svg/orvel_star_coupon.svg" alt="" width={16} height={16} />
            <span>Miembros Orvel</span>
          </>
        )}
      </div>
      <div className={styles.band}>
        <span className={styles.ahorra}>AHORRA</span>
        <span className={styles.saving}>{saving}</span>
      </div>
      <p className={styles.subtitle}>{coupon.data.subtitle ?? ""}</p>
      <CouponCode code={code} copied={copied} onCopy={() => onCopy(code)} />
      {canOpen && (
        <button type="button" className={styles.products} onClick={onOpen}>
          Ver productos
        </button>
      )}
      <p className={styles.validity}>
        {linkPieces(validity).map((piece) =>
          piece.kind === "link" ? (
            <button key={piece.start} type="button" className={styles.link} onClick={() => onLink(piece.url)}>
              {piece.text}
            </button>
          ) : (
            <span key={piece.start}>{piece.text}</span>
          ),
        )}
      </p>
    </article>
  );
}

/** The notched, dashed code box; a tap copies the code. */
function CouponCode({ code, copied, onCopy }: { code: string; copied: boolean; onCopy: () => void }) {
  // React's generated ids can contain colons, which are removed so the id works inside
  // `url(#...)`. Each card needs its own id because every code box defines its own clip path.
  const clipId = useId().replaceAll(":", "");
  // With `objectBoundingBox` units the path's coordinates are fractions of the button, from 0 to
  // 1, so one path fits any size. The label changes with `copied`, telling screen readers the
  // result as well.
  return (
    <button
      type="button"
      className={styles.codeBox}
      style={{ clipPath: `url(#${clipId})` }}
      onClick={onCopy}
      aria-label={copied ? `Código ${code} copiado` : `Copiar código ${code}`}
    >
      <svg className={styles.clipDefs} aria-hidden focusable="false">
        <clipPath id={clipId} clipPathUnits="objectBoundingBox">
          <path d={couponClipperPath()} />
        </clipPath>
      </svg>
      <span className={styles.code}>{code}</span>
      {copied ? (
        <span className={styles.copied}>
          <span className={styles.check} aria-hidden>
            ✓
          </span>
          Copiado
        </span>
      ) : (
        <span className={styles.copy}>
          <img src="/assets/svg/copy.svg" alt="" width={16} height={16} />
          Copiar
        </span>
      )}
    </button>
  );
}
