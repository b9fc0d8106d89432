/*
 * Loads the sections of one CMS page and publishes them as states for a home carousel. An event
 * brings the section's properties, whose identifierCMS is the page id passed to the use case. Each
 * event leads to Loading and then to either Loaded or Error, so no failure leaves the handler as
 * an exception.
 */
import type { TypeElementProperties } from "../../../core/model/home_section";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import type { Section } from "../domain/section";
import type { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";

export class GetBannersByIdEvent {
  constructor(readonly properties: TypeElementProperties | undefined) {}
}

export abstract class CarrouselIdSectionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class CarrouselBiIdSectionLoading extends CarrouselIdSectionState {}
export class CarrouselBiIdSectionError extends CarrouselIdSectionState {}
export class CarrouselBiIdSectionLoaded extends CarrouselIdSectionState {
  constructor(readonly sections: readonly Section[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sections];
  }
}

/** The banners of the CMS page a home section names. */
export class CarrouselIdSectionBloc extends Bloc<GetBannersByIdEvent, CarrouselIdSectionState> {
  constructor(private readonly getHomeSections: GetHomeSectionsUseCase) {
    super(new CarrouselBiIdSectionLoading());
    // The handler is an arrow function held in a field, so it keeps its `this` when passed on.
    // Fields are set right after super returns, so it already exists here.
    this.on(GetBannersByIdEvent, this.onGetBannersById);
  }

  private onGetBannersById = async (event: GetBannersByIdEvent, emit: Emitter<CarrouselIdSectionState>) => {
    // Already the state at the start; emitted again so that a later event replaces old banners or
    // an error while it loads.
    emit(new CarrouselBiIdSectionLoading());
    const pageId = event.properties?.identifierCMS;
    // Without a page id there is nothing to ask for, so it ends in the error state and makes no
    // request.
    if (pageId === undefined) return emit(new CarrouselBiIdSectionError());
    try {
      const page = await this.getHomeSections.call(pageId);
      emit(
        page.isRight()
          ? new CarrouselBiIdSectionLoaded(page.value.sections)
          : new CarrouselBiIdSectionError(),
      );
    } catch {
      // A use case can fail in two ways, by answering with a Left or by throwing; both end in the
      // same error state.
      emit(new CarrouselBiIdSectionError());
    }
  };
}
