/*
 * Pins how membership records are read from JSON and written back: which date texts count as a
 * day, how the flag is checked, and the exact output texts.
 */
import { describe, expect, it } from "vitest";
import { IsOrvel, isOrvelFromJson } from "./is_orvel";

/**
 * Local parts, matching the local midnight that readDay builds; getMonth counts from 0, hence the
 * 1 added.
 */
const day = (d: Date | undefined) =>
  d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()] : undefined;

describe("IsOrvel", () => {
  // The time and zone are cut off, so 23:59:59-06:00 stays on 1 March although it is 2 March in
  // UTC. "2024-3-1" has only eight characters, and 30 February would roll over to 1 March, which
  // the check on the date parts rejects.
  it.each([
    ["2024-03-01T00:00:00Z", [2024, 3, 1, 0, 0]],
    ["2024-03-01", [2024, 3, 1, 0, 0]],
    ["2024-03-01T23:59:59-06:00", [2024, 3, 1, 0, 0]],
    ["2024-3-1", undefined],
    ["2024-02-30", undefined],
    ["01/03/2024", undefined],
    ["", undefined],
    [null, undefined],
    [20240301, undefined],
  ])("reads the start date %j as %j", (text, expected) => {
    expect(day(IsOrvel.fromJson({ es_Orvel: true, fechaInicio_Vigencia: text }).fechaInicioVigencia)).toEqual(
      expected,
    );
  });

  it.each([
    [{ es_Orvel: true }, true],
    [{ es_Orvel: false }, false],
    [{ es_Orvel: null }, false],
    [{}, false],
  ])("reads %j as member %s, with no dates", (json, member) => {
    const record = IsOrvel.fromJson(json);
    expect(record.esOrvel).toBe(member);
    expect(record.fechaInicioVigencia).toBeUndefined();
    expect(record.fechaFinVigencia).toBeUndefined();
  });

  it("rejects a flag that is not a truth value", () => {
    expect(() => IsOrvel.fromJson({ es_Orvel: "true" })).toThrow(TypeError);
  });

  it("writes its three keys in order, dates as ISO texts, and shows itself", () => {
    const record = IsOrvel.fromJson({ es_Orvel: true, fechaFin_Vigencia: "2025-12-31T10:00:00Z" });
    expect(JSON.stringify(record.toJson())).toBe(
      '{"es_Orvel":true,"fechaInicio_Vigencia":null,"fechaFin_Vigencia":"2025-12-31T00:00:00.000"}',
    );
    expect(record.toString()).toBe(
      "es_Orvel: true,\n fechaInicio_Vigencia: null,\n  fechaFin_Vigencia: 2025-12-31 00:00:00.000,\n  ",
    );
  });

  it("decodes a list in order and refuses anything else", () => {
    const list = isOrvelFromJson('[{"es_Orvel":false},{"es_Orvel":true}]');
    expect(list.map((r) => r.esOrvel)).toEqual([false, true]);
    expect(isOrvelFromJson("[]")).toEqual([]);
    // Valid JSON but no list, so the array check throws; "nope" already fails in JSON.parse.
    expect(() => isOrvelFromJson('{"es_Orvel":true}')).toThrow();
    expect(() => isOrvelFromJson("nope")).toThrow();
  });
});
