/** The header's delivery line while no delivery method is chosen. */
export const NO_METHOD_TEXT = "Selecciona el método de entrega";
