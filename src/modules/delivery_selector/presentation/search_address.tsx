/*
 * Turns typed text into address suggestions and opens the address form for the one picked. The
 * text state feeds usePredictions, whose list is drawn under the field; a tap goes to choose,
 * which asks the bloc for the place's details and pushes DetailAddress with them onto the sheet's
 * stack. The search stays mounted below the form, so popping the form finds the text and the list
 * as they were.
 */
import { useRef, useState } from "react";
import { useBloc } from "../../../platform/bloc/bloc_react";
import type { Prediction } from "../../map_stores/domain/models/prediction";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { AppBarSelector } from "./app_bar_selector";
import styles from "./delivery_selector.module.css";
import { DetailAddress } from "./detail_address";
import { ClearMark, FieldSearchDelivery } from "./field_search_delivery";
import { ItemPrediction } from "./item_prediction";
import { usePredictions } from "./search_address_selector";
import { useSheetNavigator } from "./sheet_navigator";

/** The address search of the home-delivery tab. */
export function SearchAddress() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const { predictions, waiting } = usePredictions(text, (t) => bloc.getPredictions(t));

  const choose = async (prediction: Prediction) => {
    input.current?.blur();
    try {
      const place = await bloc.getInfoPlace(prediction.placeId ?? "");
      // Not awaited: the promise settles when the form is popped, and nothing here uses its value.
      void nav.push(<DetailAddress place={place} />);
    } catch {
      // Without the place's details there is no form to open.
    }
  };

  const first = predictions[0]?.placeId;
  // An id can repeat or be absent, so isLast checks the index too: with ids a, b, b only the third
  // row is marked last.
  const last = predictions.at(-1)?.placeId;
  return (
    <>
      <AppBarSelector title="Agrega tu dirección" onBack={() => nav.pop()} />
      <hr className={styles.divider} />
      <div className={styles.scroll}>
        <FieldSearchDelivery
          inputRef={input}
          hintText="Ingresa una dirección"
          autofocus
          value={text}
          onChange={setText}
          suffixIcon={
            text !== "" ? (
              <ClearMark
                onClear={() => {
                  setText("");
                  // The tap took the focus to the mark, which disappears with the text, so the
                  // field gets it back for more typing.
                  input.current?.focus();
                }}
              />
            ) : undefined
          }
        />
        {text !== "" && !waiting && predictions.length > 0 && (
          <div className={styles.predictions} role="listbox" aria-label="Sugerencias">
            {predictions.map((p, i) => (
              <ItemPrediction
                key={p.placeId ?? p.description}
                prediction={p}
                isFirst={p.placeId === first}
                isLast={p.placeId === last && i === predictions.length - 1}
                onChoose={() => void choose(p)}
              />
            ))}
          </div>
        )}
      </div>
    </>
  );
}
