/*
 * Carries the customer's contact texts between the order form's JSON and the cart, each of them
 * optional.
 */
import { type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

/** The customer's profile attached to the order form. */
export class ClientProfileData {
  constructor(
    readonly email?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly phone?: string,
  ) {}

  static fromJson(json: JsonObject): ClientProfileData {
    return new ClientProfileData(
      optText(json, "email"),
      optText(json, "firstName"),
      optText(json, "lastName"),
      optText(json, "phone"),
    );
  }

  /**
   * Unset texts are written as null, so all four keys are present even for an empty profile.
   */
  toJson(): JsonObject {
    return {
      email: orNull(this.email),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      phone: orNull(this.phone),
    };
  }
}
