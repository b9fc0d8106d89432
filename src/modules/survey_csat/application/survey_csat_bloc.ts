/*
 * Runs the two survey exchanges, looking up the customer's last survey and sending an answer, and
 * reports success as states. Each event becomes a request body built from the event and the
 * settings, goes through a use case, and comes back as an Either. Only the success side emits; a
 * failure is logged and leaves the current state standing, so listeners must not wait for an error
 * state. Whether a survey is due is not decided here: the look-up's answer is handed on as it
 * came.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { droppable } from "../../../platform/bloc/transformers";
import { devLog } from "../../../platform/log/dev_log";
import type { GetDateUserCase, PostSurveyUserCase } from "../domain/survey_csat_repository";
import { type DateReponseModel, dateRequest, surveyRequest } from "../domain/survey_models";

export abstract class SurveyCsatEvent {}
export class GetDate extends SurveyCsatEvent {}
export class PostSurvey extends SurveyCsatEvent {
  constructor(
    readonly options: string,
    readonly rating: number,
    readonly comment: string,
  ) {
    super();
  }
}

export abstract class SurveyCsatState extends Equatable {
  /**
   * Suits states without fields. A state that carries data overrides this, as GetDateSuccess does,
   * so that its data counts when two states are compared.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
export class SurveyCsatInitial extends SurveyCsatState {}
export class GetDateSuccess extends SurveyCsatState {
  constructor(readonly answer: DateReponseModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.answer];
  }
}
export class PostSuccess extends SurveyCsatState {}

export interface SurveyCsatSettings {
  email: () => string | null;
  aggregateId: () => string;
  origin: () => string;
}

/** The app's one survey bloc; one answer is sent at a time (a second "Enviar" meanwhile is dropped). */
export class SurveyCsatBloc extends Bloc<SurveyCsatEvent, SurveyCsatState> {
  /** Set when the service accepted an answer from the sheet; the card reads and clears it. */
  surveySent = false;

  constructor(
    private readonly getDateUserCase: GetDateUserCase,
    private readonly postSurveyUserCase: PostSurveyUserCase,
    private readonly settings: SurveyCsatSettings,
  ) {
    super(new SurveyCsatInitial());
    this.on(GetDate, (_e, emit) => this._getDate(emit));
    // The transformer is given to this handler alone; GetDate is registered without one, so
    // look-ups are not dropped by this rule.
    this.on(PostSurvey, (e, emit) => this._postSurvey(e, emit), droppable());
  }

  private async _getDate(emit: Emitter<SurveyCsatState>): Promise<void> {
    // The settings are functions called for each event, so an email stored after the bloc was
    // built is picked up. A null email is passed on as null.
    const result = await this.getDateUserCase.call(
      dateRequest(this.settings.email(), this.settings.aggregateId()),
    );
    // The handler may have been ended during the await, and nothing may be emitted after that.
    if (emit.isDone) return;
    // Returning here also narrows the result, so that the value below is the model and not the
    // failure.
    if (result.isLeft()) return devLog(`last survey look-up failed: ${result.value.message}`);
    emit(new GetDateSuccess(result.value));
  }

  private async _postSurvey(event: PostSurvey, emit: Emitter<SurveyCsatState>): Promise<void> {
    // The event's names change on the way: PostSurvey("Precio", 4, "") is sent with answer 4,
    // mejoras "Precio" and otro "", while origen comes from the settings.
    const body = surveyRequest(this.settings.email(), {
      answer: event.rating,
      mejoras: event.options,
      origen: this.settings.origin(),
      otro: event.comment,
    });
    const result = await this.postSurveyUserCase.call(body);
    if (emit.isDone) return;
    if (result.isLeft()) return devLog(`survey answer refused: ${result.value.message}`);
    emit(new PostSuccess());
  }
}
