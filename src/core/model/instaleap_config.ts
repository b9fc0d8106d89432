/*
 * Models the pick-up check-in settings as a chain of nested records: InstaleapConfig holds
 * Curbside, which holds CurbsideEndpoint, which holds one endpoint block per environment. Reading
 * passes each level's fromJson to optRecord, so a nested level may be absent. Writing follows the
 * same chain and leaves an absent nested record out, whereas unset plain values become null.
 */
import { type JsonObject, optBool, optInt, optRecord, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** One endpoint block of the pick-up check-in page. */
export class Development {
  urlBase?: string;
  urlBaseBody?: string;
  /** The check-in service's access token: a credential, never logged. */
  token?: string;

  constructor(init: Fields<Development> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): Development {
    return new Development({
      urlBase: optText(json, "UrlBase"),
      urlBaseBody: optText(json, "UrlBaseBody"),
      token: optText(json, "Token"),
    });
  }

  /**
   * The token is part of the output so that it survives a write and a later read; the no-logging
   * rule therefore covers this object too.
   */
  toJson(): JsonObject {
    return {
      UrlBase: orNull(this.urlBase),
      UrlBaseBody: orNull(this.urlBaseBody),
      Token: orNull(this.token),
    };
  }
}

/**
 * All three blocks share the Development type, whatever environment they describe. Unlike in
 * Environment, none of them is required.
 */
export class CurbsideEndpoint {
  development?: Development;
  production?: Development;
  staging?: Development;

  constructor(init: Fields<CurbsideEndpoint> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): CurbsideEndpoint {
    return new CurbsideEndpoint({
      development: optRecord(json, "Development", Development.fromJson),
      production: optRecord(json, "Production", Development.fromJson),
      staging: optRecord(json, "Staging", Development.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.development) out.Development = this.development.toJson();
    if (this.production) out.Production = this.production.toJson();
    if (this.staging) out.Staging = this.staging.toJson();
    return out;
  }
}

/** Pick-up check-in settings. */
export class Curbside {
  /**
   * Undefined when the key is absent, so a caller has to decide what a missing value means.
   */
  isActive?: boolean;
  estatusActive?: string;
  curbsideUrlActive?: string;
  estatusBase?: string;
  curbsideUrlBase?: string;
  /** Metres: a check-in is allowed closer than this. */
  distanceToPickUp?: number;
  curbsideEndpoint?: CurbsideEndpoint;

  constructor(init: Fields<Curbside> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): Curbside {
    return new Curbside({
      isActive: optBool(json, "IsActive"),
      estatusActive: optText(json, "EstatusActive"),
      curbsideUrlActive: optText(json, "CurbsideUrlActive"),
      estatusBase: optText(json, "EstatusBase"),
      curbsideUrlBase: optText(json, "CurbsideUrlBase"),
      distanceToPickUp: optInt(json, "DistanceToPickUp"),
      curbsideEndpoint: optRecord(json, "CurbsideEndpoint", CurbsideEndpoint.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      IsActive: orNull(this.isActive),
      EstatusActive: orNull(this.estatusActive),
      CurbsideUrlActive: orNull(this.curbsideUrlActive),
      EstatusBase: orNull(this.estatusBase),
      CurbsideUrlBase: orNull(this.curbsideUrlBase),
      DistanceToPickUp: orNull(this.distanceToPickUp),
    };
    if (this.curbsideEndpoint) out.CurbsideEndpoint = this.curbsideEndpoint.toJson();
    return out;
  }
}

export class InstaleapConfig {
  curbside?: Curbside;

  constructor(init: Fields<InstaleapConfig> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): InstaleapConfig {
    return new InstaleapConfig({ curbside: optRecord(json, "Curbside", Curbside.fromJson) });
  }

  /**
   * Without curbside the result is {}, not null, so ConfigData still writes the InstaleapConfig
   * key, and reading that back gives a record with curbside undefined.
   */
  toJson(): JsonObject {
    return this.curbside ? { Curbside: this.curbside.toJson() } : {};
  }
}
