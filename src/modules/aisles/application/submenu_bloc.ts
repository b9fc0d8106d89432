import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { devLog } from "../../../platform/log/dev_log";
import type { Submenu } from "../../search/domain/models/aisles_menu";

/** The wait before the automatic second step, and the pause that shows the indicator before each step. */
export const FIRST_STEP_WAIT_MS = 2000;
export const STEP_WAIT_MS = 1000;
const STEP_SIZE = 3;

export class LoadNextPage {
  constructor(readonly submenus: readonly Submenu[]) {}
}

export class SubmenuState extends Equatable {
  constructor(
    readonly newDepartments: readonly Submenu[] = [],
    readonly isLoadingMore: boolean = false,
  ) {
    super();
  }

  copyWith({
    isLoadingMore,
    newDepartments,
  }: {
    isLoadingMore: boolean;
    newDepartments?: readonly Submenu[];
  }) {
    return new SubmenuState(newDepartments ?? this.newDepartments, isLoadingMore);
  }

  get props(): readonly unknown[] {
    return [this.newDepartments, this.isLoadingMore];
  }
}

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      reject(new Error("the page closed"));
    });
  });

/**
 * How many sub-departments the preview shows: one at once, three more after a pause, and three more at
 * each scroll to the end, so the sliders' product searches are spread over time.
 */
export class SubmenuBloc extends Bloc<LoadNextPage, SubmenuState> {
  isFirstLoad = true;

  constructor() {
    super(new SubmenuState());
    this.on(LoadNextPage, this.loadNextPage);
  }

  private loadNextPage = async (event: LoadNextPage, emit: Emitter<SubmenuState>): Promise<void> => {
    try {
      if (this.state.newDepartments.length >= event.submenus.length) return;
      if (this.isFirstLoad) {
        this.isFirstLoad = false;
        emit(this.state.copyWith({ isLoadingMore: false, newDepartments: event.submenus.slice(0, 1) }));
        await wait(FIRST_STEP_WAIT_MS, emit.signal);
        this.add(new LoadNextPage(event.submenus));
        return;
      }
      emit(this.state.copyWith({ isLoadingMore: true }));
      await wait(STEP_WAIT_MS, emit.signal);
      const shown = this.state.newDepartments;
      const next = event.submenus.slice(shown.length, shown.length + STEP_SIZE);
      emit(this.state.copyWith({ isLoadingMore: false, newDepartments: [...shown, ...next] }));
    } catch (error) {
      devLog(`Error ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}
