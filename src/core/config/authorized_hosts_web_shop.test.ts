/*
 * Checks the allow-list against a running sandbox whose web shop has an origin of its own, apart
 * from the app's.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { dotenv } from "../../platform/env/env_reader";
import { AuthorizedHosts } from "./authorized_hosts";

describe("the token allow-list with the web shop on its own origin", () => {
  let running: RunningSandbox;
  let shop: string;

  beforeAll(async () => {
    running = await startSandbox({ port: 0, webShopPort: 0 });
    shop = running.webShopUrl ?? "";
    await dotenv.load(`${running.url}/prod.env`);
  });
  afterAll(async () => {
    await running.close();
  });

  // The addresses are functions because this table is built while the tests are collected, before
  // `beforeAll` has started the sandbox and set `shop`; plain templates would read both too early.
  it.each([
    ["the web shop's order-form API", () => `${shop}/web/api/checkout/pub/orderForm/abc/coupons`, true],
    ["the web shop's checkout pages", () => `${shop}/web/checkout?orderFormId=abc`, false],
    ["the web shop's origin outside its base", () => `${shop}/vtex/api/checkout/pub/orderForm/abc`, false],
    [
      "the platform's API on the app's origin",
      () => `${running.url}/vtex/api/checkout/pub/orderForm/abc`,
      true,
    ],
  ])("%s", (_, url, allowed) => {
    expect(AuthorizedHosts.fromEnv().allows(url())).toBe(allowed);
  });
});
