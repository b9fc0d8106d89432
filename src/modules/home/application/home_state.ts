import { Equatable } from "../../../platform/bloc/equatable";

export abstract class HomeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HomeInitial extends HomeState {}

/** The delivery-time text is being worked out. */
export class HomeLoading extends HomeState {}

/** The delivery-time text; none means the header shows no delivery time. */
export class HomeSuccess extends HomeState {
  constructor(readonly text: string | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class HomeError extends HomeState {}

/** One-shot: the home page opens the delivery-method sheet. */
export class ShowSelectorDelivery extends HomeState {}

/** One-shot: the home page offers biometric sign-in. */
export class BiometricsPermission extends HomeState {}
