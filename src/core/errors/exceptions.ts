/** Thrown by a few data sources; their repositories turn it into a `GeneralFailure` with the same text. */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeneralException";
  }
}
