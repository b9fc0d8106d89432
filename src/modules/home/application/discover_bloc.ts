import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import type { Section } from "../domain/section";
import type { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";
import { actionableSections } from "./actionable_sections";

export class GetDiscover {
  constructor(readonly pageId: string) {}
}

export abstract class DiscoverState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class DiscoverInitial extends DiscoverState {}
/** The page could not be read: the section is left out and the home notice offers a retry. */
export class DiscoverFailed extends DiscoverState {}
export class DiscoverListSuccess extends DiscoverState {
  constructor(readonly sections: readonly Section[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sections];
  }
}

/** The explore-more tiles; failures behave as in the categories row. */
export class DiscoverBloc extends Bloc<GetDiscover, DiscoverState> {
  constructor(private readonly getHomeSections: GetHomeSectionsUseCase) {
    super(new DiscoverInitial());
    this.on(GetDiscover, this.onGetDiscover);
  }

  private onGetDiscover = async (event: GetDiscover, emit: Emitter<DiscoverState>) => {
    // Read again after a failure: back to the placeholder (no state at the first read).
    emit(new DiscoverInitial());
    const page = await this.getHomeSections.call(event.pageId).catch(() => undefined);
    if (!page || page.isLeft()) return emit(new DiscoverFailed());
    emit(new DiscoverListSuccess(actionableSections(page.value.sections)));
  };
}
