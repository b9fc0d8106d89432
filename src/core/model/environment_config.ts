/*
 * Reads and writes the commerce settings of the three build environments. Environment.fromJson
 * requires each block and reads it with the same Certification reader, inside which single values
 * may be absent. Both classes write what is unset as null.
 */
import { type JsonObject, optInt, optText, orNull, reqRecord } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** The commerce settings of one build environment. */
export class Certification {
  salesChannel?: number;
  urlBasePrincipal?: string;
  /** Host and path of the browser sign-in page. */
  ssoEndpoint?: string;

  constructor(init: Fields<Certification> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): Certification {
    return new Certification({
      salesChannel: optInt(json, "SalesChannel"),
      urlBasePrincipal: optText(json, "UrlBasePrincipal"),
      ssoEndpoint: optText(json, "SSOEndpoint"),
    });
  }

  toJson(): JsonObject {
    return {
      SalesChannel: orNull(this.salesChannel),
      UrlBasePrincipal: orNull(this.urlBasePrincipal),
      SSOEndpoint: orNull(this.ssoEndpoint),
    };
  }
}

/** The three environment blocks; all three must be there. */
export class Environment {
  staging?: Certification;
  production?: Certification;
  development?: Certification;

  constructor(init: Fields<Environment> = {}) {
    assignFields(this, init);
  }

  /**
   * The Environment object as a whole may be missing from the configuration, but once it is there,
   * a missing Staging, Production or Development block throws and fails the read of the entire
   * document.
   */
  static fromJson(json: JsonObject): Environment {
    return new Environment({
      staging: reqRecord(json, "Staging", Certification.fromJson),
      production: reqRecord(json, "Production", Certification.fromJson),
      development: reqRecord(json, "Development", Certification.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Staging: this.staging?.toJson() ?? null,
      Production: this.production?.toJson() ?? null,
      Development: this.development?.toJson() ?? null,
    };
  }
}
