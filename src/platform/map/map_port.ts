import type { ComponentType } from "react";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a page can do to a map once it is created. */
export interface MapController {
  animateTo(target: LatLng, zoom: number): void;
}

/** A place marked on the map; its picture is anchored at the middle of its lower edge. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** An image address; the map's default marker without one. */
  readonly icon?: string;
  /** What the marker is called (in the browser it is a button of that name). */
  readonly label: string;
}

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  /** Pan and zoom by touch, wheel and buttons. */
  gestures: boolean;
  /** The camera's target after each move. */
  onCameraMove?: (target: LatLng) => void;
  onTap?: () => void;
  onCreated?: (controller: MapController) => void;
  /** Our centre pin (an image address), drawn 50 × 50 with its tip on the centre; none until loaded. */
  pinImage?: string;
  /** A style document for the maps SDK (ignored where there are no map tiles). */
  styleJson?: unknown;
  label?: string;
  /** Zoom buttons; as `gestures` unless given. */
  zoomButtons?: boolean;
  markers?: readonly MapMarker[];
  onMarkerTap?: (id: string) => void;
}

/** A map component and the settings it was made with. */
export type MapView = ComponentType<MapViewProps>;

export interface MapPortSettings {
  /** The maps SDK key of the phone build; empty where the map draws without tiles. */
  sdkKey: string;
  native: boolean;
}

/** The maps SDK on the phone when a key is set; otherwise a tile-less map that needs no network. */
export async function loadMapView(settings: MapPortSettings): Promise<MapView> {
  if (settings.native && settings.sdkKey !== "") {
    const { googleMapView } = await import("./google_map_view");
    return googleMapView(settings.sdkKey);
  }
  const { LeafletMapView } = await import("./leaflet_map_view");
  return LeafletMapView;
}
