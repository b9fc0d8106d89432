import { useRef, useState } from "react";
import { useAfterFirstFrame } from "../../../core/helper/use_after_first_frame";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { AppTootTip, TooltipController } from "../../../core/widgets/app_toot_tip";
import { homeDeliveryTabHints, TOUR_SKIP_KEY } from "../../../core/widgets/tooltip_keys";
import { useBlocSelector } from "../../../platform/bloc/bloc_react";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { AppBarSelector, CLOSE_ICON } from "./app_bar_selector";
import styles from "./delivery_selector.module.css";
import { DeliverySelectorBrixAndLo } from "./delivery_selector_brix_lo";
import { DeliverySelectorUserAddress } from "./delivery_selector_user_address";

export const SHEET_TITLE_ID = "delivery-sheet-title";
const TABS = [
  { id: "brixlo", label: "Brix&Lo", icon: "/assets/svg/icon_BRIXANDLO.svg" },
  { id: "domicilio", label: "A domicilio", icon: "/assets/svg/icon_delivery.svg" },
] as const;
/** The pictures of the sheet's first frame. */
export const FIRST_PAGE_PICTURES: readonly string[] = [CLOSE_ICON, ...TABS.map((t) => t.icon)];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sheet's first page: the title, the two tabs and the first step of the tour. */
export function DeliverySelectorHome() {
  const [controllers] = useState(() => [0, 1, 2, 3].map(() => new TooltipController()));
  const [location, nearby, homeLocation, homeAddresses] = controllers;
  const [tab, setTab] = useState(0);
  const swipeFrom = useRef<number | null>(null);
  // The tap draws the bar and the loading track in its own task; the tabs and their pages join a frame
  // later, so the states the bloc emits meanwhile render nothing before that first frame.
  const drawn = useAfterFirstFrame();
  const known = useBlocSelector(DeliverySelectorBlocToken, (s) => drawn && s.recentStores !== null);

  const tapTab = (index: number) => {
    setTab(index);
    if (index !== 1) return;
    void homeDeliveryTabHints(DB.instance.sharedPreferences, sleep).then((hints) => {
      for (const hint of hints) (hint === "addresses" ? homeAddresses : homeLocation).open();
    });
  };
  const width = Math.round(AppUtils.screenMetrics().width * 0.7);

  return (
    <>
      <AppBarSelector title="Método de entrega" titleId={SHEET_TITLE_ID} />
      <hr className={styles.divider} />
      <AppTootTip
        preferenceKey={TOUR_SKIP_KEY}
        message="Aquí puedes seleccionar tu método de entrega preferido."
        width={width}
        showSkip
        onClose={() => {
          nearby.open();
          location.open();
        }}
      >
        {/* One element throughout: the tabs are added to the loading track, nothing is taken out of the
            sheet while it opens (the dialog's focus trap answers a removal with a forced layout). */}
        <div
          className={known ? styles.tabTrack : `${styles.tabTrack} ${styles.tabTrackLoading}`}
          {...(known ? { role: "tablist", "aria-label": "Método de entrega" } : { "aria-busy": true })}
        >
          {known &&
            TABS.map((t, i) => (
              <button
                key={t.id}
                type="button"
                role="tab"
                id={`tab-${t.id}`}
                aria-controls={`panel-${t.id}`}
                aria-selected={tab === i}
                className={styles.tab}
                onClick={() => tapTab(i)}
              >
                <span className={styles.tabBadge}>
                  <img src={t.icon} alt="" />
                </span>
                {t.label}
              </button>
            ))}
        </div>
      </AppTootTip>
      <div
        className={styles.tabPages}
        onTouchStart={(e) => {
          swipeFrom.current = e.touches[0]?.clientX ?? null;
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const to = e.changedTouches[0]?.clientX;
          swipeFrom.current = null;
          if (from === null || to === undefined || Math.abs(to - from) < 60) return;
          // A swipe only switches the page; the tour's hints answer taps on the tab.
          setTab(to < from ? 1 : 0);
        }}
      >
        <div className={styles.tabSlider} style={{ transform: `translateX(${-tab * 100}%)` }}>
          <section
            className={styles.tabPage}
            role="tabpanel"
            id="panel-brixlo"
            aria-labelledby="tab-brixlo"
            inert={tab !== 0}
          >
            {drawn ? (
              <DeliverySelectorBrixAndLo
                locationTooltipController={location}
                nearbyTooltipController={nearby}
              />
            ) : (
              <div className={styles.scroll} aria-busy="true" />
            )}
          </section>
          <section
            className={styles.tabPage}
            role="tabpanel"
            id="panel-domicilio"
            aria-labelledby="tab-domicilio"
            inert={tab !== 1}
          >
            {(drawn || tab === 1) && (
              <DeliverySelectorUserAddress
                locationTooltipController={homeLocation}
                addressesTooltipController={homeAddresses}
              />
            )}
          </section>
        </div>
      </div>
    </>
  );
}
