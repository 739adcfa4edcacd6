import type { MapPoint } from "./mapSettings";

/** The few things the delivery screens ask of a map; the Leaflet version loads on first use. */
export interface DeliveryMapView {
  setView(point: MapPoint, zoom: number, animate: boolean): void;
  getZoom(): number;
  /** Puts the named marker at the point, creating it when missing. */
  placeMarker(key: string, point: MapPoint, kind: MapMarkerKind): void;
  removeMarker(key: string): void;
  /** Draws (or replaces) the named line through the points. */
  drawLine(key: string, points: MapPoint[]): void;
  removeLine(key: string): void;
  fitBounds(points: MapPoint[]): void;
  /** Returns the function that removes the listener. */
  onClick(listener: (point: MapPoint) => void): () => void;
  destroy(): void;
}

/** "pin" is the point picker's drawn pin; the others are the standard marker picture. */
export type MapMarkerKind = "pin" | "marker";

export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
  zoomControl: boolean;
  scrollWheelZoom: boolean;
}

export type CreateMapView = (element: HTMLElement, options: MapViewOptions) => DeliveryMapView;

/** The map library is fetched only where a map shows. */
export const loadMapView = (): Promise<CreateMapView> =>
  import("./leafletMapView").then((module) => module.createLeafletMapView);
