/*
 * Converts the customer's checkout profile between JSON and a typed object, leaving each saved
 * address to `AvailableAddresses` in both directions. Reading goes through the shared field
 * helpers, and the constructor copies the result onto the object.
 */
import { assignFields, type Fields } from "../../../../core/model/config_json";
import {
  asJsonObject,
  type JsonObject,
  optBool,
  optRecordList,
  optText,
  orNull,
} from "../../../../core/util/json_fields";
import { AvailableAddresses } from "./available_addresses";

/** The customer's checkout profile with the saved addresses; all fields absent for no profile. */
export class Address {
  userProfileId?: string;
  profileProvider?: string;
  availableAddresses?: AvailableAddresses[];
  isComplete?: boolean;

  constructor(init: Fields<Address> = {}) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): Address {
    const json = asJsonObject(value, "profile");
    return new Address({
      userProfileId: optText(json, "userProfileId"),
      profileProvider: optText(json, "profileProvider"),
      availableAddresses: optRecordList(json, "availableAddresses", (a) => AvailableAddresses.fromJson(a)),
      isComplete: optBool(json, "isComplete"),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      userProfileId: orNull(this.userProfileId),
      profileProvider: orNull(this.profileProvider),
    };
    // Without a list the key is left out altogether, while an empty list is written as []. The
    // other three keys are written in either case.
    if (this.availableAddresses) json.availableAddresses = this.availableAddresses.map((a) => a.toJson());
    json.isComplete = orNull(this.isComplete);
    return json;
  }
}
