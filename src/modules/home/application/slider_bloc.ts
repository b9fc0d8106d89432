/*
 * Loads the sections of one CMS page through the use case and publishes them as slider states.
 * Each handler emits a loading state first, then a success state with sections, or SliderError
 * when the use case answers Left or throws. The two differ in the success: one passes the sections
 * on as read, the other runs them through actionableSections and also logs the message of a Left.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import type { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";
import { GetAllBanners, GetBanners, type SliderEvent } from "../slider_event";
import { actionableSections } from "./actionable_sections";
import {
  SectionSuccess,
  SliderError,
  SliderInitial,
  SliderLoading,
  type SliderState,
  SliderSuccess,
} from "./slider_state";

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
      // A Left is the use case's own failure answer; the catch below covers a rejected call, so
      // loading ends in both cases.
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
