import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";

export abstract class HelpChatEvent {}
export class HelpChatInitialEvent extends HelpChatEvent {}

export abstract class HelpChatState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class HelpChatInitial extends HelpChatState {}
export class HelpChatLoading extends HelpChatState {}
export class Successs extends HelpChatState {}

/** How long the cover stays over the chat page while it starts. */
export const HELP_CHAT_COVER_MS = 2000;

/** The chat page's short loading phase: a cover for two seconds while the web page starts. */
export class HelpChatBloc extends Bloc<HelpChatEvent, HelpChatState> {
  constructor() {
    super(new HelpChatInitial());
    this.on(HelpChatInitialEvent, (_e, emit) => this._initial(emit));
  }

  private async _initial(emit: Emitter<HelpChatState>): Promise<void> {
    emit(new HelpChatLoading());
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HELP_CHAT_COVER_MS);
      emit.signal.addEventListener("abort", () => {
        clearTimeout(timer);
        resolve();
      });
    });
    if (!emit.isDone) emit(new Successs());
  }
}
