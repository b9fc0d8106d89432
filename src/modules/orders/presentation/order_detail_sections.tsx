/*
 * Draws the cards and buttons that make up an order's detail from the values handed in as props.
 * The totals, payment, invoice and placeholder parts only display, and the invoice and follow rows
 * open an outside page when tapped. Buying again is the one part with a flow of its own: it reads
 * the cart bloc, may first ask for a delivery method, and then sends the lines to the cart.
 * Whether a section applies to an order is mostly decided by the caller.
 */
import "react-loading-skeleton/dist/skeleton.css";
import { useId } from "react";
import Skeleton from "react-loading-skeleton";
import { sessionFlags } from "../../../core/services/session_flags";
import { parseIsoDateTime } from "../../../core/util/json_fields";
import { formatLocalDate } from "../../../core/util/local_dates";
import { launchOutside } from "../../../core/widgets/afirme_card";
import {
  chooseDeliveryMethod,
  reportDeliveryMethodChanged,
  useDeliveryMethodOpener,
} from "../../../core/widgets/delivery_method_choice";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { Flavor } from "../../../flavor";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { BuyAgainEvent } from "../../cart/cart_event";
import type { OrderDetailModel } from "../application/order_detail_model";
import type { ItemsOrder } from "../domain/models/items_order";
import type { OrderDetailResponse, Payment } from "../domain/models/order_detail_response";
import styles from "./order_detail_sections.module.css";

/** The order's money summary. */
export function TotalsOrder({ model }: { model: OrderDetailModel }) {
  // A generated id links the section to its heading without clashing with the payment card, which
  // does the same on the same page.
  const heading = useId();
  return (
    <section className={styles.card} aria-labelledby={heading}>
      <h3 id={heading} className={styles.heading}>
        Resumen del pedido
      </h3>
      <p className={styles.row}>
        <span>Subtotal:</span>
        <span>{model.subtotal}</span>
      </p>
      <p className={styles.row}>
        <span>Envío:</span>
        <span className={styles.free}>{model.shipping}</span>
      </p>
      <p className={styles.row}>
        <span>Descuentos:</span>
        <span>{model.discounts}</span>
      </p>
      <p className={`${styles.row} ${styles.total}`}>
        <span>TOTAL:</span>
        <span>{model.total}</span>
      </p>
    </section>
  );
}

/** The brand picture of a payment, by its lower-cased name. */
export function getIconImage(paymentSystemName: string): { src: string; alt: string } {
  // The whole name has to match: "VISA" becomes "visa" and gets the Visa picture, while a name
  // with any further word falls through to the generic card.
  switch (paymentSystemName.toLowerCase()) {
    case "mastercard":
      return { src: "/assets/img/ic_mastercard.png", alt: "Mastercard" };
    case "visa":
      return { src: "/assets/img/ic_visa.png", alt: "Visa" };
    default:
      return { src: "/assets/svg/ic_card.svg", alt: "Tarjeta" };
  }
}

export function PaymentMethod({ payments }: { payments: readonly Payment[] }) {
  const heading = useId();
  return (
    <section className={styles.card} aria-labelledby={heading}>
      <h3 id={heading} className={styles.heading}>
        Método de pago
      </h3>
      {payments.map((payment) => {
        // Only the picture lookup ignores case; the text keeps the name as received, as in "VISA
        // 4242". Missing digits leave just the name.
        const icon = getIconImage(payment.paymentSystemName);
        return (
          <p key={payment.id} className={styles.payment}>
            <img className={styles.brand} src={icon.src} alt={icon.alt} />
            <span>{`${payment.paymentSystemName} ${payment.lastDigits ?? ""}`}</span>
          </p>
        );
      })}
    </section>
  );
}

/** The invoice card: the first package's ticket and day, and the order's store. */
export function InvoiceOrder({ order }: { order: OrderDetailResponse }) {
  // Only the first package is shown, even when the order has several. Without packages, ticket and
  // date both fall back to a dash.
  const invoice = order.packageAttachment.packages?.[0];
  // A missing or empty date is not parsed. The day is formatted from the parsed instant as a local
  // day, which near midnight can differ from the day written in the UTC text.
  const issued = invoice?.issuanceDate ? parseIsoDateTime(invoice.issuanceDate) : undefined;
  return (
    <section className={styles.card} aria-label="Factura">
      <button
        type="button"
        className={styles.tapRow}
        onClick={() => void launchOutside(Flavor.instance.getInvoiceUrl)}
      >
        <MaskIcon asset="assets/svg/ic_bill.svg" width={22} color="#0F172A" />
        <span className={styles.grow}>Facturar mi pedido</span>
        <MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={18} color="#0F172A" />
      </button>
      <hr className={styles.divider} />
      <div className={styles.labelled}>
        <div>
          <p className={styles.label}>Ticket:</p>
          <p className={styles.value}>{invoice?.invoiceNumber ?? "—"}</p>
        </div>
        <div>
          <p className={styles.label}>Fecha:</p>
          <p className={styles.value}>{issued ? formatLocalDate(issued) : "—"}</p>
        </div>
      </div>
      <p className={styles.label}>Sucursal:</p>
      <p className={styles.value}>{order.sellers[0]?.name ?? "—"}</p>
    </section>
  );
}

/** Opens the carrier's page of the first package. */
export function FollowOrderButton({
  trackingNumber,
  trackingUrl,
}: {
  trackingNumber: string;
  trackingUrl: string;
}) {
  // The button draws whatever number and address it gets; the caller shows it only when the state
  // allows following.
  return (
    <button type="button" className={styles.followCard} onClick={() => void launchOutside(trackingUrl)}>
      <span className={styles.grow}>
        <strong>Seguir mi pedido</strong>
        <br />
        <span className={styles.badge}>
          <MaskIcon asset="assets/svg/ic_follow.svg" width={16} color="#075985" />
          {`No. de Guía: ${trackingNumber}`}
        </span>
      </span>
      <MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={18} color="#0F172A" />
    </button>
  );
}

/** Puts the order's lines into the cart, after a delivery choice when the customer left it for later. */
export function ButtonBuyAgain({ items }: { items: readonly ItemsOrder[] }) {
  const cart = useBloc(CartBlocToken);
  // Redraws the button as disabled while the cart is working on an earlier request.
  const busy = useBlocSelector(CartBlocToken, (s) => s.isLoadingToBuyAgain);
  const opener = useDeliveryMethodOpener("shopping");
  const tap = async () => {
    // Reads the cart's live state, because a second tap can arrive before the disabled button has
    // been drawn.
    if (cart.state.isLoadingToBuyAgain) return;
    if (sessionFlags.decideLater()) {
      // Only an explicit true goes on. Any other result of the choice ends the tap with nothing
      // reported and nothing added.
      if ((await chooseDeliveryMethod(opener)) !== true) return;
      // The new delivery method is announced before the lines are sent, so the change is reported
      // ahead of the purchase that depends on it.
      reportDeliveryMethodChanged();
    }
    // The whole list goes in one event. The page moves on only when the cart reports
    // buyAgainReady, not from here.
    cart.add(new BuyAgainEvent(items));
  };
  return (
    <button type="button" className={styles.buyAgain} disabled={busy} onClick={() => void tap()}>
      Agregar productos al carrito
    </button>
  );
}

export function LoadingDetailOrder() {
  // Hidden from assistive technology because it carries no content; the test id lets the tests
  // count how many are shown.
  return (
    <span className={styles.placeholder} data-testid="order-placeholder" aria-hidden="true">
      <Skeleton height={120} borderRadius={10} />
    </span>
  );
}
