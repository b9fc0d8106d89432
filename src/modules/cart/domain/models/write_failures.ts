import { GeneralFailure } from "../../../../core/errors/failures";

/** The platform refused a write because another one on the same order form was in flight (409). */
export class OrderFormBusyFailure extends GeneralFailure {}
