import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useMapView, usePinImage } from "../../../core/widgets/map_host";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import type { LatLng, MapController } from "../../../platform/map/map_port";
import type { InfoPlace } from "../../map_stores/domain/models/info_place";
import { GetNeighborhoodsByPostalCodeEvent, SaveAddressEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { type AddressFormValues, checkAddressForm, REQUIRED_TEXT } from "./address_form";
import { AdjustMarkerAddress } from "./adjust_marker_address";
import { AppBarSelector } from "./app_bar_selector";
import styles from "./delivery_selector.module.css";
import { SaveFailure } from "./save_failure";
import { SelectorSpinner } from "./selector_spinner";
import { useSheetNavigator } from "./sheet_navigator";

const EMPTY: AddressFormValues = { street: "", number: "", complement: "", reference: "", receiverName: "" };

const positionOf = (place: InfoPlace): LatLng => ({
  latitude: place.geometry?.location?.lat ?? 0,
  longitude: place.geometry?.location?.lng ?? 0,
});

const isComplete = (place: InfoPlace) =>
  place.hasPostalCode && place.hasStreet && place.hasStreetNumber && place.hasColony;

function FieldItem({
  hint,
  caption,
  value,
  onChange,
  error,
}: {
  hint: string;
  caption?: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
}) {
  return (
    <label className={styles.formField}>
      <span className={styles.inputWrap}>
        <input
          type="text"
          aria-label={hint}
          placeholder={hint}
          value={value}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {value !== "" && (
          <button
            type="button"
            className={styles.inputClear}
            aria-label={`Borrar ${hint}`}
            onClick={() => onChange("")}
          >
            ✕
          </button>
        )}
      </span>
      {error && <span className={styles.fieldError}>{error}</span>}
      {caption && <span className={styles.caption}>{caption}</span>}
    </label>
  );
}

export function ListNeighborhoodSelect({
  neighborhoods,
  value,
  onChanged,
  error,
}: {
  neighborhoods: readonly string[];
  value: string | null;
  onChanged: (name: string) => void;
  error: boolean;
}) {
  return (
    <label className={styles.formField}>
      <select
        aria-label="Colonia"
        value={value ?? ""}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChanged(e.target.value)}
      >
        <option value="" disabled>
          Selecciona una colonia.
        </option>
        {neighborhoods.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      {error && <span className={styles.fieldError}>{REQUIRED_TEXT}</span>}
    </label>
  );
}

/** The address form: the place on a small map, street, numbers, neighbourhood, label and receiver. */
export function DetailAddress({ place }: { place: InfoPlace }) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const state = useBlocState(DeliverySelectorBlocToken);
  const { View, styleJson } = useMapView();
  const pin = usePinImage();
  const [infoPlace, setInfoPlace] = useState(place);
  const [latLng, setLatLng] = useState<LatLng>(() => positionOf(place));
  const [values, setValues] = useState<AddressFormValues>(() =>
    isComplete(place) ? { ...EMPTY, street: place.street, number: place.streetNumber } : EMPTY,
  );
  const [selectedNeighborhood, setSelectedNeighborhood] = useState<string | null>(null);
  const [errors, setErrors] = useState<{
    street: string | null;
    number: string | null;
    neighborhood: boolean;
  }>({
    street: null,
    number: null,
    neighborhood: false,
  });
  const map = useRef<MapController | null>(null);

  // The street and exterior number follow the place; the other fields keep what was typed.
  const takePlace = (next: InfoPlace) => {
    setInfoPlace(next);
    setValues((v) => ({ ...v, street: next.street, number: next.streetNumber }));
    if (!next.hasColony) bloc.add(new GetNeighborhoodsByPostalCodeEvent(next.postalCode));
  };

  const found = useEffectEvent((next: InfoPlace) => takePlace(next));
  useEffect(() => {
    if (isComplete(place)) return;
    let alive = true;
    const frame = requestAnimationFrame(() => {
      bloc.getInfoPlaceByMyLocation(positionOf(place)).then(
        (next) => alive && found(next),
        () => undefined,
      );
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [bloc, place]);

  const neighborhoods = state.params.neighborhoodsByPostalCode;
  const showPicker = (!infoPlace.hasColony && neighborhoods.length > 0) || selectedNeighborhood !== null;
  const set = (key: keyof AddressFormValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const openPinEditor = () => {
    if (!pin) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void nav.push(
      <AdjustMarkerAddress
        initialPosition={latLng}
        markerIcon={pin}
        onSaved={(result) => {
          const [[next, position]] = [...result.entries()];
          setSelectedNeighborhood(null);
          map.current?.animateTo(position, 16);
          setLatLng(position);
          takePlace(next);
        }}
      />,
    );
  };

  const save = () => {
    const check = checkAddressForm(
      values,
      infoPlace,
      infoPlace.hasColony,
      neighborhoods,
      selectedNeighborhood,
    );
    setErrors({
      street: check.streetError,
      number: check.numberError,
      neighborhood: check.neighborhoodError,
    });
    if (!check.place) return;
    const v = check.values;
    bloc.add(
      new SaveAddressEvent(
        check.place,
        v.number,
        v.complement,
        v.reference,
        v.receiverName,
        v.street,
        latLng,
      ),
    );
  };

  const height = showPicker ? "19dvh" : "25dvh";
  return (
    <>
      <AppBarSelector title="Detalle de dirección" onBack={() => nav.pop()} />
      <hr className={styles.divider} />
      <div className={styles.scroll}>
        <button
          type="button"
          className={styles.mapPreview}
          style={{ height }}
          aria-label="Ajustar pin"
          onClick={openPinEditor}
        >
          <span style={{ pointerEvents: "none", display: "block", width: "100%", height: "100%" }}>
            {View && (
              <View
                center={latLng}
                zoom={16}
                gestures={false}
                pinImage={pin}
                styleJson={styleJson}
                onCreated={(c) => {
                  map.current = c;
                }}
              />
            )}
          </span>
          <span className={styles.mapChip}>Ajustar pin</span>
        </button>
        <div className={styles.form}>
          <FieldItem hint="Calle" value={values.street} onChange={set("street")} error={errors.street} />
          <span className={styles.note}>{infoPlace.addressStateCp}</span>
          <FieldItem
            hint="Num exterior"
            value={values.number}
            onChange={set("number")}
            error={errors.number}
          />
          <FieldItem hint="Num int. o Departamento" value={values.complement} onChange={set("complement")} />
          {showPicker && (
            <ListNeighborhoodSelect
              neighborhoods={neighborhoods}
              value={selectedNeighborhood}
              error={errors.neighborhood}
              onChanged={(name) => {
                setSelectedNeighborhood(name);
                setErrors((e) => ({ ...e, neighborhood: false }));
              }}
            />
          )}
          <FieldItem
            hint="Etiqueta de dirección"
            caption="Ej. Casa, oficina, departamento."
            value={values.reference}
            onChange={set("reference")}
          />
          <FieldItem
            hint="Nombre de quien recibe"
            value={values.receiverName}
            onChange={set("receiverName")}
          />
        </div>
      </div>
      <div className={styles.footer}>
        <p className={styles.note}>Tu dirección quedará registrada al concluir la compra</p>
        <SaveFailure state={state} />
        {state.params.isSelectingAddressOrStore ? (
          <SelectorSpinner label="Guardando" />
        ) : (
          <button type="button" className={styles.saveButton} onClick={save}>
            Guardar
          </button>
        )}
      </div>
    </>
  );
}
