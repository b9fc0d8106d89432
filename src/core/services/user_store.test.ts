/*
 * These tests check that the signed-in customer's name and e-mail survive in the preferences, and
 * that sign-in claims convert to a user record and back. Each store test starts on a fresh
 * in-memory DB with no cached `UserStore`, because the store keeps its preferences handle from
 * creation. The model tests need no storage and work on plain objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initMemoryDb } from "../../testing/memory_settings";
import { UserModel } from "../model/user_model";
import { DB } from "./db";
import { UserStore } from "./user_store";

beforeEach(async () => {
  await initMemoryDb();
  // Without this the cached instance would keep the previous test's name, e-mail and preferences
  // handle.
  UserStore.reset();
});

describe("UserStore", () => {
  it("starts with empty name and e-mail when nothing is stored", async () => {
    await UserStore.instance.init();
    expect([UserStore.instance.firstName, UserStore.instance.email]).toEqual(["", ""]);
  });

  it("keeps the name and e-mail and writes the profile summary with an empty avatar", async () => {
    // An avatar is stored first so that the empty one expected below proves an overwrite, not a
    // key that was never written.
    await DB.instance.sharedPreferences.setString("avatar", "https://img/yo.png");
    await UserStore.instance.logInSession({
      city: "Monterrey",
      countryCode: "MX",
      cp: "64000",
      email: "ana@correo.mx",
      firstName: "Ana",
      lastName: "Ruiz",
    });
    const p = DB.instance.sharedPreferences;
    expect(
      ["firstName", "lastName", "email", "countryCode", "avatar", "city", "cp"].map((k) => p.getString(k)),
    ).toEqual(["Ana", "Ruiz", "ana@correo.mx", "MX", "", "Monterrey", "64000"]);
    // Dropping the instance discards the fields held in memory, so the values below can only come
    // from the preferences through `init`.
    UserStore.reset();
    await UserStore.instance.init();
    expect([UserStore.instance.firstName, UserStore.instance.email]).toEqual(["Ana", "ana@correo.mx"]);
  });
});

describe("UserModel", () => {
  it("reads claims without a phone and writes every field, the phone only when present", () => {
    const user = UserModel.fromJson({
      email: "ana@correo.mx",
      first_name: "Ana",
      customer_id: "812",
      exp: 1700000000,
    });
    expect(user.customerPhone).toBeUndefined();
    // The claim arrives as the text "812" and is read as a number.
    expect(user.customerId).toBe(812);
    const json = user.toJson();
    expect(json).not.toHaveProperty("customer_phone");
    // Absent fields are still written, as null, so the count stays at 13 however few claims came
    // in; only the phone key is left out.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({
      email: "ana@correo.mx",
      last_name: null,
      phoneNumberVerified: null,
      exp: 1700000000,
    });
  });

  it("reads the phone and writes it between the names and the flags", () => {
    const user = UserModel.fromJson({
      customer_phone: { country_code: "52", phone_number: 8112345678 },
      phoneNumberVerified: true,
    });
    expect(user.customerPhone?.phoneNumber).toBe(8112345678);
    const keys = Object.keys(user.toJson());
    // Nine keys come before the phone, so indexes 9 and 10 pin its place in the written order.
    expect(keys.slice(9, 11)).toEqual(["customer_phone", "phoneNumberVerified"]);
    expect(user.toJson().customer_phone).toEqual({
      ext: null,
      customer_id: null,
      country_code: "52",
      phone_number: 8112345678,
      customer_phone_id: null,
    });
  });

  it("rejects claims of the wrong type", () => {
    expect(() => UserModel.fromJson({ email: 5 })).toThrow(TypeError);
    expect(() => UserModel.fromJson({ phoneNumberVerified: "yes" })).toThrow(TypeError);
  });
});
