/** Base of the failure values that travel from repositories to blocs; equal when their fields are. */
export abstract class Failure {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  }
}

/** The one kind of failure: a Spanish text fit for the customer, or the text form of a caught error. */
export class GeneralFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return `GeneralFailure(${this.message})`;
  }
}
