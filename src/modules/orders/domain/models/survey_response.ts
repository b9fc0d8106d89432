/*
 * Turns the survey service's answer into typed fields and back. Reading and writing use the same
 * five keys, and a caller asks the availability getter whether to offer the survey.
 */
import { type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

/** The survey status under which the survey is offered. */
export const SURVEY_AVAILABLE = "Disponible";

/** The order-survey service's answer. */
export class SurveyResponse {
  constructor(
    readonly url?: string,
    readonly pedido?: string,
    readonly metodoName?: string,
    readonly estatus?: string,
    readonly EncuestaId?: string,
  ) {}

  /**
   * The arguments are positional and share one type, so a swapped pair would still compile; keep
   * them in the constructor's order.
   */
  static fromJson(json: JsonObject): SurveyResponse {
    return new SurveyResponse(
      optText(json, "url"),
      optText(json, "pedido"),
      optText(json, "metodoName"),
      optText(json, "estatus"),
      optText(json, "EncuestaId"),
    );
  }

  get isAvailable(): boolean {
    return this.estatus === SURVEY_AVAILABLE;
  }

  toJson(): JsonObject {
    return {
      url: orNull(this.url),
      pedido: orNull(this.pedido),
      metodoName: orNull(this.metodoName),
      estatus: orNull(this.estatus),
      EncuestaId: orNull(this.EncuestaId),
    };
  }
}
