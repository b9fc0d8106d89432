import type { FindForm } from "../domain/find_form";

export abstract class FindFormEvent {}

/** Reads the order's stored vehicle form. */
export class GetForm extends FindFormEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** Stores the order's vehicle form. */
export class OnSetFormEvent extends FindFormEvent {
  constructor(
    readonly orderId: string,
    readonly form: FindForm,
  ) {
    super();
  }
}
