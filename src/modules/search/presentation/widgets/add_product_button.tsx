import { useEffect, useReducer, useState } from "react";
import { DB } from "../../../../core/services/db";
import { APCounter, ApCounterDeleted } from "../../../../core/widgets/ap_counter";
import { ButtonAddProduct } from "../../../../core/widgets/button_add";
import { BlocListener, useBloc } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import type { Product } from "../../domain/models/product";
import { useSelectorQuantityModal } from "../selector_modal/selector_quantity_modal";
import styles from "./add_product_button.module.css";
import { AddProductControl, cartSettled, kilosAndPieces, type Sheet, weighed } from "./add_product_control";

/** "Kilos" | "Piezas": how a product of approximate weight per piece is counted. */
function UnitSwitch({ pieces, onChange }: { pieces: boolean; onChange: (pieces: boolean) => void }) {
  return (
    <fieldset className={styles.switch} aria-label="Comprar por">
      <span className={`${styles.thumb} ${pieces ? styles.thumbRight : ""}`} aria-hidden="true" />
      <button type="button" aria-pressed={!pieces} onClick={() => pieces && onChange(false)}>
        Kilos
      </button>
      <button type="button" aria-pressed={pieces} onClick={() => !pieces && onChange(true)}>
        Piezas
      </button>
    </fieldset>
  );
}

/**
 * The add-to-cart control of a catalogue card: the round button, then the counter while the customer
 * changes the quantity. Every change goes to the app-wide cart, which queues and sends it.
 */
export function AddProductButton({ product, isFromSearch }: { product: Product; isFromSearch: boolean }) {
  const cart = useBloc(CartBlocToken);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { sheet, show } = useSelectorQuantityModal();
  const [control] = useState(
    () =>
      new AddProductControl(
        product,
        cart,
        DB.instance.getSelectorTaps,
        isFromSearch,
        redraw,
        (which, count) => void openSheet(which, count),
      ),
  );
  control.takeOver(product);
  useEffect(() => () => control.dispose(), [control]);

  const held = control.product;
  const openSheet = async (which: Sheet, count?: number) => {
    const k = kilosAndPieces(held);
    const answer =
      which === "weighed"
        ? await show(held, { isByKg: !k, isKgAndPiceable: k })
        : await show(held.copyWith({ quantity: count ?? held.quantity }));
    control.sheetAnswered(answer);
  };

  const quantity = control.quantity;
  const isWeighed = weighed(held);
  let view: React.ReactNode;
  if (quantity === 0) {
    view = <ButtonAddProduct product={held} isInCart={false} onAdd={() => control.addFirst()} />;
  } else if (!control.isExpanded) {
    view = <ButtonAddProduct product={held} isInCart onTapInCart={() => control.expandByTap()} />;
  } else if (!isWeighed) {
    view = (
      <ApCounterDeleted
        quantity={String(quantity)}
        minValue={1}
        maxValue={control.limit}
        onChanged={(n) => control.counterChanged(n, "unit")}
        onRemove={() => control.remove()}
        onTapPrice={(n) => void openSheet("unit", n)}
      />
    );
  } else {
    const pieces = held.isPiecesSelected === true;
    view = (
      <div className={styles.expanded}>
        {kilosAndPieces(held) && <UnitSwitch pieces={pieces} onChange={(v) => control.switchUnit(v)} />}
        {pieces ? (
          <ApCounterDeleted
            quantity={String(quantity)}
            minValue={1}
            maxValue={control.limit}
            onChanged={(n) => control.counterChanged(n, "weighed")}
            onRemove={() => control.remove()}
            onTapPrice={() => void openSheet("weighed")}
          />
        ) : (
          <APCounter
            quantity={String(quantity)}
            unitMultiplier={held.items[0]?.unitMultiplier ?? 0}
            maxValue={control.limit}
            onChanged={(n) => control.counterChanged(n, "weighed")}
            onRemove={() => control.remove()}
            onTapPrice={() => void openSheet("weighed")}
          />
        )}
      </div>
    );
  }

  return (
    <BlocListener
      bloc={cart}
      listenWhen={(previous, current) => previous.weighableProducts !== current.weighableProducts}
      listener={(state) => {
        control.piecesCheck(state);
        redraw();
      }}
    >
      <BlocListener
        bloc={cart}
        listenWhen={(_, current) => cartSettled(current)}
        listener={(state) => {
          control.quantityCheck(state);
          redraw();
        }}
      >
        {view}
        {sheet}
      </BlocListener>
    </BlocListener>
  );
}
