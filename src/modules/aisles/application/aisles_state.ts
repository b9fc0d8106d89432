import { Equatable } from "../../../platform/bloc/equatable";
import type { Menu } from "../../search/domain/models/aisles_menu";

export abstract class AislesState extends Equatable {}

export class AislesInitial extends AislesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AislesLoading extends AislesState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The departments. */
export class AislesLoaded extends AislesState {
  constructor(readonly menu: readonly Menu[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.menu];
  }
}

/** No menu could be read, and none was kept: the tab says so and offers to ask again. */
export class AislesFailure extends AislesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BannerLoaded extends AislesState {
  constructor(
    readonly images: readonly string[],
    /** The product cluster the banners link to; "" when none. */
    readonly clusterId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.images, this.clusterId];
  }
}
