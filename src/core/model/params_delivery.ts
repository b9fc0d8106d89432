/** The argument of `AppPaths.selectorDelivery` and `AppPaths.delivery`: how the delivery-method pages behave for their opener. */
export class ParamsDelivery {
  constructor(
    /** Background picture; an empty text gives a plain white page. */
    readonly urlImage: string,
    /** After a completed choice the pages close and answer true to the opener; else they go to `AppPaths.home`. */
    readonly returnOnSelect: boolean,
    /** Opened while shopping: "Regresar a comprar" and back go to `AppPaths.home` instead of deciding later. */
    readonly fromShopping: boolean,
    /** The selector copies the customer's names, restores the saved cart and reads the position. */
    readonly loadSession: boolean,
  ) {}
}
