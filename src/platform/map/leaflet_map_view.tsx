/*
 * Draws the map with Leaflet over a plain CSS grid, with markers as HTML buttons and an optional
 * fixed pin at the centre. Children of MapContainer reach the Leaflet map through its context: one
 * reports moves, taps and creation, the other places the markers. MapContainer uses the centre and
 * zoom only to create the map, so later camera changes go through the controller handed to
 * `onCreated`.
 */
import "leaflet/dist/leaflet.css";
import { divIcon, type Map as LeafletMap } from "leaflet";
import { useEffect, useEffectEvent, useMemo } from "react";
import { MapContainer, Marker, useMap, useMapEvents } from "react-leaflet";
import { CentrePin } from "./centre_pin";
import type { MapMarker, MapViewProps } from "./map_port";

const MARKER_WIDTH = 40;
const MARKER_HEIGHT = 50;

/** A marker as a button named by its place; built from elements, so a name never becomes markup. */
function markerIcon(marker: MapMarker) {
  const button = document.createElement("button");
  button.type = "button";
  button.setAttribute("aria-label", marker.label);
  button.style.cssText = `width:${MARKER_WIDTH}px;height:${MARKER_HEIGHT}px;padding:0;border:0;background:none;cursor:pointer`;
  if (marker.icon) {
    const img = document.createElement("img");
    img.src = marker.icon;
    // The button already carries the place's name, so the picture is left out of what a screen
    // reader announces.
    img.alt = "";
    img.width = MARKER_WIDTH;
    img.height = MARKER_HEIGHT;
    button.appendChild(img);
  }
  // The empty class name drops Leaflet's default white box and border. The anchor, [20, 50] for a
  // 40 × 50 icon, puts the middle of the lower edge on the marker's position.
  return divIcon({
    html: button,
    className: "",
    iconSize: [MARKER_WIDTH, MARKER_HEIGHT],
    iconAnchor: [MARKER_WIDTH / 2, MARKER_HEIGHT],
  });
}

function Markers({ markers, onMarkerTap }: Pick<MapViewProps, "markers" | "onMarkerTap">) {
  // Icons are rebuilt only when the markers array changes; a fresh icon on each render would make
  // Leaflet replace the button, losing its focus. Callers should therefore keep the array stable
  // between renders.
  const icons = useMemo(() => (markers ?? []).map((m) => ({ marker: m, icon: markerIcon(m) })), [markers]);
  // Leaflet's own keyboard handling is off because the button inside can already take focus;
  // otherwise each marker would be two tab stops.
  return icons.map(({ marker, icon }) => (
    <Marker
      key={marker.id}
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      keyboard={false}
      eventHandlers={{ click: () => onMarkerTap?.(marker.id) }}
    />
  ));
}

// A light grid instead of map tiles: no key, no network, and every move shows.
const GRID =
  "linear-gradient(#dbe3ee 1px, transparent 1px) 0 0 / 32px 32px, linear-gradient(90deg, #dbe3ee 1px, transparent 1px) 0 0 / 32px 32px, #f4f7fb";

function Events({
  onCameraMove,
  onTap,
  onCreated,
}: Pick<MapViewProps, "onCameraMove" | "onTap" | "onCreated">) {
  const map = useMap();
  // Reads the current `onCreated` when the effect fires, so the effect can depend on the map
  // alone.
  const created = useEffectEvent((m: LeafletMap) =>
    onCreated?.({
      animateTo: (t, zoom) => {
        // The size is read at each call, not at creation, since the page may have been covered or
        // shown in between.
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
    // Leaflet caches its container's size and by itself rechecks it on window resizes, so changes
    // to the element alone have to be observed.
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  useMapEvents({
    // Fires repeatedly during a drag or an animated flight, including flights started by
    // `animateTo`, so the handler should be cheap.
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
  // `zoomButtons` decides the zoom control when given, even as false; when left out, the control
  // follows `gestures`.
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
        zoomControl={props.zoomButtons ?? gestures}
        attributionControl={false}
        style={{ width: "100%", height: "100%", background: GRID }}
      >
        <Events onCameraMove={props.onCameraMove} onTap={props.onTap} onCreated={props.onCreated} />
        <Markers markers={props.markers} onMarkerTap={props.onMarkerTap} />
      </MapContainer>
      <CentrePin image={props.pinImage} />
    </section>
  );
}
