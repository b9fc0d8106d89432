import "leaflet/dist/leaflet.css";
import type { Map as LeafletMap } from "leaflet";
import { useEffect, useEffectEvent } from "react";
import { MapContainer, useMap, useMapEvents } from "react-leaflet";
import { CentrePin } from "./centre_pin";
import type { MapViewProps } from "./map_port";

// A light grid instead of map tiles: no key, no network, and every move shows.
const GRID =
  "linear-gradient(#dbe3ee 1px, transparent 1px) 0 0 / 32px 32px, linear-gradient(90deg, #dbe3ee 1px, transparent 1px) 0 0 / 32px 32px, #f4f7fb";

function Events({
  onCameraMove,
  onTap,
  onCreated,
}: Pick<MapViewProps, "onCameraMove" | "onTap" | "onCreated">) {
  const map = useMap();
  const created = useEffectEvent((m: LeafletMap) =>
    onCreated?.({
      animateTo: (t, zoom) => {
        const size = m.getSize();
        // A map on a covered page has no size: an animation there would work with NaN.
        if (size.x === 0 || size.y === 0) m.setView([t.latitude, t.longitude], zoom, { animate: false });
        else m.flyTo([t.latitude, t.longitude], zoom, { duration: 0.3 });
      },
    }),
  );
  useEffect(() => created(map), [map]);
  useEffect(() => {
    // Shown again after being covered: take the new size, keeping the centre.
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  useMapEvents({
    move: (e) => {
      const c = e.target.getCenter();
      onCameraMove?.({ latitude: c.lat, longitude: c.lng });
    },
    click: () => onTap?.(),
  });
  return null;
}

/** The map of the browser build. */
export function LeafletMapView(props: MapViewProps) {
  const { center, zoom, gestures, label } = props;
  return (
    <section
      style={{ position: "relative", width: "100%", height: "100%" }}
      data-map="leaflet"
      aria-label={label}
    >
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        dragging={gestures}
        scrollWheelZoom={gestures}
        touchZoom={gestures}
        doubleClickZoom={gestures}
        boxZoom={gestures}
        keyboard={gestures}
        zoomControl={gestures}
        attributionControl={false}
        style={{ width: "100%", height: "100%", background: GRID }}
      >
        <Events onCameraMove={props.onCameraMove} onTap={props.onTap} onCreated={props.onCreated} />
      </MapContainer>
      <CentrePin image={props.pinImage} />
    </section>
  );
}
