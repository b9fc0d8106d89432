export abstract class SliderEvent {}

/** Every section of the page. */
export class GetBanners extends SliderEvent {
  constructor(readonly pageId: string) {
    super();
  }
}

/** Only the sections with an action. */
export class GetAllBanners extends SliderEvent {
  constructor(readonly pageId: string) {
    super();
  }
}
