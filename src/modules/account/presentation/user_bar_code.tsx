/*
 * Draws the member card from three parts of the account bloc's state: loading, failed and the
 * number. Loading comes first; after it a known number shows the bar code, and a missing one shows
 * a retry only if the fetch failed. The retry sends the load event again, but the first load has
 * to be requested from outside, as the card does not start it. The scheme's texts and link come
 * from `DB` and the environment, not from the bloc.
 */
import { AppPaths } from "../../../core/navigation/app_paths";
import "react-loading-skeleton/dist/skeleton.css";
import { useEffect, useRef } from "react";
import Skeleton from "react-loading-skeleton";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { DB } from "../../../core/services/db";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { drawCode128 } from "../../../platform/bar_code/code128";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { OnLoadBarCode } from "../account_event";
import { AccountBlocToken } from "../account_module";
import { memberNumberText } from "../domain/models/member_number";
import styles from "./account.module.css";

/** Three shimmering bars: the bar code and its two lines, while the number is fetched. */
export function LoadingBarcode() {
  // The skeletons have no text, so the role and label are what tells a screen reader that the code
  // is loading.
  return (
    <div role="status" aria-label="Cargando tu código" style={{ width: "100%" }}>
      <Skeleton height={72} borderRadius={8} />
      <Skeleton height={16} width="55%" style={{ margin: "8px auto 0", display: "block" }} />
      <Skeleton height={14} width="70%" style={{ margin: "6px auto 0", display: "block" }} />
    </div>
  );
}

function BarCode({ number }: { number: number }) {
  const svg = useRef<SVGSVGElement>(null);
  // The bars are drawn straight into the svg element, which exists only after the render is
  // committed, hence an effect. It runs again only when the number changes.
  useEffect(() => {
    // Encodes the bare digits, such as "40213377512"; the readable text under the bars goes
    // through `memberNumberText` instead.
    if (svg.current) drawCode128(svg.current, String(number));
  }, [number]);
  return (
    <svg
      ref={svg}
      className={styles.barCode}
      role="img"
      aria-label="Código de barras de tu número de socio"
    />
  );
}

/** The member card the cashier scans: the scheme's lines, then the bar code and the member number. */
export function UserBarCode() {
  const router = useNavigator();
  const bloc = useBloc(AccountBlocToken);
  const loading = useBlocSelector(AccountBlocToken, (s) => s.isLoadingBarCode);
  const failed = useBlocSelector(AccountBlocToken, (s) => s.barCodeFailed);
  const number = useBlocSelector(AccountBlocToken, (s) => s.codeBarCode);
  // Read at render time without a subscription, so a scheme that arrives later shows at the card's
  // next render.
  const scheme = DB.instance.dataSaveApp;
  // Uses `||` and not `??`, so an empty `urlMore` also falls through to the configured address.
  const moreUrl = scheme?.urlMore || dotenv.maybeGet("URL_SAVE_WITH_YOUR_APP") || "";
  // Needs both an address and a profile route the router knows; otherwise "conoce más" is plain
  // text and not a button that leads nowhere.
  const canOpenMore = moreUrl !== "" && router.isKnown(AppPaths.profile);
  // With no number and no failure, as before the first load, only the head of the card shows. A
  // failure while a number is known keeps the bar code and shows no notice.
  return (
    <section className={styles.card} aria-label="Tu tarjeta de socio">
      <div className={styles.cardHead}>
        <img src="/assets/svg/icon_velmora.svg" alt="" width={44} height={44} />
        <div className={styles.cardLines}>
          <p>
            <strong>Escanéame en cajas</strong>
          </p>
          <p className={styles.brandRed}>y ahorra un 10%</p>
          <p>en artículos de marca propia</p>
        </div>
      </div>
      {loading ? (
        <LoadingBarcode />
      ) : number === undefined ? (
        failed && <RetryNotice compact onRetry={() => bloc.add(new OnLoadBarCode())} />
      ) : (
        <>
          <BarCode number={number} />
          <p className={styles.memberNumber}>{memberNumberText(number)}</p>
          <p className={styles.storeLine}>
            {scheme?.storeAvailable ?? ""},{" "}
            {canOpenMore ? (
              <button
                type="button"
                className={styles.link}
                onClick={() => void router.push(AppPaths.profile, moreUrl)}
              >
                conoce más{" "}
                <MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={12} color="#0069a6" />
              </button>
            ) : (
              "conoce más"
            )}
          </p>
        </>
      )}
    </section>
  );
}
