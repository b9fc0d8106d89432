import { CounterCart, type CounterCartProps } from "../../../../core/widgets/cart_quantity/line_counter";
import styles from "./classic_cart.module.css";

/** The classic line's counter: the same counter as the new design's, drawn 200 wide. */
export function Counter(props: CounterCartProps) {
  return (
    <div className={styles.counter}>
      <CounterCart {...props} />
    </div>
  );
}
