import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";
import { MapUtils } from "../../../core/util/map_utils";
import { Flavor } from "../../../flavor";
import { loadMapView, type MapView } from "../../../platform/map/map_port";

export const MARKER_ASSET = "/assets/img/ic_marker_address.png";
const STYLE_ASSET = "/assets/map_style.json";

let mapView: Promise<MapView> | undefined;
let style: Promise<unknown> | undefined;

/** The map of this build, loaded with the first address page that shows one. */
export function useMapView(): { View: MapView | null; styleJson: unknown } {
  const [loaded, setLoaded] = useState<{ View: MapView | null; styleJson: unknown }>({
    View: null,
    styleJson: undefined,
  });
  useEffect(() => {
    mapView ??= loadMapView({ sdkKey: Flavor.instance.mapsSdkKey, native: Capacitor.isNativePlatform() });
    style ??= fetch(STYLE_ASSET).then(
      (r) => (r.ok ? r.json() : undefined),
      () => undefined,
    );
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

/** Our pin picture as an image address; undefined until it is loaded. */
export function usePinImage(): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let made: string | undefined;
    let alive = true;
    MapUtils.getBytesFromAsset(MARKER_ASSET).then(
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
  }, []);
  return url;
}
