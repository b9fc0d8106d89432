/*
 * Checks the incident log from the outside and the masking functions beneath it directly. The log
 * tests write settings to the preferences, script the back end's answers in the sandbox, make a
 * CenterApi or LogService call, and then read the posted records back over the sandbox's control
 * route. Records are posted in the background, so the end of a call does not mean its record has
 * arrived, and those tests poll before they assert. The masking, URL, Base64 and date tests call
 * pure functions and compare their results at once, needing neither polling nor preferences.
 */
import { createHmac } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { dotenv } from "../../platform/env/env_reader";
import { initMemoryDb } from "../../testing/memory_settings";
import { CenterApi } from "./center_api";
import { DB } from "./db";
import { base64UrlOf, formatLocalDateTime, maskPayload, stripQuery } from "./incident_record";
import { LogService } from "./log_service";

describe("LogService", () => {
  const sb = useAppSandbox();
  // A function rather than a constant, because initMemoryDb runs before each test: a value taken
  // while the suite is being declared would predate that set-up.
  const prefs = () => DB.instance.sharedPreferences;
  const INCIDENTS = "/chain/incident-log/api/incident";

  // Hides TypeScript's built-in Record inside this suite, so Record<K, V> cannot be used here. The
  // index signatures leave room for the fields that are only compared and never read by name.
  type Record = {
    user: string;
    commData: {
      [k: string]: unknown;
      reqPayload: string;
      resPayload: string;
      reqDate: string;
      resDate: string;
    }[];
    [k: string]: unknown;
  };

  const fromBase64Url = (text: string) => Buffer.from(text, "base64url").toString("utf8");
  /** The record's stand-in for an e-mail, as whoever holds the key computes it. */
  const pseudonymOf = (email: string) =>
    `u_${createHmac("sha256", dotenv.get("INCIDENT_LOG_USER_KEY")).update(email).digest().subarray(0, 16).toString("base64url")}`;

  // Polls every 20 ms until at least the expected number of records is there, or three seconds
  // have passed. It returns what it has in both cases and does not throw, so a missing record
  // shows up in the caller's assertions. An expected count of 0 is met by the first answer, which
  // makes incidents(0) a plain snapshot.
  async function incidents(expected: number): Promise<Record[]> {
    const deadline = Date.now() + 3000;
    for (;;) {
      const records = (await (await sb.control("GET", "/__sandbox/incident-log")).json()) as Record[];
      if (records.length >= expected || Date.now() > deadline) return records;
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  // Sets up what a complete record draws on: the switch that turns logging on, the e-mail behind
  // the pseudonym, the cart id that becomes reqName, and the store whose SellerName becomes
  // storeCode. The nested values are stored as JSON text, and the switch is the text "true", not a
  // boolean.
  async function signedIn() {
    await prefs().setString(
      "configurationValues",
      JSON.stringify({ LogApiCalls: "true", BloomreachConfig: {} }),
    );
    await prefs().setString("email", "ana@correo.mx");
    await prefs().setString("orderFormID", "of-123");
    await prefs().setString(
      "shippingPreferences",
      JSON.stringify({ shippingMethod: "ShippingMethod.homeDelivery", store: { SellerName: "tienda01" } }),
    );
  }

  // Both resets matter to the tests below: they count records and requests exactly, and some of
  // them rely on no e-mail, cart or store being stored.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  describe("incident log of CenterApi exchanges", () => {
    it("posts the record with its keys in order, its dates and its masked URL-safe payload", async () => {
      await signedIn();
      const answer = {
        orderFormId: "of-123",
        clientProfileData: { email: "ana@correo.mx", phone: "+525512345678", firstName: "Ana" },
        shippingData: { address: { street: "Av. Juárez", number: "10", postalCode: "06000" } },
        items: [{ id: "1", quantity: 2 }],
      };
      // Used here to script a successful answer, so the test knows the exact body that must come
      // back masked. The path is given without the query that the call itself carries.
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/of-123",
        status: 200,
        body: JSON.stringify(answer),
      });
      // Taken before the call and matched by a second reading once the record has arrived; the two
      // bracket the record's dates. Both use the record's own format, so they are cut to whole
      // seconds in the same way and a call within one second still passes.
      const before = formatLocalDateTime(new Date());
      const url = `${sb.url}/vtex/api/checkout/pub/orderForm/of-123?refreshOutdatedData=true`;
      const response = await new CenterApi().get(url);
      expect(response.success).toBe(true);

      const [record] = await incidents(1);
      const after = formatLocalDateTime(new Date());
      // Compares the key lists as arrays, which makes the order count; toMatchObject further down
      // would accept the same keys in any order.
      expect(Object.keys(record)).toEqual([
        "user",
        "commData",
        "storeCode",
        "cartId",
        "domain",
        "appId",
        "appVersion",
      ]);
      const [comm] = record.commData;
      expect(Object.keys(comm)).toEqual([
        "reqName",
        "reqURL",
        "reqDate",
        "reqPayload",
        "resStatus",
        "resPayload",
        "resDate",
      ]);
      // The cart's text id does not appear in cartId, which stays 0 even with a cart present;
      // "of-123" travels as reqName in the exchange instead.
      expect(record).toMatchObject({
        user: pseudonymOf("ana@correo.mx"),
        storeCode: "tienda01",
        cartId: 0,
        domain: dotenv.get("INCIDENT_LOG_DOMAIN"),
        appId: dotenv.get("APP_PACKAGE_NAME"),
        appVersion: dotenv.get("APP_VERSION"),
      });
      // The address called ends in "?refreshOutdatedData=true", and the logged one must stop
      // before the question mark. A GET has no body, which is logged as the empty text rather than
      // null.
      expect(comm).toMatchObject({
        reqName: "of-123",
        reqURL: `${sb.url}/vtex/api/checkout/pub/orderForm/of-123`,
        reqPayload: "",
        resStatus: "OK",
      });
      for (const date of [comm.reqDate, comm.resDate]) {
        // Fixed width, largest unit first and no zone: this is what lets the text comparisons
        // below stand for comparisons in time.
        expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
        expect(date >= before && date <= after).toBe(true);
      }
      expect(comm.reqDate <= comm.resDate).toBe(true);
      // Admits "-" and "_" but not "+" or "/", with padding only at the end.
      expect(comm.resPayload).toMatch(/^[A-Za-z0-9_-]+=*$/);
      // Shows how selective the masking is: name, phone, e-mail, street and house number go, while
      // the postal code, the items and the order form id stay readable.
      expect(JSON.parse(fromBase64Url(comm.resPayload))).toEqual({
        ...answer,
        clientProfileData: { email: "***", phone: "***", firstName: "***" },
        shippingData: { address: { street: "***", number: "***", postalCode: "06000" } },
      });

      const [sent] = await sb.requests(INCIDENTS, "POST");
      expect(sent.headers["content-type"]).toBe("application/json");
      expect(sent.headers["user-agent"]).toBe("ZUV_App");
    });

    // The rows cover both conditions for logging: the switch must be exactly "true", so "TRUE"
    // counts as off, and the address must belong to a logged service. In the first row no
    // configuration is written at all, which tests the default.
    it.each([
      ["the log is off", undefined, "/vtex/api/checkout/pub/orderForm/1"],
      ['"LogApiCalls" is "false"', "false", "/vtex/api/checkout/pub/orderForm/1"],
      ['"LogApiCalls" is "TRUE"', "TRUE", "/vtex/api/checkout/pub/orderForm/1"],
      ["the service is not logged", "true", "/vtex/api/io/_v/api/intelligent-search/product_search"],
    ])("sends nothing when %s", async (_name, flag, path) => {
      if (flag !== undefined)
        await prefs().setString(
          "configurationValues",
          JSON.stringify({ LogApiCalls: flag, BloomreachConfig: {} }),
        );
      await sb.fault({ path: "/vtex/**", status: 200, body: "{}" });
      await new CenterApi().get(`${sb.url}${path}`);
      // A logged call made afterwards proves the log runs; it must be the only record.
      await prefs().setString(
        "configurationValues",
        JSON.stringify({ LogApiCalls: "true", BloomreachConfig: {} }),
      );
      await new CenterApi().get(`${sb.url}/vtex/api/checkout/pub/orderForm/marker`);
      await incidents(1);
      // The marker's record may arrive before one that should not exist, so a late one gets 50 ms
      // to show up before the final snapshot is compared.
      await new Promise((r) => setTimeout(r, 50));
      expect((await incidents(0)).map((r) => r.commData[0].reqURL)).toEqual([
        `${sb.url}/vtex/api/checkout/pub/orderForm/marker`,
      ]);
    });

    // Any of the success codes tried here, 201 and 206, gives "OK", and 404 and 500 give "ERROR".
    // The rows also vary the verb and the service, so each CenterApi operation used is seen to
    // log.
    it.each([
      ["a GET of an item answered 404", "get", "/vtex/api/items/9", 404, "ERROR"],
      ["a POST to the order form answered 201", "post", "/vtex/api/checkout/pub/orderForm", 201, "OK"],
      ["a PATCH of items answered 206", "update", "/vtex/api/items/update", 206, "OK"],
      ["a POST to the token service answered 500", "post", "/chain/oauth/exchange", 500, "ERROR"],
    ] as const)("%s is %s", async (_name, op, path, status, resStatus) => {
      await signedIn();
      await sb.fault({ path, status, body: '{"detail":"x"}' });
      const api = new CenterApi();
      const url = `${sb.url}${path}`;
      if (op === "get") await api.get(url);
      if (op === "post") await api.post({ a: 1 }, url);
      if (op === "update") await api.update({ a: 1 }, url);
      const [record] = await incidents(1);
      expect(record.commData[0].resStatus).toBe(resStatus);
      // Nothing in this body calls for masking, so the text must come back character for
      // character, for failed calls too.
      expect(fromBase64Url(record.commData[0].resPayload)).toBe('{"detail":"x"}');
    });

    it("names the customer by a stable pseudonym, never by the e-mail", async () => {
      await signedIn();
      await sb.fault({ path: "/vtex/**", status: 200, body: "{}" });
      const api = new CenterApi();
      await api.get(`${sb.url}/vtex/api/items/1`);
      // Differs from the first address only in capitals and outer spaces. The pseudonym must be
      // computed from the trimmed, lower-case form, or one customer would appear as two.
      await prefs().setString("email", " Ana@Correo.MX ");
      await api.get(`${sb.url}/vtex/api/items/2`);
      await prefs().setString("email", "otra@correo.mx");
      await api.get(`${sb.url}/vtex/api/items/3`);
      const records = await incidents(3);
      // Finds a record by the end of its URL and not by position, since background posts need not
      // arrive in the order of the calls.
      const byUrl = (n: number) => records.find((r) => String(r.commData[0].reqURL).endsWith(`/${n}`))?.user;
      // pseudonymOf does no normalising, so it must be given the address already trimmed and in
      // lower case. The result is "u_" and 22 characters, the unpadded Base64 of the first 16
      // bytes of the keyed hash.
      expect(byUrl(1)).toBe(pseudonymOf("ana@correo.mx"));
      expect(byUrl(2)).toBe(byUrl(1));
      expect(byUrl(3)).toBe(pseudonymOf("otra@correo.mx"));
      expect(byUrl(3)).not.toBe(byUrl(1));
      // Searches the captured requests as a whole, so an address leaking into a field other than
      // user would also fail the test.
      expect(JSON.stringify(await sb.requests(INCIDENTS))).not.toMatch(/correo/i);
    });

    it("fills in the placeholder user, no store and no cart", async () => {
      await prefs().setString(
        "configurationValues",
        JSON.stringify({ LogApiCalls: "true", BloomreachConfig: {} }),
      );
      await sb.fault({ path: "/vtex/**", status: 204 });
      await new CenterApi().get(`${sb.url}/vtex/api/items`);
      const [record] = await incidents(1);
      expect(record.user).toBe(dotenv.get("INCIDENT_LOG_PLACEHOLDER_USER"));
      expect(record.storeCode).toBe("");
      expect(record.commData[0].reqName).toBeNull();
      // An answer without a body, here a 204, is logged as "[]" and not as the empty text.
      expect(fromBase64Url(record.commData[0].resPayload)).toBe("[]");
    });

    // The slow row delays the incident service by 2500 ms against a limit of 1000 ms for the call,
    // so a call that waited for its record would clearly fail.
    it.each([
      ["slow", { delayMs: 2500 }],
      ["failing", { status: 500, body: "down" }],
    ])("never holds up or fails the call when the incident service is %s", async (_name, fault) => {
      await signedIn();
      await sb.fault([
        { path: INCIDENTS, ...fault },
        { path: "/vtex/**", status: 200, body: '{"ok":true}' },
      ]);
      const started = Date.now();
      const response = await new CenterApi().post({}, `${sb.url}/vtex/api/checkout/pub/orderForm`);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(response.result).toEqual({ ok: true });
      // The record was still sent.
      const deadline = Date.now() + 2000;
      // Watches for requests reaching the incident path instead of stored records, so the check
      // holds even when the service answers with an error. Exactly one is expected at that point.
      while ((await sb.requests(INCIDENTS)).length === 0 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
      }
      expect(await sb.requests(INCIDENTS)).toHaveLength(1);
    });

    it("logs the cart's own events with their payloads, an absent one as the empty text", async () => {
      await signedIn();
      const now = new Date();
      // Calls the service directly, with an event name where a URL usually stands. Awaiting it
      // covers only the start of the background run, so the record still has to be polled for. The
      // false at the end is what yields "ERROR".
      await LogService.executeApiInBackground(
        now,
        now,
        "addToCart",
        '{"sku":"1","vtexCookie":"c"}',
        null,
        false,
      );
      const [record] = await incidents(1);
      expect(record.commData[0]).toMatchObject({ reqURL: "addToCart", resPayload: "", resStatus: "ERROR" });
      expect(JSON.parse(fromBase64Url(record.commData[0].reqPayload))).toEqual({
        sku: "1",
        vtexCookie: "***",
      });
    });
  });

  describe("incident payload masking", () => {
    // These rows are decided mostly by key. A masked key loses its whole value, so the authCookie
    // object becomes one mask, but numbers such as expires_in and nulls stay as they are. JSON
    // inside a text is masked within and remains a text.
    it.each([
      [
        "token answers",
        { access_token: "a", refresh_token: "r", id_token: "i", expires_in: 3600, token_type: "Bearer" },
        { access_token: "***", refresh_token: "***", id_token: "***", expires_in: 3600, token_type: "***" },
      ],
      [
        "cookies and headers at depth",
        {
          data: [
            { authCookie: { Name: "VtexIdclientAutCookie", Value: "v" }, headers: { Authorization: "b" } },
          ],
        },
        { data: [{ authCookie: "***", headers: { Authorization: "***" } }] },
      ],
      [
        "passwords and client secrets",
        { user: { password: "p", client_secret: "s", clientId: "id" } },
        { user: { password: "***", client_secret: "***", clientId: "id" } },
      ],
      [
        "personal fields",
        { email: "a@b.mx", homePhone: "55", document: "X", documentType: "rfc", corporateName: "SA" },
        { email: "***", homePhone: "***", document: "***", documentType: "***", corporateName: "SA" },
      ],
      [
        "JSON carried in a text",
        { userinfo: '{"email":"a@b.mx","sub":"1"}' },
        { userinfo: '{"email":"***","sub":"1"}' },
      ],
      ["nulls stay null", { accessToken: null }, { accessToken: null }],
    ])("masks %s", (_name, payload, masked) => {
      expect(JSON.parse(maskPayload(JSON.stringify(payload), "***"))).toEqual(masked);
    });

    const M = "***";
    // Here the value often decides, whatever its key. "Bearer" alone under kind stays, but what
    // follows it in reason is masked. Phone numbers are recognised with separators, while the 13
    // unbroken digits of sku stay. In header lists the name masks the neighbouring value, both in
    // pairs and in name-value records.
    it.each<[string, unknown, unknown]>([
      [
        "tokens by value under any key",
        { reason: "Bearer abc.def-123", raw: "eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.sig", kind: "Bearer" },
        { reason: `Bearer ${M}`, raw: M, kind: "Bearer" },
      ],
      [
        "e-mails and phone numbers inside any text",
        { msg: "Pedido de ana.r@correo.mx, tel. +52 55 1234 5678 o (81) 1234-5678", sku: "7501234567890" },
        { msg: `Pedido de ${M}, tel. ${M} o ${M}`, sku: "7501234567890" },
      ],
      [
        "every cookie value of a Cookie header",
        { headers: "Cookie: VtexIdclientAutCookie=abc; vtex_segment=xyz\nAccept: */*" },
        { headers: `Cookie: VtexIdclientAutCookie=${M}; vtex_segment=${M}\nAccept: */*` },
      ],
      [
        "header lists as pairs and as name-value records",
        {
          pairs: [
            ["Authorization", "tok"],
            ["Accept", "application/json"],
          ],
          records: [
            { name: "Cookie", value: "a=1" },
            { Name: "VtexIdclientAutCookie", Value: "v" },
            { name: "Accept", value: "*/*" },
          ],
        },
        {
          pairs: [
            ["Authorization", M],
            ["Accept", "application/json"],
          ],
          records: [
            { name: "Cookie", value: M },
            { Name: "VtexIdclientAutCookie", Value: M },
            { name: "Accept", value: "*/*" },
          ],
        },
      ],
      [
        "the keys of the platform and the chain, in Spanish and English",
        {
          correo: "x",
          telefonoCelular: "x",
          tel: "x",
          jwt: "x",
          sessionId: "x",
          username: "x",
          login: "x",
          cardNumber: "x",
          geoCoordinates: [-100.39, 25.73],
          quantity: 2,
          tiendaNombre: "ZUV Cumbres",
        },
        {
          correo: M,
          telefonoCelular: M,
          tel: M,
          jwt: M,
          sessionId: M,
          username: M,
          login: M,
          cardNumber: M,
          geoCoordinates: M,
          quantity: 2,
          tiendaNombre: "ZUV Cumbres",
        },
      ],
      [
        "values that only look alike stay",
        { orderFormId: "a1b2c3d4e5f60718293a4b5c6d7e8f90", date: "2024-03-05T07:08:09", price: "1,234.50" },
        { orderFormId: "a1b2c3d4e5f60718293a4b5c6d7e8f90", date: "2024-03-05T07:08:09", price: "1,234.50" },
      ],
    ])("masks %s", (_name, payload, masked) => {
      expect(JSON.parse(maskPayload(JSON.stringify(payload), M))).toEqual(masked);
    });

    const NOTE = "Agregar una nota";
    // Names and street addresses follow no pattern that could be recognised by value, so the key
    // or the neighbouring name has to give the note away.
    const typed = "Dejar con Juan Pérez, Calle Hidalgo 123";
    // The label of the note must survive, since it is also a key and an attachment name; only the
    // typed text goes. The last row guards against matching too widely: notAvailable and
    // notificationId merely begin like "note", and an empty note stays null.
    it.each<[string, unknown, unknown]>([
      [
        "a line's note as the cart writes it",
        { content: { [NOTE]: typed }, noSplitItem: true },
        { content: { [NOTE]: M }, noSplitItem: true },
      ],
      [
        "a line's note in the order form's answer",
        { items: [{ id: "50001", quantity: 2, attachments: [{ name: NOTE, content: { [NOTE]: typed } }] }] },
        { items: [{ id: "50001", quantity: 2, attachments: [{ name: NOTE, content: { [NOTE]: M } }] }] },
      ],
      [
        "a note carried as a name-value record",
        { attachments: [{ name: NOTE, value: typed }] },
        { attachments: [{ name: NOTE, value: M }] },
      ],
      [
        "the checkout's line data, JSON in a text",
        { skuData: JSON.stringify({ "50001": { unitType: "kg", note: typed } }) },
        { skuData: JSON.stringify({ "50001": { unitType: "kg", note: M } }) },
      ],
      [
        "the order's open text field and a list item's notes",
        { openTextField: { value: typed }, items: [{ id: "1", qty: 1, notes: typed, comentario: typed }] },
        { openTextField: M, items: [{ id: "1", qty: 1, notes: M, comentario: M }] },
      ],
      [
        "flags and names that only start alike",
        { notAvailable: true, noteAddedSuccess: false, notificationId: "n-1", empty: { [NOTE]: null } },
        { notAvailable: true, noteAddedSuccess: false, notificationId: "n-1", empty: { [NOTE]: null } },
      ],
    ])("masks free text the customer typed: %s", (_name, payload, masked) => {
      expect(JSON.parse(maskPayload(JSON.stringify(payload), M))).toEqual(masked);
    });

    it("masks a typed note in a text that is not JSON", () => {
      // Encoding leaves no spaces or "&" in the note, so its value runs up to "&qty" and is
      // replaced as one piece.
      expect(maskPayload(`note=${encodeURIComponent(typed)}&qty=2`, "#")).toBe("note=#&qty=2");
    });

    it("masks by value in a text that is not JSON", () => {
      expect(maskPayload("error for ana@correo.mx with authorization Bearer t0k", "#")).toBe(
        "error for # with authorization Bearer #",
      );
      expect(maskPayload("Cookie: a=1; b=2", "#")).toBe("Cookie: a=#; b=#");
    });

    it("masks key=value pairs of a text that is not JSON", () => {
      // A value ends at "&" or a space: in "password=p q" only "p" is masked and " q" stays.
      // Broken JSON falls back to the same text handling, keeping its quotes.
      expect(maskPayload("grant=x&access_token=abc&password=p q", "#")).toBe(
        "grant=x&access_token=#&password=# q",
      );
      expect(maskPayload('{"vtexCookie":"abc", broken', "#")).toBe('{"vtexCookie":"#", broken');
    });

    it("drops the query and fragment of the URL, and encodes with the URL-safe alphabet and padding", () => {
      expect(stripQuery("https://h/a/items?token=1#x")).toBe("https://h/a/items");
      expect(stripQuery("addToCart")).toBe("addToCart");
      // Standard Base64 gives "Pz8+" here, so this checks the swap of "+" for "-"; the next case
      // does the same for "/" and "_", and also shows that "ñ" is encoded as its two UTF-8 bytes.
      // A single byte needs two padding signs.
      expect(base64UrlOf("??>")).toBe("Pz8-");
      expect(base64UrlOf("ñ?")).toBe("w7E_");
      expect(base64UrlOf("a")).toBe("YQ==");
      expect(base64UrlOf(null)).toBe("");
    });

    it("writes local time without zone", () => {
      // Months count from 0 in this constructor, so 2 is March. The date is built from local
      // parts, which makes the expected text the same in any time zone.
      expect(formatLocalDateTime(new Date(2024, 2, 5, 7, 8, 9))).toBe("2024-03-05T07:08:09");
    });
  });
});
