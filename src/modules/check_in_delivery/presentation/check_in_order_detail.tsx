import { useEffect, useRef, useState } from "react";
import { DB } from "../../../core/services/db";
import { AppUtils } from "../../../core/util/app_utils";
import { BlocListener, useBloc } from "../../../platform/bloc/bloc_react";
import { createCheckoutWebView, originOf } from "../../../platform/checkout_web_view/checkout_web_view";
import { dotenv } from "../../../platform/env/env_reader";
import { devLog } from "../../../platform/log/dev_log";
import { CloseModalEvent, GetDataStoreToOrderEvent } from "../application/check_in_order_detail_event";
import { OnCloseModalState } from "../application/check_in_order_detail_state";
import { CheckInOrderDetailBlocToken } from "../check_in_delivery_module";
import type { CheckInCard } from "../domain/check_in_card";
import { curbsideAddress } from "../domain/curbside_address";
import { AppBarCheckIn } from "./app_bar_check_in";
import styles from "./check_in.module.css";

export const CHECK_IN_UNAVAILABLE_TEXT = "No pudimos abrir el check-in. Inténtalo más tarde.";

/**
 * The curbside page of the remote configuration's "Production" record, whatever the environment, on the
 * deployment's curbside origin (the one the page policy lets the app frame).
 */
function curbsidePage(card: CheckInCard): URL | undefined {
  const record = DB.instance.instaleaconfig?.curbside?.curbsideEndpoint?.production;
  return curbsideAddress(record, card.jobid, dotenv.maybeGet("CURBSIDE_PAGE_URL"));
}

/** The delivery service's page in a frame that allows only its own origin and talks to nothing. */
function CurbsideFrame({ address }: { address: URL }) {
  const host = useRef<HTMLDivElement>(null);
  const url = address.toString();
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let closed = false;
    let close: (() => Promise<void>) | undefined;
    void createCheckoutWebView()
      .then((port) =>
        port.open({ url, allowedOrigins: [originOf(url)], host: element, title: "Check-in del pedido" }),
      )
      .then((controller) => {
        if (closed) void controller.close();
        else close = () => controller.close();
      })
      // The address carries the service's token: only the failure's kind is logged.
      .catch((error: unknown) =>
        devLog(`check-in page not opened (${error instanceof Error ? error.name : "error"})`),
      );
    return () => {
      closed = true;
      void close?.();
    };
  }, [url]);
  return <div ref={host} className={styles.page} />;
}

/** The check-in page: its title bar and the curbside page; the bloc's only effect here is closing. */
export function CheckInOrderDetail({ card, close }: { card: CheckInCard; close: () => void }) {
  const bloc = useBloc(CheckInOrderDetailBlocToken);
  // Once per opening: the store lookup and position check do not run again on a re-render.
  useEffect(() => {
    bloc.add(new GetDataStoreToOrderEvent(card));
  }, [bloc, card]);
  const [address] = useState(() => curbsidePage(card));
  return (
    <BlocListener
      type={CheckInOrderDetailBlocToken}
      listener={(state) => {
        if (state instanceof OnCloseModalState) close();
      }}
    >
      <AppBarCheckIn onClose={() => bloc.add(new CloseModalEvent())} />
      {/* Scrolls by keyboard too: the page is taller than the sheet. */}
      <section
        className={`${styles.body} ${AppUtils.isTablet() ? styles.tablet : ""}`}
        aria-label="Check-in"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll by keyboard
        tabIndex={0}
      >
        <div className={styles.card}>
          {address ? (
            <CurbsideFrame address={address} />
          ) : (
            <p className={styles.failure} role="alert">
              {CHECK_IN_UNAVAILABLE_TEXT}
            </p>
          )}
        </div>
        <div className={styles.gap} />
      </section>
    </BlocListener>
  );
}
