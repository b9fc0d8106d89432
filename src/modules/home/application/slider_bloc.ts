import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { devLog } from "../../../platform/log/dev_log";
import type { Section } from "../domain/section";
import type { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";
import { actionableSections } from "./actionable_sections";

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
export class SectionSuccess extends SliderState {
  constructor(readonly sections: readonly Section[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sections];
  }
}

/** The banners of one CMS page. */
export class SliderBloc extends Bloc<SliderEvent, SliderState> {
  constructor(private readonly getHomeSections: GetHomeSectionsUseCase) {
    super(new SliderInitial());
    this.on(GetBanners, this.onGetBanners);
    this.on(GetAllBanners, this.onGetAllBanners);
  }

  private onGetBanners = async (event: GetBanners, emit: Emitter<SliderState>) => {
    emit(new SliderLoading());
    try {
      const page = await this.getHomeSections.call(event.pageId);
      // A page that cannot be read is an error, not an endless load (the home banners keep their placeholder).
      emit(page.isRight() ? new SliderSuccess(page.value.sections) : new SliderError());
    } catch {
      emit(new SliderError());
    }
  };

  private onGetAllBanners = async (event: GetAllBanners, emit: Emitter<SliderState>) => {
    emit(new SliderLoading());
    try {
      const page = await this.getHomeSections.call(event.pageId);
      if (page.isLeft()) {
        devLog(`banners of ${event.pageId}: ${page.value.message}`);
        return emit(new SliderError());
      }
      emit(new SectionSuccess(actionableSections(page.value.sections)));
    } catch {
      emit(new SliderError());
    }
  };
}
