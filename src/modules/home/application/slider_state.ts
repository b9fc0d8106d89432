/*
 * Holds the states that SliderBloc emits, with Equatable's props deciding what is compared. The
 * base class gives an empty list, which suits the states without data; the two success classes put
 * their sections in it.
 */
import { Equatable } from "../../../platform/bloc/equatable";
import type { Section } from "../domain/section";

export abstract class SliderState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class SliderInitial extends SliderState {}
export class SliderLoading extends SliderState {}
export class SliderError extends SliderState {}
export class SliderSuccess extends SliderState {
  constructor(readonly sections: readonly Section[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sections];
  }
}
/**
 * Same shape as SliderSuccess but a class of its own, so a listener can tell the answer to
 * GetAllBanners from the one to GetBanners.
 */
export class SectionSuccess extends SliderState {
  constructor(readonly sections: readonly Section[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sections];
  }
}
