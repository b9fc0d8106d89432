import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { HOME_PAGE_IDS } from "../domain/home_page_ids";
import type { Section } from "../domain/section";
import type { GetHomeSectionsUseCase } from "../domain/usecases/get_home_sections_use_case";
import { actionableSections } from "./actionable_sections";

export class GetCategories {}

export abstract class CategoriesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class CategoriesInitial extends CategoriesState {}
/** The page could not be read: the section is left out and the home notice offers a retry. */
export class CategoriesFailed extends CategoriesState {}
export class CategoriesListSuccess extends CategoriesState {
  constructor(readonly sections: readonly Section[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sections];
  }
}

/** The categories row; a page that cannot be read, or is refused, fails the row. */
export class CategoriesBloc extends Bloc<GetCategories, CategoriesState> {
  constructor(private readonly getHomeSections: GetHomeSectionsUseCase) {
    super(new CategoriesInitial());
    this.on(GetCategories, this.onGetCategories);
  }

  private onGetCategories = async (_: GetCategories, emit: Emitter<CategoriesState>) => {
    // Read again after a failure: back to the placeholder (no state at the first read).
    emit(new CategoriesInitial());
    const page = await this.getHomeSections.call(HOME_PAGE_IDS.homeCategoriesPageId).catch(() => undefined);
    if (!page || page.isLeft()) return emit(new CategoriesFailed());
    emit(new CategoriesListSuccess(actionableSections(page.value.sections)));
  };
}
