/*
 * Wires the survey's layers together in the service locator, from the data source up to the bloc.
 * Every registration is a factory function, so nothing is built until it is first asked for.
 * Configuration and stored values are passed as functions and read at the time of use, not at
 * registration.
 */
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { SurveyCsatBloc } from "../application/survey_csat_bloc";
import { GetDateUserCase, PostSurveyUserCase, SurveyCsatRepository } from "../domain/survey_csat_repository";
import { SurveyCsatDataSource, SurveyCsatDataSourceImpl } from "../infrastructure/survey_csat_data_source";
import { SruveyCsatRepositoryImpl } from "../infrastructure/survey_csat_repository_impl";
import { SurveyCsatBlocToken } from "../survey_csat_module";

/**
 * A missing key and a blank value both come out as "", so callers have a single empty case to
 * handle.
 */
const setting = (key: string): string => dotenv.maybeGet(key)?.trim() ?? "";

/** Registers the survey; the app keeps one bloc, under its token. */
export async function configureDependencies(): Promise<void> {
  sl.registerLazySingleton(
    SurveyCsatDataSource,
    () =>
      new SurveyCsatDataSourceImpl(sl.get(CenterApi), {
        baseUrl: () => setting("BLOOMREACH_BASE_URL"),
        projectToken: () => DB.instance.projectIdBloomreach,
        // A missing or blank authorization becomes "", which makes the data source leave the
        // header out.
        credential: () => DB.instance.surveyCsat.authorization?.trim() ?? "",
      }),
  );
  // The repository and the use cases hold nothing but their dependency, so they can be built anew
  // on request, while the data source beneath them is shared.
  sl.registerFactory(SurveyCsatRepository, () => new SruveyCsatRepositoryImpl(sl.get(SurveyCsatDataSource)));
  sl.registerFactory(GetDateUserCase, () => new GetDateUserCase(sl.get(SurveyCsatRepository)));
  sl.registerFactory(PostSurveyUserCase, () => new PostSurveyUserCase(sl.get(SurveyCsatRepository)));
  sl.registerLazySingleton(
    SurveyCsatBlocToken,
    () =>
      new SurveyCsatBloc(sl.get(GetDateUserCase), sl.get(PostSurveyUserCase), {
        email: () => DB.instance.sharedPreferences.getString("email"),
        aggregateId: () => setting("BLOOMREACH_SURVEY_AGGREGATE_ID"),
        origin: () => DB.instance.surveyCsat.surveyOrigin ?? "",
      }),
  );
}
