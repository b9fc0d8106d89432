import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import type { ConfigData } from "../../model/config_data";
import { DB } from "../../services/db";

export abstract class AppBarEvent {}

/** Reads the header's background picture from the stored configuration. */
export class GetImageAppBar extends AppBarEvent {}

export abstract class AppBarState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppBarInitial extends AppBarState {}

export class ImgMainfObained extends AppBarState {
  constructor(readonly url: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.url];
  }
}

/** The home header's background picture. */
export class AppBarBloc extends Bloc<AppBarEvent, AppBarState> {
  constructor(private readonly config: () => ConfigData | undefined = () => DB.instance.configValues) {
    super(new AppBarInitial());
    this.on(GetImageAppBar, this.onGetImageAppBar);
  }

  // Without a stored "HomeBackImage" nothing is emitted and the header keeps its plain background.
  private onGetImageAppBar = (_: GetImageAppBar, emit: Emitter<AppBarState>) => {
    const text = this.config()?.homeBackImage;
    if (text === undefined) return;
    emit(new ImgMainfObained(text.replaceAll("\\/", "/")));
  };
}
