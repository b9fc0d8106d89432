/** The tooltips of the delivery sheet's tabs. */
export const LOCATION_HINT =
  "Usa tu ubicación actual o una dirección de referencia para encontrar tiendas cercanas.";
export const LIST_HINT = "Selecciona tus tiendas preferidas más fácil y rápido.";
