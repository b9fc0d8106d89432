/*
 * Reads the member-number answer strictly, from the outside in: `CodeToBarCode.fromJson` checks
 * the envelope and hands the message and each datum to their own readers. A wrong type at any
 * level throws, so no half-read answer is returned. The `toJson` methods nest the same way and
 * rebuild the shape that was read.
 */
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  reqInt,
  reqRecordList,
} from "../../../../core/util/json_fields";

export class BarCodeMessage {
  constructor(readonly operation: string) {}

  static fromJson(json: JsonObject): BarCodeMessage {
    const operation = json.operation;
    if (typeof operation !== "string") throw new JsonTypeError("operation", "text", operation);
    return new BarCodeMessage(operation);
  }

  toJson(): { operation: string } {
    return { operation: this.operation };
  }
}

export class BarCodeDatum {
  constructor(
    readonly email: string,
    readonly customerId: number,
  ) {}

  /**
   * Passed to `reqRecordList` as a bare function, so it names its class and must not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): BarCodeDatum {
    const email = json.email;
    if (typeof email !== "string") throw new JsonTypeError("email", "text", email);
    return new BarCodeDatum(email, reqInt(json, "customerId"));
  }

  toJson(): { email: string; customerId: number } {
    return { email: this.email, customerId: this.customerId };
  }
}

/** The member-number service's answer; the first datum's `customerId` is the member number. */
export class CodeToBarCode {
  constructor(
    readonly status: number,
    readonly message: BarCodeMessage,
    readonly data: readonly BarCodeDatum[],
  ) {}

  static fromJson(value: unknown): CodeToBarCode {
    const json = asJsonObject(value);
    // Checked ahead of the other fields, so an answer whose "data" is `{}` fails on "data" even if
    // its status is wrong too.
    if (!Array.isArray(json.data)) throw new JsonTypeError("data", "a list", json.data);
    return new CodeToBarCode(
      reqInt(json, "status"),
      BarCodeMessage.fromJson(asJsonObject(json.message, "message")),
      reqRecordList(json, "data", BarCodeDatum.fromJson),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message.toJson(), data: this.data.map((d) => d.toJson()) };
  }
}

/** The member-number request's input: the customer's e-mail and the bearer token. */
export class GetBarCodeParams {
  constructor(
    readonly email: string,
    readonly token: string,
  ) {}
}
