import { useEffect, useReducer, useState } from "react";
import { DB } from "../../../../core/services/db";
import { APCounter, ApCounterDeleted } from "../../../../core/widgets/ap_counter";
import { ButtonAddProduct } from "../../../../core/widgets/button_add";
import { BlocListener, useBloc } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { AlgoliaSearchBloc } from "../../application/algolia_search_bloc";
import type { AlgoliaResult } from "../../domain/models/algolia_result";
import styles from "../algolia_search_page.module.css";
import { useSearchWidgets } from "../search_widgets";
import { AlgoliaAddControl, cartSettled, hitAsProduct, pieceCapable, weighed } from "./algolia_add_control";

function UnitSwitch({ pieces, onChange }: { pieces: boolean; onChange: (pieces: boolean) => void }) {
  return (
    <fieldset className={styles.switch} aria-label="Comprar por">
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
 * The add control of an instant-search tile: the round button, then for 3 s after each change the
 * counter. Every change goes to the app-wide cart and to the hit the list holds.
 */
export function AlgoliaAddProductButton({ product, index }: { product: AlgoliaResult; index: number }) {
  const cart = useBloc(CartBlocToken);
  const search = useBloc(AlgoliaSearchBloc);
  const { useSelectorQuantityModal } = useSearchWidgets();
  const { sheet, show } = useSelectorQuantityModal();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [control] = useState(
    () =>
      new AlgoliaAddControl(
        product,
        index,
        cart,
        search,
        DB.instance.getSelectorTaps,
        redraw,
        () => void openSheet(),
      ),
  );
  useEffect(() => () => control.dispose(), [control]);

  const openSheet = async (count?: number) => {
    const hit = control.hit;
    const converted = hitAsProduct(hit);
    let answer: number | undefined;
    if (weighed(hit)) {
      answer = await show(converted, { isByKg: !pieceCapable(hit), isKgAndPiceable: pieceCapable(hit) });
    } else {
      answer = await show(converted.copyWith({ quantity: count ?? hit.quantitySelected }), {
        isByKg: false,
        isKgAndPiceable: false,
      });
    }
    control.sheetAnswered(answer);
  };

  const hit = control.hit;
  const quantity = control.quantity;
  let view: React.ReactNode;
  if (quantity === 0) {
    view = (
      <ButtonAddProduct
        product={hitAsProduct(hit)}
        isInCart={false}
        onAdd={() => control.changeQuantity(1)}
      />
    );
  } else if (!control.isCounterOpen) {
    view = (
      <ButtonAddProduct product={hitAsProduct(hit)} isInCart onTapInCart={() => control.switchButton()} />
    );
  } else if (!weighed(hit)) {
    view = (
      <ApCounterDeleted
        quantity={String(quantity)}
        minValue={1}
        maxValue={control.limit}
        onChanged={(n) => control.counterChanged(n)}
        onRemove={() => control.remove()}
        onTapPrice={(n) => void openSheet(n)}
      />
    );
  } else {
    view = (
      <div className={styles.expanded}>
        {pieceCapable(hit) && (
          <UnitSwitch pieces={hit.isPiecesSelected} onChange={(v) => control.switchUnit(v)} />
        )}
        {hit.isPiecesSelected ? (
          <ApCounterDeleted
            quantity={String(quantity)}
            minValue={1}
            maxValue={control.limit}
            onChanged={(n) => control.counterChanged(n)}
            onRemove={() => control.remove()}
            onTapPrice={() => void openSheet()}
          />
        ) : (
          <APCounter
            quantity={String(quantity)}
            unitMultiplier={hit.unitMultiplier ?? 0}
            maxValue={control.limit}
            onChanged={(n) => control.counterChanged(n)}
            onRemove={() => control.remove()}
            onTapPrice={() => void openSheet()}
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
