/*
 * Pins how the account models read and write JSON, without network or storage. Each group feeds
 * parsed or literal JSON to a `fromJson` and checks either the resulting fields, the written form
 * or the refusal. The tables mix lenient reads, such as a numeric id taken as text, with strict
 * ones, such as a flag given as text, so loosening or tightening a reader shows up here.
 */
import { describe, expect, it } from "vitest";
import { AccountId, accountIdFromJson } from "./account_id";
import { AccountInfo } from "./account_info";
import { CodeToBarCode } from "./code_to_bar_code";
import { memberNumberText } from "./member_number";
import { UpdateAccountResponse } from "./update_account_response";

describe("AccountInfo", () => {
  it.each([
    ["a numeric id becomes its text", { id: 42 }, (a: AccountInfo) => a.id, "42"],
    [
      "a fraction is dropped from a whole number",
      { rclastcartvalue: 12.7 },
      (a: AccountInfo) => a.rclastcartvalue,
      12,
    ],
    ["a null phone reads as the empty text", { phone: null }, (a: AccountInfo) => a.phone, ""],
    ["an absent first name reads as the empty text", {}, (a: AccountInfo) => a.firstName, ""],
    [
      "a boolean flag reads as itself",
      { isNewsletterOptIn: true },
      (a: AccountInfo) => a.isNewsletterOptIn,
      true,
    ],
    ["an absent gender stays none", {}, (a: AccountInfo) => a.gender, undefined],
  ])("%s", (_, json, field, expected) => {
    // `toBe` compares without conversion, so the text "42" and the number 42 stay distinct, as do
    // undefined and null.
    expect(field(AccountInfo.fromJson(json))).toBe(expected);
  });

  it("refuses a flag given as text", () => {
    // `toThrow` with a class also accepts its subclasses, so the `JsonTypeError` thrown by the
    // reader has to remain a kind of `TypeError`.
    expect(() => AccountInfo.fromJson({ isNewsletterOptIn: "true" })).toThrow(TypeError);
  });

  it("writes all 22 keys in the document's order, nulls included", () => {
    // "extra" is not a known key, so the exact key list below also proves that unknown keys are
    // dropped.
    const json = AccountInfo.fromJson({ email: "a@b.mx", id: "cl-1", extra: "x" }).toJson();
    expect(Object.keys(json)).toEqual([
      "email",
      "es_Orvel",
      "es_Socio",
      "fechaFin_Vigencia",
      "fechaInicio_Vigencia",
      "orvel_Por_Suscripcion",
      "isCorporate",
      "rclastcart",
      "rclastcartvalue",
      "rclastsession",
      "rclastsessiondate",
      "homePhone",
      "phone",
      "userId",
      "firstName",
      "lastName",
      "isNewsletterOptIn",
      "localeDefault",
      "birthDate",
      "gender",
      "birthDateMonth",
      "id",
    ]);
    // An absent flag is written as null, while an absent phone is written as its "" default.
    expect(json).toMatchObject({ email: "a@b.mx", es_Orvel: null, phone: "", id: "cl-1" });
  });
});

describe("the account's small answers", () => {
  it("reads the search answer's ids in order, a missing id as none", () => {
    expect(accountIdFromJson('[{"id":"cl-1"},{"id":7},{}]').map((a) => a.id)).toEqual([
      "cl-1",
      "7",
      undefined,
    ]);
    expect(new AccountId("cl-1").toJson()).toEqual({ id: "cl-1" });
  });

  it.each([
    ['{"id":"c-1","success":true}', true],
    ['{"id":"c-1"}', undefined],
  ])("the customer copy's answer %s has success %s", (text, success) => {
    // A missing flag has to stay undefined and not become false, so that "not told" differs from
    // "refused".
    expect(UpdateAccountResponse.fromJson(JSON.parse(text)).success).toBe(success);
  });

  it("refuses a customer copy's success given as text", () => {
    expect(() => UpdateAccountResponse.fromJson({ success: "true" })).toThrow(TypeError);
  });
});

describe("CodeToBarCode", () => {
  // Wraps one datum in an otherwise valid answer, so a refusal can come from the datum alone.
  const answer = (datum: unknown) => ({ status: 200, message: { operation: "op" }, data: [datum] });

  it("reads the member number of the first datum", () => {
    const code = CodeToBarCode.fromJson(answer({ email: "a@b.mx", customerId: 40213377512 }));
    // The number is beyond 32 bits but far below 2^53, so a plain JavaScript number holds it
    // exactly.
    expect(code.data[0]?.customerId).toBe(40213377512);
    expect(code.toJson()).toEqual(answer({ email: "a@b.mx", customerId: 40213377512 }));
  });

  it.each([
    ["a customer id given as text", answer({ email: "a@b.mx", customerId: "40213377512" })],
    ["a status given as text", { status: "200", message: { operation: "op" }, data: [] }],
    ["no message", { status: 200, data: [] }],
    ["data that is not a list", { status: 200, message: { operation: "op" }, data: {} }],
  ])("refuses %s", (_, json) => {
    expect(() => CodeToBarCode.fromJson(json)).toThrow(TypeError);
  });
});

describe("member number text", () => {
  // The lengths cover every group boundary: 13 digits fill all three groups, 4021337751 ends
  // exactly at the second and must print no trailing "-", and 402 does not even fill the first.
  it.each([
    [4021337751234, "4021-337751-234"],
    [40213377512, "4021-337751-2"],
    [4021337751, "4021-337751"],
    [40213, "4021-3"],
    [402, "402"],
  ])("%d prints as %s", (number, text) => {
    expect(memberNumberText(number)).toBe(text);
  });
});
