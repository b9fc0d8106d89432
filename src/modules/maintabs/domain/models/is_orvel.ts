/** One membership record of the customer master data. */
export class IsOrvel {
  constructor(
    readonly esOrvel: boolean = false,
    /** Start of the membership period (a calendar day, local midnight). */
    readonly fechaInicioVigencia?: Date,
    /** End of the membership period. */
    readonly fechaFinVigencia?: Date,
  ) {}

  /** "es_Orvel" absent or null gives false; each date is read from its first ten characters. */
  static fromJson(json: unknown): IsOrvel {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("membership record is not an object");
    }
    const o = json as Record<string, unknown>;
    const flag = o.es_Orvel;
    if (flag !== undefined && flag !== null && typeof flag !== "boolean") {
      throw new TypeError("es_Orvel is not a truth value");
    }
    return new IsOrvel(flag === true, readDay(o.fechaInicio_Vigencia), readDay(o.fechaFin_Vigencia));
  }

  toJson(): { es_Orvel: boolean; fechaInicio_Vigencia: string | null; fechaFin_Vigencia: string | null } {
    return {
      es_Orvel: this.esOrvel,
      fechaInicio_Vigencia: this.fechaInicioVigencia ? localIso(this.fechaInicioVigencia) : null,
      fechaFin_Vigencia: this.fechaFinVigencia ? localIso(this.fechaFinVigencia) : null,
    };
  }

  toString(): string {
    return `es_Orvel: ${this.esOrvel},\n fechaInicio_Vigencia: ${dateText(this.fechaInicioVigencia)},\n  fechaFin_Vigencia: ${dateText(this.fechaFinVigencia)},\n  `;
  }
}

/** Decodes a JSON list of membership records. */
export function isOrvelFromJson(text: string): IsOrvel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError("membership answer is not a list");
  return decoded.map((item) => IsOrvel.fromJson(item));
}

/** "YYYY-MM-DD" from the first ten characters of the text; anything else gives no date. */
function readDay(value: unknown): Date | undefined {
  if (typeof value !== "string" || value.length < 10) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.slice(0, 10));
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** ISO-8601 of a local date-time, without a zone. */
function localIso(d: Date): string {
  return `${dayText(d)}T${timeText(d)}`;
}

function dateText(d: Date | undefined): string {
  return d ? `${dayText(d)} ${timeText(d)}` : "null";
}
