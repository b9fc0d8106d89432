/*
 * Lets the customer move a map beneath a fixed pin and hands the address found there to the
 * opener. Camera moves only record the position; saving looks up its address through the bloc,
 * passes place and position to onSaved as a one-entry map, and then pops the page. A failed lookup
 * keeps the page open for another try.
 */
import { useRef, useState } from "react";
import { useMapView } from "../../../core/widgets/map_host";
import { useBloc } from "../../../platform/bloc/bloc_react";
import type { LatLng } from "../../../platform/map/map_port";
import type { InfoPlace } from "../../map_stores/domain/models/info_place";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { AppBarSelector } from "./app_bar_selector";
import styles from "./delivery_selector.module.css";
import { SelectorSpinner } from "./selector_spinner";
import { useSheetNavigator } from "./sheet_navigator";

export interface AdjustMarkerAddressProps {
  onSaved: (result: Map<InfoPlace, LatLng>) => void;
  initialPosition: LatLng;
  markerIcon: string;
}

/** The pin editor: the map moves under our fixed pin; "Guardar" reads the address at the pin. */
export function AdjustMarkerAddress({ onSaved, initialPosition, markerIcon }: AdjustMarkerAddressProps) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const { View, styleJson } = useMapView();
  // A ref rather than state, so camera moves do not render the page again. It starts at the
  // initial position, so saving works even if the map was never moved.
  const pinPosition = useRef<LatLng>(initialPosition);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Replaces the button with the spinner, so a second tap cannot start another lookup. Success
    // does not reset it, because the page is popped.
    setBusy(true);
    try {
      const place = await bloc.getInfoPlaceByMyLocation(pinPosition.current);
      onSaved(new Map([[place, pinPosition.current]]));
      nav.pop();
    } catch {
      // No address at the pin: the editor stays as it is.
      setBusy(false);
    }
  };

  return (
    <>
      <AppBarSelector title="Ajustar pin" onBack={() => nav.pop()} />
      <div className={styles.mapFull}>
        {View && (
          <View
            center={initialPosition}
            zoom={15}
            gestures
            pinImage={markerIcon}
            styleJson={styleJson}
            label="Mapa para ajustar el pin"
            onCameraMove={(target) => {
              pinPosition.current = target;
            }}
          />
        )}
      </div>
      <div className={styles.footer}>
        {busy ? (
          <SelectorSpinner label="Buscando la dirección" />
        ) : (
          <button type="button" className={styles.saveButton} onClick={() => void save()}>
            Guardar
          </button>
        )}
      </div>
    </>
  );
}
