import "react-loading-skeleton/dist/skeleton.css";
import { useEffect, useReducer } from "react";
import Skeleton from "react-loading-skeleton";
import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import type { Product } from "../../modules/search/domain/models/product";
import { useBloc } from "../../platform/bloc/bloc_react";
import styles from "./button_add.module.css";
import { passCartGate, validateWithLineDeals } from "./cart_quantity/cart_gate";
import { useCartGate } from "./cart_quantity/use_cart_gate";
import { chooseDeliveryMethod, useDeliveryMethodOpener } from "./delivery_method_choice";

/** Stock assumed for a product whose stock look-up has not answered in time. */
export const ASSUMED_STOCK = 10000;
/** How long the placeholder waits for the stock before the button shows anyway. */
export const STOCK_WAIT_MS = 5000;

export type ButtonAlignment = "start" | "center" | "end";

export interface ButtonAddProductProps {
  product: Product;
  onAdd?: () => void;
  alignment?: ButtonAlignment;
  isInCart: boolean;
  onTapInCart?: () => void;
}

/** Sold by weight: the first SKU is measured in kilos and the customer did not switch to pieces. */
export function soldByWeight(product: Product): boolean {
  return product.items[0]?.measurementUnit === "kg" && product.isPiecesSelected !== true;
}

/** What the blue button reads: the weight for a product sold by weight ("0.75kg"), else the count. */
export function quantityLabel(product: Product): string {
  const quantity = product.quantity ?? 0;
  if (soldByWeight(product)) return `${(quantity * (product.items[0]?.unitMultiplier ?? 0)).toFixed(2)}kg`;
  return String(Math.trunc(quantity));
}

/**
 * The round add-to-cart control of a product card. A visitor is sent to sign in and a customer who
 * left the delivery method for later chooses one first; only then does `onAdd` run.
 */
export function ButtonAddProduct({
  product,
  onAdd,
  alignment = "end",
  isInCart,
  onTapInCart,
}: ButtonAddProductProps) {
  const cart = useBloc(CartBlocToken);
  const opener = useDeliveryMethodOpener("addToCart");
  const gate = useCartGate(() => ButtonAddProduct.chooseDeliveryMethod(opener));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stockKnown = product.stockQuantity !== undefined;

  useEffect(() => {
    if (product.stockQuantity !== undefined) return;
    const timer = setTimeout(() => {
      if (product.stockQuantity === undefined) {
        product.stockQuantity = ASSUMED_STOCK;
        redraw();
      }
    }, STOCK_WAIT_MS);
    return () => clearTimeout(timer);
  }, [product]);

  const name = product.productName ?? "producto";
  const justify = { start: "flex-start", center: "center", end: "flex-end" }[alignment];

  if (!stockKnown) {
    return (
      <div className={styles.wrap} style={{ justifyContent: justify }}>
        <span className={styles.placeholder} role="status" aria-label={`Cargando disponibilidad de ${name}`}>
          <Skeleton circle height="100%" baseColor="#F1F5F9" highlightColor="#E5E5E5" />
        </span>
      </div>
    );
  }

  const tap = async () => {
    if (isInCart) {
      onTapInCart?.();
      return;
    }
    await passCartGate(
      gate,
      () => validateWithLineDeals(cart, product),
      () => onAdd?.(),
    );
  };

  const pill = soldByWeight(product) && product.quantity !== undefined;
  const className = [styles.control, isInCart ? styles.inCart : "", pill ? styles.pill : ""].join(" ");
  const label = quantityLabel(product);
  return (
    <div className={styles.wrap} style={{ justifyContent: justify }}>
      <button
        type="button"
        className={className}
        aria-label={isInCart ? `${label} de ${name} en tu carrito` : `Agregar ${name} al carrito`}
        onClick={() => void tap()}
      >
        {isInCart ? (
          label
        ) : (
          <span className={styles.plus} aria-hidden="true">
            +
          </span>
        )}
      </button>
    </div>
  );
}

/** Where the button asks for a delivery method; tests put a recorded choice in its place. */
ButtonAddProduct.chooseDeliveryMethod = chooseDeliveryMethod;
