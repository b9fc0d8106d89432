import type { SelectDelivery } from "../../../core/model/select_delivery";
import type { UserModel } from "../../../core/model/user_model";
import { Equatable } from "../../../platform/bloc/equatable";

/** The legacy selector's states, compared by their kind and their texts block. */
export abstract class SelectorState extends Equatable {
  constructor(
    readonly selectDelivery?: SelectDelivery,
    readonly user?: UserModel,
    readonly cartRestoreFailed = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.selectDelivery];
  }
}

export class SelectorInitial extends SelectorState {}

export class Loading extends SelectorState {}

/** Ready: greeting, texts and options. */
export class Inf extends SelectorState {
  constructor(selectDelivery: SelectDelivery, user: UserModel, cartRestoreFailed: boolean) {
    super(selectDelivery, user, cartRestoreFailed);
  }
}

/** Deciding later is being stored; carries what the state before held. */
export class NoDeliveryMethodLoading extends SelectorState {
  constructor(from: SelectorState) {
    super(from.selectDelivery, from.user, from.cartRestoreFailed);
  }
}

/** Stored: the page goes to `AppPaths.home`. */
export class NoDeliveryMethodSuccess extends SelectorState {
  constructor(from: SelectorState) {
    super(from.selectDelivery, from.user, from.cartRestoreFailed);
  }
}
