import { AddressComponent, InfoPlace } from "../../map_stores/domain/models/info_place";

export const REQUIRED_TEXT = "Campo requerido";

export interface AddressFormValues {
  street: string;
  number: string;
  complement: string;
  reference: string;
  receiverName: string;
}

export interface AddressFormCheck {
  /** The texts to send: trimmed, so blanks never reach the order form. */
  values: AddressFormValues;
  streetError: string | null;
  numberError: string | null;
  neighborhoodError: boolean;
  /** The place to save, with the picked neighbourhood when one was asked for; null while the form is invalid. */
  place: InfoPlace | null;
}

/**
 * Checks the form at "Guardar": "Calle" and "Num exterior" must hold more than blanks; a neighbourhood
 * must be picked when the place came without one and the list offers some.
 */
export function checkAddressForm(
  typed: AddressFormValues,
  place: InfoPlace,
  placeHasOwnColony: boolean,
  neighborhoods: readonly string[],
  selectedNeighborhood: string | null,
): AddressFormCheck {
  const values: AddressFormValues = {
    street: typed.street.trim(),
    number: typed.number.trim(),
    complement: typed.complement.trim(),
    reference: typed.reference.trim(),
    receiverName: typed.receiverName.trim(),
  };
  const streetError = values.street === "" ? REQUIRED_TEXT : null;
  const numberError = values.number === "" ? REQUIRED_TEXT : null;
  let neighborhoodError = false;
  let saved = place;
  if (!placeHasOwnColony && neighborhoods.length > 0) {
    if (selectedNeighborhood === null) neighborhoodError = true;
    else saved = withColony(place, selectedNeighborhood);
  }
  const ok = !streetError && !numberError && !neighborhoodError;
  return { values, streetError, numberError, neighborhoodError, place: ok ? saved : null };
}

/** A copy of the place with the neighbourhood as its own; the form's place is never changed. */
export function withColony(place: InfoPlace, name: string): InfoPlace {
  const components = (place.addressComponents ?? []).filter(
    (c) => !c.types.includes("sublocality_level_1") && !c.types.includes("neighborhood"),
  );
  return new InfoPlace(place.geometry, place.formattedAddress, [
    ...components,
    new AddressComponent(name, name, ["sublocality_level_1"]),
  ]);
}
