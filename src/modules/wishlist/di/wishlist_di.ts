/*
 * Registers what the wish-list module needs with the app's locator, from the data source up to the
 * bloc. The builders look up their own dependencies only when they run, so the order of the
 * registrations here does not matter. Objects that hold shared work are single instances, while
 * the use cases and the repository are built on request around them.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { CenterApi } from "../../../core/services/center_api";
import { sl } from "../../../platform/locator/locator";
import { ProductsByIdUseCase } from "../../cart/domain/usecases/products_by_id_use_case";
import { ListWriteQueue } from "../application/list_write_queue";
import { WishListBloc } from "../application/wish_list_bloc";
import { WishListRepository } from "../domain/repositories/wish_list_repository";
import {
  AddIeamUserCase,
  CreateWishListuserCase,
  DeleteListUserCase,
  GetWishListuserCase,
} from "../domain/usecases/wish_list_use_cases";
import {
  listOwnerEmail,
  WishListDataSource,
  WishListDataSourceImpl,
} from "../infrastructure/wish_list_data_source";
import { WishListRepositoryImpl } from "../infrastructure/wish_list_repository_impl";
import { WishListBlocToken } from "../wishlist_module";

/**
 * Serves both bloc registrations below, so they get the same dependencies. `listOwnerEmail` is
 * handed over as a function and not called here.
 */
const newBloc = () =>
  new WishListBloc(
    sl.get(GetWishListuserCase),
    sl.get(CreateWishListuserCase),
    sl.get(ListWriteQueue),
    sl.get(ProductsByIdUseCase),
    sl.get(DeleteListUserCase),
    listOwnerEmail,
  );

export async function configureDependencies(): Promise<void> {
  // Each request for the class gets a bloc with its own state; `WishListBlocToken` below gives one
  // shared bloc.
  sl.registerFactory(WishListBloc, newBloc);
  // One queue for every list bloc of the app; what is still to be written goes out when the app hides.
  sl.registerLazySingleton(ListWriteQueue, () => {
    // Runs at the first request for the queue, so the lifecycle listener is attached once and not
    // before a queue exists. Without registered device ports the queue is still built, just
    // without that listener.
    const queue = new ListWriteQueue(sl.get(AddIeamUserCase));
    if (sl.isRegistered(DevicePorts))
      sl.get(DevicePorts).appShell.onLifecycle((state) => {
        // Not awaited: the lifecycle callback returns at once and the outcome is not reported to a
        // bloc from here.
        if (state === "paused") void queue.retry();
      });
    return queue;
  });
  sl.registerLazySingleton(WishListBlocToken, newBloc);
  sl.registerFactory(GetWishListuserCase, () => new GetWishListuserCase(sl.get(WishListRepository)));
  sl.registerFactory(CreateWishListuserCase, () => new CreateWishListuserCase(sl.get(WishListRepository)));
  sl.registerFactory(AddIeamUserCase, () => new AddIeamUserCase(sl.get(WishListRepository)));
  sl.registerFactory(DeleteListUserCase, () => new DeleteListUserCase(sl.get(WishListRepository)));
  sl.registerFactory(WishListRepository, () => new WishListRepositoryImpl(sl.get(WishListDataSource)));
  // One data source for the app: overlapping reads of every card share a request.
  sl.registerLazySingleton(WishListDataSource, () => new WishListDataSourceImpl(sl.get(CenterApi)));
}
