import { GeneralFailure } from "../../../core/errors/failures";

/** The platform answered that it holds no such order (not that the look-up failed). */
export class OrderNotFoundFailure extends GeneralFailure {}
