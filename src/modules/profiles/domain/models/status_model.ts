/*
 * Decodes one job of the delivery service into a StatusModel and writes it back under the same
 * keys. StatusModel.fromJson is the entry point; it reads the job's own fields strictly and passes
 * the nested objects to their classes. The nested fields are optional, so an origin or store must
 * be there but may be nearly empty. A missing required value throws a JsonTypeError naming the
 * key, which means a job is either complete or not built at all.
 */
import {
  isoOrNull,
  type JsonObject,
  JsonTypeError,
  optInt,
  optText,
  orNull,
  recordList,
  reqInt,
  reqRecord,
  strictDate,
} from "../../../../core/util/json_fields";

/**
 * Builds on the optional reader and turns its undefined into an error. The raw value goes into the
 * error, so a wrong value can be told from a missing one.
 */
function reqText(o: JsonObject, key: string): string {
  const v = optText(o, key);
  if (v === undefined) throw new JsonTypeError(key, "text", o[key]);
  return v;
}

/**
 * Tests the type and not the truth of the value, so false is accepted; the text "false" and the
 * number 0 throw.
 */
function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true or false", v);
  return v;
}

/**
 * A text that is no date, such as "ayer", makes the whole job fail and does not yield an invalid
 * Date.
 */
function reqDate(o: JsonObject, key: string): Date {
  const v = strictDate(o, key);
  if (v === undefined) throw new JsonTypeError(key, "an ISO-8601 date-time", o[key]);
  return v;
}

/** The job's origin address. */
export class Origin {
  constructor(
    readonly name?: string,
    readonly address?: string,
    readonly address_two?: string,
    readonly country?: string,
    readonly state?: string,
    readonly city?: string,
    readonly zip_code?: string,
    readonly description?: string,
  ) {}

  /**
   * Nothing is required here: { name: "X" } gives an Origin whose other seven fields are
   * undefined.
   */
  static fromJson(json: JsonObject): Origin {
    return new Origin(
      optText(json, "name"),
      optText(json, "address"),
      optText(json, "address_two"),
      optText(json, "country"),
      optText(json, "state"),
      optText(json, "city"),
      optText(json, "zip_code"),
      optText(json, "description"),
    );
  }

  /**
   * Unset fields go through orNull, so the full set of keys is written even when the answer held a
   * few of them.
   */
  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      address: orNull(this.address),
      address_two: orNull(this.address_two),
      country: orNull(this.country),
      state: orNull(this.state),
      city: orNull(this.city),
      zip_code: orNull(this.zip_code),
      description: orNull(this.description),
    };
  }
}

/** The store of the job. */
export class JobStore {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly reference?: string,
  ) {}

  /**
   * An empty object still gives a JobStore. Callers that need its id or name have to handle
   * undefined.
   */
  static fromJson(json: JsonObject): JobStore {
    return new JobStore(optText(json, "id"), optText(json, "name"), optText(json, "reference"));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), reference: orNull(this.reference) };
  }
}

/** One task of the job; its times stay texts. */
export class Tasks {
  /**
   * Because the times are not parsed, an odd time in a task does not reject the job, whereas the
   * same text in the job's start_time would.
   */
  constructor(
    readonly id?: string,
    readonly type?: string,
    readonly state?: string,
    readonly optimal_start_time?: string,
    readonly optimal_end_time?: string,
  ) {}

  static fromJson(json: JsonObject): Tasks {
    return new Tasks(
      optText(json, "id"),
      optText(json, "type"),
      optText(json, "state"),
      optText(json, "optimal_start_time"),
      optText(json, "optimal_end_time"),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      state: orNull(this.state),
      optimal_start_time: orNull(this.optimal_start_time),
      optimal_end_time: orNull(this.optimal_end_time),
    };
  }
}

/**
 * How the job is handed over. A job carries a list of these, and that list may be empty, so no
 * method can be taken for granted.
 */
export class DeliveryOptions {
  constructor(
    readonly method?: string,
    readonly delivery_code?: string,
    readonly delivery_code_tries?: number,
  ) {}

  static fromJson(json: JsonObject): DeliveryOptions {
    return new DeliveryOptions(
      optText(json, "method"),
      optText(json, "delivery_code"),
      optInt(json, "delivery_code_tries"),
    );
  }

  toJson(): JsonObject {
    return {
      method: orNull(this.method),
      delivery_code: orNull(this.delivery_code),
      delivery_code_tries: orNull(this.delivery_code_tries),
    };
  }
}

/**
 * The named arguments of StatusModel. Eighteen values passed by position would be easy to swap
 * unnoticed, as many share a type.
 */
export interface StatusModelFields {
  id: string;
  job_number: string;
  client_id: string;
  start_time: Date;
  end_time: Date;
  created_at: Date;
  state: string;
  operational_model: string;
  total_items: number;
  items_replaced: number;
  can_process_checkout: boolean;
  can_process_exit_store: boolean;
  automatic_checkout: boolean;
  is_big_order: boolean;
  origin: Origin;
  store: JobStore;
  tasks: readonly Tasks[];
  delivery_options: readonly DeliveryOptions[];
}

/** One job of the delivery service; "job_number" is the commerce order it delivers. */
export class StatusModel implements StatusModelFields {
  /**
   * The "!" tells the compiler that the field gets its value elsewhere, here through Object.assign
   * in the constructor. A field added to the class must also be added to StatusModelFields and
   * fromJson, or it stays undefined without a compile error.
   */
  readonly id!: string;
  readonly job_number!: string;
  readonly client_id!: string;
  readonly start_time!: Date;
  readonly end_time!: Date;
  readonly created_at!: Date;
  readonly state!: string;
  readonly operational_model!: string;
  readonly total_items!: number;
  readonly items_replaced!: number;
  readonly can_process_checkout!: boolean;
  readonly can_process_exit_store!: boolean;
  readonly automatic_checkout!: boolean;
  readonly is_big_order!: boolean;
  readonly origin!: Origin;
  readonly store!: JobStore;
  readonly tasks!: readonly Tasks[];
  readonly delivery_options!: readonly DeliveryOptions[];

  constructor(fields: StatusModelFields) {
    // Runs after the field declarations have taken effect, so the assigned values are the ones
    // that last. The copy is shallow: the model shares its lists and Date objects with the object
    // passed in, and extra properties would be copied along.
    Object.assign(this, fields);
  }

  /** Every required key must be there with its type; a missing or null list is empty. */
  static fromJson(json: JsonObject): StatusModel {
    // Keys are read from top to bottom and the first bad one throws, so an answer of { id: "job-1"
    // } fails at job_number. The lists differ from the rest: null gives [], but an object in place
    // of a list throws.
    return new StatusModel({
      id: reqText(json, "id"),
      job_number: reqText(json, "job_number"),
      client_id: reqText(json, "client_id"),
      start_time: reqDate(json, "start_time"),
      end_time: reqDate(json, "end_time"),
      created_at: reqDate(json, "created_at"),
      state: reqText(json, "state"),
      operational_model: reqText(json, "operational_model"),
      total_items: reqInt(json, "total_items"),
      items_replaced: reqInt(json, "items_replaced"),
      can_process_checkout: reqBool(json, "can_process_checkout"),
      can_process_exit_store: reqBool(json, "can_process_exit_store"),
      automatic_checkout: reqBool(json, "automatic_checkout"),
      is_big_order: reqBool(json, "is_big_order"),
      origin: reqRecord(json, "origin", Origin.fromJson),
      store: reqRecord(json, "store", JobStore.fromJson),
      tasks: recordList(json, "tasks", Tasks.fromJson),
      delivery_options: recordList(json, "delivery_options", DeliveryOptions.fromJson),
    });
  }

  /**
   * The output can be read by fromJson again. It may differ in form from the original answer: a
   * null list comes back as [], and dates carry milliseconds.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      job_number: this.job_number,
      client_id: this.client_id,
      start_time: isoOrNull(this.start_time),
      end_time: isoOrNull(this.end_time),
      created_at: isoOrNull(this.created_at),
      state: this.state,
      operational_model: this.operational_model,
      total_items: this.total_items,
      items_replaced: this.items_replaced,
      can_process_checkout: this.can_process_checkout,
      can_process_exit_store: this.can_process_exit_store,
      automatic_checkout: this.automatic_checkout,
      is_big_order: this.is_big_order,
      origin: this.origin.toJson(),
      store: this.store.toJson(),
      tasks: this.tasks.map((t) => t.toJson()),
      delivery_options: this.delivery_options.map((d) => d.toJson()),
    };
  }
}
