import { useRef, useState } from "react";
import { DB } from "../../../core/services/db";
import { AppTootTip, TooltipController } from "../../../core/widgets/app_toot_tip";
import { homeDeliveryTabHints, TOUR_SKIP_KEY } from "../../../core/widgets/tooltip_keys";
import { useBlocSelector } from "../../../platform/bloc/bloc_react";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { AppBarSelector } from "./app_bar_selector";
import styles from "./delivery_selector.module.css";
import { DeliverySelectorBrixAndLo } from "./delivery_selector_brix_lo";
import { DeliverySelectorUserAddress } from "./delivery_selector_user_address";
import { DeliverySelectorSkeletonText, useAfterFirstFrame, viewportWidth } from "./shared_controls";

export const SHEET_TITLE_ID = "delivery-sheet-title";
const TABS = [
  { id: "brixlo", label: "Brix&Lo", icon: "/assets/svg/icon_BRIXANDLO.svg" },
  { id: "domicilio", label: "A domicilio", icon: "/assets/svg/icon_delivery.svg" },
] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sheet's first page: the title, the two tabs and the first step of the tour. */
export function DeliverySelectorHome() {
  const [controllers] = useState(() => [0, 1, 2, 3].map(() => new TooltipController()));
  const [location, nearby, homeLocation, homeAddresses] = controllers;
  const [tab, setTab] = useState(0);
  const swipeFrom = useRef<number | null>(null);
  const known = useBlocSelector(DeliverySelectorBlocToken, (s) => s.recentStores !== null);
  // The home-delivery page sits off screen until its tab is chosen, so it joins after the first frame.
  const drawn = useAfterFirstFrame();

  const tapTab = (index: number) => {
    setTab(index);
    if (index !== 1) return;
    void homeDeliveryTabHints(DB.instance.sharedPreferences, sleep).then((hints) => {
      for (const hint of hints) (hint === "addresses" ? homeAddresses : homeLocation).open();
    });
  };
  const width = Math.round(viewportWidth() * 0.7);
  // The tour's bubble measures the window, so it joins after the first frame.
  const tabs = (
    <>
      {known ? (
        <div className={styles.tabTrack} role="tablist" aria-label="Método de entrega">
          {TABS.map((t, i) => (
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
      ) : (
        <div className={styles.tabTrack} aria-hidden="true">
          <DeliverySelectorSkeletonText width="100%" height={32} />
        </div>
      )}
    </>
  );

  return (
    <>
      <AppBarSelector title="Método de entrega" titleId={SHEET_TITLE_ID} />
      <hr className={styles.divider} />
      {drawn ? (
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
          {tabs}
        </AppTootTip>
      ) : (
        tabs
      )}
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
            <DeliverySelectorBrixAndLo
              locationTooltipController={location}
              nearbyTooltipController={nearby}
            />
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
