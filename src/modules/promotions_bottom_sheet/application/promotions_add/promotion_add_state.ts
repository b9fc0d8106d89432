import { Equatable } from "../../../../platform/bloc/equatable";
import type { VortaMixAddModel } from "../../domain/combo_rules";

export const MAX_VORTAMIXES = 5;

/** The combos the cart forms; `isLoading` is absent before the first computation. */
export class PromotionAddState extends Equatable {
  constructor(
    readonly isLoading: boolean | undefined = undefined,
    readonly combos: readonly VortaMixAddModel[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.combos];
  }

  /** Complete combos, at most 5. */
  get totalVortamixes(): number {
    return Math.min(MAX_VORTAMIXES, this.combos.filter((c) => c.isComplete).length);
  }

  get canAddMoreVortamixes(): boolean {
    return this.totalVortamixes < MAX_VORTAMIXES;
  }

  get addFreeProduct(): boolean {
    const last = this.combos.at(-1);
    return last !== undefined && this.canAddMoreVortamixes && last.freeProduct === undefined;
  }

  /** Complete combos first, then the rest, each group in list order. */
  get vortamixesOrdered(): readonly VortaMixAddModel[] {
    return [...this.combos.filter((c) => c.isComplete), ...this.combos.filter((c) => !c.isComplete)];
  }

  copyWith(): PromotionAddState {
    return new PromotionAddState(true, this.combos);
  }
}
