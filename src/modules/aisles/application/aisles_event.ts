import type { Menu } from "../../search/domain/models/aisles_menu";

export abstract class AislesEvent {}

export class GetDepartments extends AislesEvent {}

/** The banners of these category paths, asked one after another (empty ones skipped). */
export class GetBanner extends AislesEvent {
  constructor(readonly queries: readonly string[]) {
    super();
  }
}

export class TrackingViewCategoryEvent extends AislesEvent {
  constructor(readonly menu: Menu) {
    super();
  }
}
