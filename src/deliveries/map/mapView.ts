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
  /** Fits the view to the points, padded by `padding` of their span on every side. */
  fitBounds(points: MapPoint[], options: { padding: number; maxZoom: number }): void;
  /** Returns the function that removes the listener. */
  onClick(listener: (point: MapPoint) => void): () => void;
  destroy(): void;
}

/** "pin" is the point picker's pin; the errand map numbers its pickup and destination and shows the courier. */
export type MapMarkerKind = "pin" | "pickup" | "destination" | "courier";

export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
  zoomControl: boolean | "bottomright";
  scrollWheelZoom: boolean;
}

export type CreateMapView = (element: HTMLElement, options: MapViewOptions) => DeliveryMapView;

/** The map library is fetched only where a map shows. */
export const loadMapView = (): Promise<CreateMapView> =>
  import("./leafletMapView").then((module) => module.createLeafletMapView);
