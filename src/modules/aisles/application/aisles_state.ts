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

/** The departments; empty after any failure. */
export class AislesLoaded extends AislesState {
  constructor(readonly menu: readonly Menu[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.menu];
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
