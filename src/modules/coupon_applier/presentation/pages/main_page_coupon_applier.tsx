/*
 * Renders the coupon page and joins two blocs to it. The applier bloc reaches the code entry
 * through a provider, while the optional coupon bloc is passed to the entry as a prop and provided
 * to the cards. On mount the page asks the coupon bloc for its coupons, and the cards draw from
 * the state that follows. A tap on a card goes out through the shared actions object and returns
 * as a copied index in that state, which the entry reads too.
 */
import { useEffect, useMemo } from "react";
import { DevicePorts } from "../../../../core/di/device_ports";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { RetryNotice } from "../../../../core/widgets/retry_notice";
import { BlocProvider, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { type ClipboardPort, createClipboard } from "../../../../platform/clipboard/clipboard";
import { sl } from "../../../../platform/locator/locator";
import type { CouponState } from "../../application/coupon_state";
import { CouponApplierBlocToken, CouponBlocToken, type CouponCards } from "../../coupon_applier_module";
import { GetCouponsEvent } from "../../coupon_event";
import styles from "../coupon_page.module.css";
import { AddCouponComponent } from "../widgets/add_coupon_component";
import { CouponItem, type CouponItemActions } from "../widgets/coupon_item";

/** The coupon page: the code entry above the chain's current coupons. */
export function MainPageCouponApplier({ clipboard }: { clipboard?: ClipboardPort }) {
  const router = useNavigator();
  const applier = useMemo(() => sl.get(CouponApplierBlocToken), []);
  // The cards come with the CMS reader of the home page; without it the page offers the entry alone.
  const couponBloc = useMemo(
    () => (sl.isRegistered(CouponBlocToken) ? sl.get(CouponBlocToken) : undefined),
    [],
  );
  // The actions object stays the same between renders unless the clipboard prop changes. A
  // clipboard passed in wins over the platform one, which is then not created.
  const actions = useMemo<CouponItemActions>(() => {
    const board = clipboard ?? createClipboard();
    return {
      copy: (code) => void board.writeText(code),
      openLink: (url) => {
        // Checked at the tap, not at render: without registered device ports a link tap does
        // nothing.
        if (!sl.isRegistered(DevicePorts)) return;
        // The url must be absolute, because `new URL` without a base throws on anything else.
        void sl.get(DevicePorts).urlLauncher.launchUrl(new URL(url), "externalApplication");
      },
    };
  }, [clipboard]);
  useEffect(() => {
    // With no coupon bloc registered this does nothing, and the row of cards is not drawn either.
    couponBloc?.add(new GetCouponsEvent());
  }, [couponBloc]);
  return (
    <BlocProvider type={CouponApplierBlocToken} value={applier}>
      <div className={styles.page}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Regresar"
            onClick={() => router.pop()}
          >
            <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#64748B" />
          </button>
          <h1 className={styles.title}>Agregar cupón</h1>
          <span />
        </header>
        <AddCouponComponent couponBloc={couponBloc} />
        <hr className={styles.divider} />
        <h2 className={styles.sectionTitle}>Cupones</h2>
        <div className={styles.cards}>
          {couponBloc && <CouponCardsRow couponBloc={couponBloc} actions={actions} />}
        </div>
      </div>
    </BlocProvider>
  );
}

/**
 * Exists to put the provider above the list, whose selector looks the bloc up by its token.
 */
function CouponCardsRow({ couponBloc, actions }: { couponBloc: CouponCards; actions: CouponItemActions }) {
  return (
    <BlocProvider type={CouponBlocToken} value={couponBloc}>
      <CouponCardsList couponBloc={couponBloc} actions={actions} />
    </BlocProvider>
  );
}

function CouponCardsList({ couponBloc, actions }: { couponBloc: CouponCards; actions: CouponItemActions }) {
  const { coupons, copied, failed } = useBlocSelector(CouponBlocToken, (s: CouponState) => ({
    coupons: s.couponsGet ?? [],
    copied: s.indexCouponCopied,
    failed: s.couponsFailed === true,
  }));
  // Cards read before stay on a failed reload; with none, the failure is said in their place.
  if (failed && coupons.length === 0)
    return <RetryNotice compact onRetry={() => couponBloc.add(new GetCouponsEvent())} />;
  // `index` is both what a card reports when copied and what `copied` is compared with, so the
  // list must not be filtered or sorted here. An undefined `copied` marks no card.
  return (
    <>
      {coupons.map((coupon, index) => (
        <CouponItem
          key={coupon.id ?? index}
          coupon={coupon}
          index={index}
          isCopied={copied === index}
          couponBloc={couponBloc}
          actions={actions}
        />
      ))}
    </>
  );
}
