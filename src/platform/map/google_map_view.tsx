/*
 * Draws the map with the Google Maps SDK and translates between its lat/lng shapes and the port's
 * latitude/longitude. The caller first passes the key to `googleMapView`, which keeps it in the
 * module and hands back the component that reads it on render. Camera moves, taps and marker taps
 * go out through props; the caller moves the camera through the controller given to `onCreated`.
 */
import { APIProvider, Map as GoogleMap, Marker, useMap } from "@vis.gl/react-google-maps";
import { useEffect, useEffectEvent } from "react";
import { CentrePin } from "./centre_pin";
import type { MapView, MapViewProps } from "./map_port";

type SdkMap = NonNullable<ReturnType<typeof useMap>>;
type SdkStyles = Parameters<typeof GoogleMap>[0]["styles"];

/**
 * Rendered inside GoogleMap so that `useMap` finds that map; it draws nothing itself.
 */
function Created({ onCreated }: Pick<MapViewProps, "onCreated">) {
  const map = useMap();
  // An effect event sees the latest `onCreated` without being a dependency, so a new callback does
  // not announce the same map again.
  const created = useEffectEvent((m: SdkMap) =>
    onCreated?.({
      animateTo: (t, zoom) => {
        m.panTo({ lat: t.latitude, lng: t.longitude });
        m.setZoom(zoom);
      },
    }),
  );
  useEffect(() => {
    // The map is missing until the SDK has made it; the effect runs again when it arrives.
    if (map) created(map);
  }, [map]);
  return null;
}

let sdkKey = "";

/** The maps SDK of the phone build, with the deployment's restricted key. */
export function googleMapView(key: string): MapView {
  sdkKey = key;
  // The same component comes back each time, so calling this during a render does not remount the
  // map.
  return GoogleMapView;
}

function GoogleMapView(props: MapViewProps) {
  const { center, zoom, gestures } = props;
  return (
    <section style={{ position: "relative", width: "100%", height: "100%" }} aria-label={props.label}>
      <APIProvider apiKey={sdkKey}>
        <GoogleMap
          defaultCenter={{ lat: center.latitude, lng: center.longitude }}
          defaultZoom={zoom}
          gestureHandling={gestures ? "greedy" : "none"}
          zoomControl={props.zoomButtons ?? gestures}
          rotateControl={false}
          tilt={0}
          styles={props.styleJson as SdkStyles}
          disableDefaultUI={!gestures}
          onCameraChanged={(e) =>
            props.onCameraMove?.({ latitude: e.detail.center.lat, longitude: e.detail.center.lng })
          }
          onClick={() => props.onTap?.()}
          style={{ width: "100%", height: "100%" }}
        >
          <Created onCreated={props.onCreated} />
          {(props.markers ?? []).map((m) => (
            // A picture given by address is anchored at the middle of its lower edge by the SDK.
            <Marker
              key={m.id}
              position={{ lat: m.position.latitude, lng: m.position.longitude }}
              icon={m.icon}
              title={m.label}
              onClick={() => props.onMarkerTap?.(m.id)}
            />
          ))}
        </GoogleMap>
      </APIProvider>
      <CentrePin image={props.pinImage} />
    </section>
  );
}
