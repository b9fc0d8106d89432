/*
 * Turns the aisles' events into states: a request for departments gives loading and then a menu or
 * a failure, while a request for banners gives one combined result. The use cases handed in do the
 * fetching, and the bloc itself holds no data beyond its current state. Menu failures reach the
 * customer as a state, whereas banner failures are passed over and only shorten the result.
 * View-category events go straight to the trackers and change no state.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import type { Menu } from "../../search/domain/models/aisles_menu";
import { type AisleBanners, readAisleBanners } from "../domain/aisle_banners";
import type { GetBannerUseCase } from "../domain/usecases/get_banner_use_case";
import type { GetMenuUseCase } from "../domain/usecases/get_menu_use_case";
import { type AislesEvent, GetBanner, GetDepartments, TrackingViewCategoryEvent } from "./aisles_event";
import {
  AislesFailure,
  AislesInitial,
  AislesLoaded,
  AislesLoading,
  type AislesState,
  BannerLoaded,
} from "./aisles_state";

export interface AislesTrackers {
  /** Reports the department the customer opened (both trackers). */
  trackViewCategory(menu: Menu): void;
}

export interface AislesBlocDependencies {
  getMenu: GetMenuUseCase;
  getBanner: GetBannerUseCase;
  trackers: AislesTrackers;
  /** The web shop's origin, cut from banner links to find the collection they open. */
  shopOrigin: () => string;
}

/** The department menu, a sub-department's banners, and the view-category reports. */
export class AislesBloc extends Bloc<AislesEvent, AislesState> {
  constructor(private readonly deps: AislesBlocDependencies) {
    super(new AislesInitial());
    // The handlers are arrow functions held in fields; these are set right after `super()`, so
    // they exist by the time they are registered here and keep their `this`.
    this.on(GetDepartments, this.getDepartments);
    this.on(GetBanner, this.getBanner);
    this.on(TrackingViewCategoryEvent, this.trackViewCategory);
  }

  private getDepartments = async (_event: GetDepartments, emit: Emitter<AislesState>): Promise<void> => {
    emit(new AislesLoading());
    const answer = await this.deps.getMenu.call();
    emit(
      answer.fold(
        (failure) => {
          devLog(`Menu failed: ${failure.message}`);
          return new AislesFailure();
        },
        (categories) => new AislesLoaded(categories.menu ?? []),
      ),
    );
  };

  private getBanner = async (event: GetBanner, emit: Emitter<AislesState>): Promise<void> => {
    // One collector serves all paths: each readable answer is added to it in place, so the
    // pictures of several paths end in one list.
    const found: AisleBanners = { images: [], clusterId: "" };
    for (const query of event.queries) {
      // A closed bloc (its listing left) asks for nothing more.
      if (emit.isDone) return;
      if (query === "") continue;
      // The `try` sits inside the loop so that a path that throws is logged and the next one is
      // still asked. An answer that is not right adds nothing.
      try {
        const answer = await this.deps.getBanner.call(query);
        if (answer.isRight()) readAisleBanners(answer.value.banners, this.deps.shopOrigin(), found);
      } catch (error) {
        devLog(`Banners of ${query} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!emit.isDone) emit(new BannerLoaded(found.images, found.clusterId));
  };

  private trackViewCategory = (event: TrackingViewCategoryEvent): void => {
    this.deps.trackers.trackViewCategory(event.menu);
  };
}
