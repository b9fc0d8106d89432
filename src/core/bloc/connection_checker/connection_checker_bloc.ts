/*
 * Accepts start and stop events for connectivity checks without acting on them. Both handlers are
 * empty, so the state stays at `ConnectionCheckerInitial` for the bloc's whole life; senders such
 * as the root view and the life-cycle helper can add events without causing a rebuild.
 */
import { Bloc } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";

export abstract class ConnectionCheckerEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class StartVerificationEvent extends ConnectionCheckerEvent {}
export class StopVerificationEvent extends ConnectionCheckerEvent {}

export abstract class ConnectionCheckerState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ConnectionCheckerInitial extends ConnectionCheckerState {}

/** Told when the app comes to the foreground and leaves it; no connectivity state is produced. */
export class ConnectionCheckerBloc extends Bloc<ConnectionCheckerEvent, ConnectionCheckerState> {
  constructor() {
    super(new ConnectionCheckerInitial());
    this.on(StartVerificationEvent, () => {});
    this.on(StopVerificationEvent, () => {});
  }
}
