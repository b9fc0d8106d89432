import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";
import { Flavor } from "../../flavor";
import { loadMapView, type MapView } from "../../platform/map/map_port";
import { fetchTextWithin, REQUEST_DEADLINES_MS } from "../config/request_deadlines";
import { MapUtils } from "../util/map_utils";

export const MARKER_ASSET = "/assets/img/ic_marker_address.png";
const STYLE_ASSET = "/assets/map_style.json";

let mapView: Promise<MapView> | undefined;
let style: Promise<unknown> | undefined;

/** The map of this build, loaded with the first page that shows one (the address form, the stores map). */
export function useMapView(): { View: MapView | null; styleJson: unknown } {
  const [loaded, setLoaded] = useState<{ View: MapView | null; styleJson: unknown }>({
    View: null,
    styleJson: undefined,
  });
  useEffect(() => {
    mapView ??= loadMapView({ sdkKey: Flavor.instance.mapsSdkKey, native: Capacitor.isNativePlatform() });
    style ??= fetchTextWithin(REQUEST_DEADLINES_MS.localFile, STYLE_ASSET)
      .then(({ response, text }) => (response.ok ? (JSON.parse(text) as unknown) : undefined))
      .catch(() => undefined);
    let alive = true;
    void Promise.all([mapView, style]).then(([View, styleJson]) => {
      if (alive) setLoaded({ View, styleJson });
    });
    return () => {
      alive = false;
    };
  }, []);
  return loaded;
}

/** The stores map's marker picture. */
export const STORE_MARKER_ASSET = "/assets/img/ic_marker.png";

/** A pin picture of ours as an image address (the address form's pin by default); undefined until it is loaded. */
export function usePinImage(asset: string = MARKER_ASSET): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let made: string | undefined;
    let alive = true;
    MapUtils.getBytesFromAsset(asset).then(
      (bytes) => {
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  return url;
}
