/*
 * Checks how a product's long link is built and how the shortener's answers are read, the latter
 * with real HTTP requests to the sandbox. Most cases call the datasource directly; those about
 * malformed answers go through the repository, to see the thrown failure come out as a left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { Http } from "../../../core/config/http";
import { GeneralFailure } from "../../../core/errors/failures";
import { dotenv } from "../../../platform/env/env_reader";
import { productLongLink } from "../domain/share_link";
import { ShareLinkDatasourceImpl } from "./share_link_datasource";
import { ShareLinkRepositoryImpl } from "./share_link_repository_impl";

const PATH = "/attribution/api/v1/s2s/shorten_link";

describe("the product's long link", () => {
  it.each([
    [
      "a SKU on the link domain",
      "12345",
      "links.example.mx",
      "https://links.example.mx/Ae7it/r2zf?_dl=appzuvmex&_p=12345&pcrid=actionSKU",
    ],
    ["no SKU id", undefined, "links.example.mx", undefined],
    ["a SKU id that would add parameters", "1&pcrid=actionURL", "links.example.mx", undefined],
    ["a domain with a path", "12345", "links.example.mx/x?", undefined],
    ["no domain", "12345", undefined, undefined],
  ])("%s", (_name, sku, domain, expected) => {
    expect(productLongLink(sku, domain)).toBe(expected);
  });
});

describe("the link shortener against the sandbox", () => {
  const sb = useAppSandbox();
  const source = () => new ShareLinkDatasourceImpl(new Http());
  // The fallback only satisfies the type: "50001" and the domain both pass the checks, so a link
  // is built.
  const longLink = productLongLink("50001", "links.example.mx") ?? "";

  beforeEach(async () => {
    await sb.reset();
    // The datasource reads its URL and key from `dotenv` at each call, so the sandbox's values
    // must be loaded before a test asks for a link.
    await dotenv.load(sb.envUrl);
  });

  it("posts the long link with the public key and answers the short link, which leads to the app's page", async () => {
    const answer = await source().getShortenLink(longLink);
    // Reads back what the sandbox received, so the query, body and headers are checked as sent.
    const [request] = await sb.requests(PATH, "POST");
    expect(request.query).toEqual({ a: "sbx_0a1b2c3d" });
    expect(JSON.parse(request.body)).toEqual({ long_link: longLink });
    expect(request.headers.authorization).toBeUndefined();
    expect(answer.shortLink).toMatch(new RegExp(`^${sb.url}/l/[0-9a-f]+$`));
    // With "manual" the redirect is not followed, which keeps the 302 and its location visible.
    const opened = await fetch(answer.shortLink ?? "", { redirect: "manual" });
    expect(opened.status).toBe(302);
    expect(opened.headers.get("location")).toBe(
      `${sb.url}/Ae7it/r2zf?_dl=appzuvmex&_p=50001&pcrid=actionSKU`,
    );
  });

  it("a long link off the link domain is refused: no link", async () => {
    const answer = await source().getShortenLink("https://otro.example.com/Ae7it/r2zf?_p=1");
    expect(answer.shortLink).toBeUndefined();
  });

  // These cases resolve with an empty response rather than throw. The 201 carries a usable link in
  // its body, which shows that the status is checked first.
  it.each([
    ["201 is an error status", { status: 201, body: '{"short_link":"https://s.mx/a"}' }],
    ["an empty 200", { status: 200, body: "" }],
    ["an empty object", { status: 200, body: "{}" }],
    ["a failure status", { status: 500, body: '{"message":"down"}' }],
  ])("%s: the answer holds no link", async (_name, fault) => {
    await sb.fault({ path: PATH, contentType: "application/json", ...fault });
    expect((await source().getShortenLink(longLink)).shortLink).toBeUndefined();
  });

  // All three bodies are valid JSON sent with a 200, so it is their shape alone that makes them
  // failures.
  it.each([
    ["a list", "[1,2]"],
    ["a text", '"https://s.mx/a"'],
    ["a short link that is no text", '{"short_link": 5}'],
  ])("an answer that is %s is a failure", async (_name, body) => {
    await sb.fault({ path: PATH, status: 200, body, contentType: "application/json" });
    const result = await new ShareLinkRepositoryImpl(source()).getShortenLink(longLink);
    // For a right this expression is `false`, which is no `GeneralFailure`, so the one assertion
    // checks both the side and the type.
    expect(result.isLeft() && result.value).toBeInstanceOf(GeneralFailure);
  });
});
