// The maps platform's classic JSON web services (reverse geocoding, place details, autocomplete)
// over the sandbox's gazetteer. A key is accepted and never required: a deployment's back end holds it.
import type { Hono } from "hono";
import { km } from "../data/geo_distance";
import { fold, PLACES, type Place, placeById, placeJson } from "../data/places";
import type { SandboxEnv } from "../infra/scope";

const BASE = "/maps/maps/api";

const STREET_FIRST: Place["kind"][] = ["route", "postal_code", "locality", "administrative_area_level_1"];

function prediction(place: Place, input: string): Record<string, unknown> {
  const secondary = place.formattedAddress.startsWith(place.mainText)
    ? place.formattedAddress.slice(place.mainText.length).replace(/^,\s*/, "")
    : place.formattedAddress;
  const description = `${place.mainText}, ${secondary}`;
  const at = fold(place.mainText).indexOf(fold(input));
  const matched = at >= 0 ? [{ length: input.trim().length, offset: at }] : [];
  let offset = 0;
  const terms = description.split(", ").map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    matched_substrings: matched,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.mainText,
      main_text_matched_substrings: matched,
      secondary_text: secondary,
    },
    terms,
    types: [place.kind === "route" ? "route" : place.kind, "geocode"],
  };
}

export function registerMaps(app: Hono<SandboxEnv>): void {
  app.get(`${BASE}/geocode/json`, (c) => {
    const [lat, lng] = (c.req.query("latlng") ?? "").split(",").map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      return c.json({
        results: [],
        status: "INVALID_REQUEST",
        error_message: "Invalid request. Invalid 'latlng' parameter.",
      });
    const near = PLACES.map((p) => ({ p, d: km(lat, lng, p.lat, p.lng) }))
      .filter((x) => x.d <= 25 && x.p.kind !== "administrative_area_level_1")
      .sort((a, b) => a.d - b.d || STREET_FIRST.indexOf(a.p.kind) - STREET_FIRST.indexOf(b.p.kind));
    if (near.length === 0) return c.json({ results: [], status: "ZERO_RESULTS" });
    return c.json({ results: near.slice(0, 3).map((x) => placeJson(x.p)), status: "OK" });
  });

  app.get(`${BASE}/place/details/json`, (c) => {
    const place = placeById.get(c.req.query("place_id") ?? "");
    if (!place) return c.json({ html_attributions: [], status: "NOT_FOUND" });
    return c.json({ html_attributions: [], result: placeJson(place), status: "OK" });
  });

  app.get(`${BASE}/place/autocomplete/json`, (c) => {
    const input = c.req.query("input") ?? "";
    const wanted = fold(input);
    if (wanted === "") return c.json({ predictions: [], status: "INVALID_REQUEST" });
    const found = PLACES.filter((p) => fold(`${p.mainText} ${p.formattedAddress}`).includes(wanted))
      .sort(
        (a, b) =>
          STREET_FIRST.indexOf(b.kind) - STREET_FIRST.indexOf(a.kind) || a.mainText.localeCompare(b.mainText),
      )
      .slice(0, 5);
    return c.json({
      predictions: found.map((p) => prediction(p, input)),
      status: found.length ? "OK" : "ZERO_RESULTS",
    });
  });
}
