/*
 * Registers the chain behind the next delivery slot: CenterApi feeds the data source, the data
 * source feeds the repository, and the repository feeds a login and a schedule use case that a
 * third one combines. Builders resolve their dependencies when first needed, so CenterApi must be
 * registered by then, though not necessarily before this function runs.
 */
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { LoginAndNextScheduleUseCase } from "../../../core/usecases/login_and_next_schedule_use_case";
import { sl } from "../../../platform/locator/locator";
import { NextScheduleRepository } from "../domain/repositories/next_schedule_repository";
import { GetNextScheduleUseCase } from "../domain/usecases/get_next_schedule_use_case";
import { LoginMicrosoftUseCase } from "../domain/usecases/login_microsoft_use_case";
import {
  NextScheduleDataSource,
  NextScheduleDataSourceImpl,
} from "../infrastructure/next_schedule_data_source";
import { NextScheduleRepositoryImpl } from "../infrastructure/next_schedule_repository_impl";

/** Registers the slot service's calls and their composition. */
export async function configureDependencies(): Promise<void> {
  // Shared by the repositories, which are built anew on each request.
  sl.registerLazySingleton(NextScheduleDataSource, () => new NextScheduleDataSourceImpl(sl.get(CenterApi)));
  sl.registerFactory(
    NextScheduleRepository,
    () => new NextScheduleRepositoryImpl(sl.get(NextScheduleDataSource)),
  );
  sl.registerFactory(LoginMicrosoftUseCase, () => new LoginMicrosoftUseCase(sl.get(NextScheduleRepository)));
  sl.registerFactory(
    GetNextScheduleUseCase,
    () => new GetNextScheduleUseCase(sl.get(NextScheduleRepository)),
  );
  // As a singleton it keeps the two use cases it was built with, while the schedule configuration
  // is passed as a function and so can be read afresh later.
  sl.registerLazySingleton(
    LoginAndNextScheduleUseCase,
    () =>
      new LoginAndNextScheduleUseCase(
        sl.get(LoginMicrosoftUseCase),
        sl.get(GetNextScheduleUseCase),
        () => DB.instance.getConfigNextSchedule,
      ),
  );
}
