import type { ReactNode } from "react";
import { AppUtils } from "../../../../core/util/app_utils";
import { dealEndLong } from "../../domain/deal_dates";
import styles from "../promotion_sheet.module.css";

const bone = (width: string, height: number, marginTop = 0, key?: string) => (
  <div key={key} className={styles.bone} style={{ width, height, marginTop }} />
);

/** One card's skeleton, centred. */
export function LoadConditional() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", marginBottom: 50 }}>
      {bone("50%", 200)}
      {bone("50%", 10, 30)}
      {bone("50%", 10, 10)}
    </div>
  );
}

export function ItemPlaceholder() {
  return (
    <div style={{ flex: "none" }}>
      {bone("100%", 150)}
      {bone("100%", 5, 20)}
      {bone("100%", 5, 10)}
    </div>
  );
}

/** Two cards and the edge of a third. */
export function LoadApplicable() {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "5fr 5fr 2fr", gap: 12, marginBottom: 40 }}>
      <ItemPlaceholder />
      <ItemPlaceholder />
      <ItemPlaceholder />
    </div>
  );
}

/** The skeleton of a whole sheet. */
export function LoadPlaceholder() {
  return (
    <div className={styles.skeleton} aria-hidden>
      <div style={{ paddingLeft: "8.3%" }}>{bone("83%", 10, 5)}</div>
      <div style={{ paddingLeft: "16.6%" }}>{bone("66%", 10, 5)}</div>
      <LoadConditional />
      {bone("100%", 5, 30)}
      <LoadApplicable />
      {bone("100%", 5, 30)}
      {bone("100%", 5, 5)}
    </div>
  );
}

export function LoadingShimmer() {
  return (
    <div aria-hidden>
      <LoadConditional />
    </div>
  );
}

/** The combo sheet while its promotion loads. */
export function LoadingModalPromo() {
  return (
    <div role="status" aria-label="Cargando promoción">
      <LoadPlaceholder />
    </div>
  );
}

export const SOLD_OUT_FREE = "Lo sentimos, se han agotado los productos gratis para esta promoción.";
export const FREE_AT_REGULAR_PRICE =
  "Al agregar cualquier producto gratis, se agregará a precio regular a tu carrito.";

export function InitialEmptyApplicable() {
  return <p className={styles.empty}>{SOLD_OUT_FREE}</p>;
}

/** The upper carousel's empty view: with the product in the cart, what adding a free one means. */
export function InitialEmptyConditional({ quantity }: { quantity: number }) {
  return quantity !== 0 ? (
    <p className={`${styles.empty} ${styles.emptyStrong}`}>{FREE_AT_REGULAR_PRICE}</p>
  ) : (
    <p className={`${styles.empty} ${styles.emptyGrey}`}>{SOLD_OUT_FREE}</p>
  );
}

export function HorizontalTitleLine({ title }: { title: string }) {
  return (
    <h3 className={styles.titleLine} style={{ fontSize: AppUtils.getDeviceFontSize(11.5) }}>
      {title}
    </h3>
  );
}

/** The combo sheet's validity, limits and terms link. */
export function FootterTermsAndConditions({
  endDate,
  onTerms,
}: {
  endDate: Date | undefined;
  onTerms: () => void;
}) {
  return (
    <p className={styles.terms}>
      {endDate ? `Vigencia al ${dealEndLong(endDate)}. ` : ""}
      Limitado a 5 combos por cliente, el producto gratis será el de igual o menor precio. Consulta <br />
      <TermsLink onTerms={onTerms} />
    </p>
  );
}

export function TermsLink({ onTerms }: { onTerms: () => void }) {
  return (
    <button type="button" className={styles.termsLink} onClick={onTerms}>
      Términos y Condiciones
    </button>
  );
}

/**
 * Clips its child to its own box grown by the padding on the left and top: the shadow the child throws
 * there stays, whatever lies beyond its right and bottom edges is cut.
 */
export function ClipPad({
  left = 30,
  top = 30,
  children,
}: {
  left?: number;
  top?: number;
  children: ReactNode;
}) {
  return <div style={{ clipPath: `inset(-${top}px 0 0 -${left}px)` }}>{children}</div>;
}
