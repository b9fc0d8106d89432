/** The outcome of every `CenterApi` call: a plain immutable value, never an exception. */
export class ServerResponse {
  readonly success: boolean;
  readonly message: string;
  /** On success the decoded answer (or a fixed text); on failure an empty list. */
  readonly result: unknown;
  readonly statusCode: number;

  constructor(fields: { success: boolean; message: string; result: unknown; statusCode: number }) {
    this.success = fields.success;
    this.message = fields.message;
    this.result = fields.result;
    this.statusCode = fields.statusCode;
    Object.freeze(this);
  }

  static ok(message: string, result: unknown, statusCode: number): ServerResponse {
    return new ServerResponse({ success: true, message, result, statusCode });
  }

  static fail(message: string, statusCode: number): ServerResponse {
    return new ServerResponse({ success: false, message, result: [], statusCode });
  }
}
