/*
 * Runs the repository with its real data source against the sandbox, which answers for the
 * commerce and maps services, records the requests and can be told to fail. The tests check the
 * records that come back as well as the queries that went out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { Flavor } from "../../../flavor";
import { MapStoresDataSourceImpl } from "./map_stores_data_source";
import { MapStoresRepositoryImpl } from "./map_stores_repository_impl";

/** The environment's settings, with a maps key set where a test needs one. */
class KeyedFlavor extends Flavor {
  constructor(private readonly key: string) {
    super();
  }
  override get googleMapsApiKey(): string {
    return this.key;
  }
}

describe("MapStoresRepositoryImpl over the sandbox", () => {
  const sb = useAppSandbox();
  // The undefined argument brings in the data source's default Http, so only the flavor is
  // replaced.
  const repository = (key = "") =>
    new MapStoresRepositoryImpl(new MapStoresDataSourceImpl(undefined, new KeyedFlavor(key)));

  // The tests take the first recorded request of a path, and some set a fault, so each has to
  // start without leftovers from the one before.
  beforeEach(async () => {
    await sb.reset();
  });

  it("asks the account's active stores by state with the twenty fields and the first thousand", async () => {
    const stores = await repository().getStores();

    // Compares the states with a sorted copy of themselves, which checks the order without naming
    // the sandbox's stores; a missing state sorts as an empty text.
    expect(stores.map((s) => s.state)).toEqual(
      [...stores.map((s) => s.state)].sort((a, b) => (a ?? "").localeCompare(b ?? "", "es")),
    );
    expect(stores.find((s) => s.storeId === "zozez00101")?.name).toBe("ZUV Cumbres");
    expect(stores.find((s) => s.storeId === "zozez029750")?.retiro).toBe(false);
    const [request] = await sb.requests("/vtex/api/dataentities/NT/search");
    // The recorded query is already decoded, so the escaped equals sign and the plus of the URL
    // appear here as "=" and a space.
    expect(request.query).toEqual({
      _fields:
        "id,storeId,SellerName,isActive,envio,retiro,name,address,state,city,country,neighborhood,street,number,postalCode,phone,schedule,latitude,longitude,listPostalCode",
      _where: "isActive=true",
      _sort: "state ASC",
    });
    expect(request.headers["rest-range"]).toBe("resources=0-999");
  });

  // Each case is stopped at a different point: the status check, the array check and the catch
  // around the reader. In the last, the well-formed store "a" is lost along with the one whose
  // storeId is the number 7.
  it.each([
    ["another success status", 206, "[]"],
    ["a body that is no list", 200, '{"stores":[]}'],
    ["one store with a field of the wrong type", 200, '[{"storeId":"a"},{"storeId":7}]'],
  ])("gives no stores for %s", async (_, status, body) => {
    await sb.fault({
      path: "/vtex/api/dataentities/NT/search",
      status,
      body,
      contentType: "application/json",
    });

    expect(await repository().getStores()).toEqual([]);
  });

  it("asks the regions with the longitude first and reads the serving seller", async () => {
    const [region] = await repository().getNearStores(25.7267, -100.3887);

    // The first seller's id is the value that nearestStore compares with the stores' sellerName.
    expect(region.sellers?.[0].id).toBe("zozez00101");
    const [request] = await sb.requests("/vtex/api/checkout/pub/regions/");
    expect(request.query).toEqual({ country: "MEX", sc: "1", geoCoordinates: "-100.3887;25.7267" });
  });

  it("finds Monterrey for 64610 and reads its place, without a key where none is set", async () => {
    const [prediction] = await repository().getPredictions("64610");
    expect(prediction.description).toContain("Monterrey");

    // The details call depends on the place id from the suggestion; the fallback is there because
    // placeId is optional in the type.
    const place = await repository().getInfoPlace(prediction.placeId ?? "");

    expect([place.postalCode, place.city, place.state, place.colony]).toEqual([
      "64610",
      "Monterrey",
      "Nuevo León",
      "Cumbres 2o Sector",
    ]);
    // The pattern covers both requests made above, the suggestions and the details.
    for (const request of await sb.requests("/maps/**")) expect(request.query.key).toBeUndefined();
  });

  it("sends the key when one is set, and the typed text whole as the input", async () => {
    // Put into the URL unescaped, "#" would end the query and "&" would split the input, so the
    // whole text arriving proves the encoding.
    await repository("maps-key").getPredictions("Calle 5 #2 & Centro");

    const [request] = await sb.requests("/maps/maps/api/place/autocomplete/json");
    expect(request.query).toEqual({
      cr: "countryMX",
      input: "Calle 5 #2 & Centro",
      key: "maps-key",
      components: "country:mx",
    });
  });

  it("geocodes a point latitude first, and fails where the service has no result", async () => {
    const place = await repository().getDataOfMyUbication(25.6582, -100.3662);
    expect(place.street).toBe("Av. José Vasconcelos");
    const [request] = await sb.requests("/maps/maps/api/geocode/json");
    expect(request.query.latlng).toBe("25.6582,-100.3662");

    // Both single-place calls reject when nothing is found, unlike the list calls.
    await expect(repository().getDataOfMyUbication(0, 0)).rejects.toThrow();
    await expect(repository().getInfoPlace("sbx-unknown")).rejects.toThrow();
  });

  it("gives no predictions when the service fails", async () => {
    await sb.fault({ path: "/maps/maps/api/place/autocomplete/json", status: 500, body: "{}" });

    // A server error comes back as an empty list, so a caller can't tell it from a text without
    // matches.
    expect(await repository().getPredictions("Monterrey")).toEqual([]);
  });
});
