/*
 * Implements the map interface of the delivery screens on top of Leaflet. Creating a view builds
 * the map, its controls and, when a tile address is set, its tile layer. Markers and lines are
 * kept in two tables under the caller's keys, so callers place, move and remove them by name and
 * never hold a Leaflet object. Points are converted to Leaflet's order on the way in and back to
 * named fields on a click.
 */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { MAP_ATTRIBUTION, MAP_TILE_URL, type MapPoint } from "./mapSettings";
import type { CreateMapView, DeliveryMapView, MapMarkerKind } from "./mapView";
import "./map.css";

/**
 * The anchor is the pixel, counted from the icon's top left corner, that lies on the coordinate:
 * the middle of the width and near the bottom, where a pin points.
 */
const pinIcon = L.divIcon({
  className: "deliveries-map-pin",
  html: '<span class="deliveries-map-pin-head"></span>',
  iconSize: [30, 38],
  iconAnchor: [15, 36],
});

// Every marker is drawn by a styled element, so none depends on Leaflet's default marker picture
// (whose path the bundler would not know).
const numberedPin = (label: string, modifier: string) =>
  L.divIcon({
    className: `deliveries-map-stop ${modifier}`,
    html: `<span class="deliveries-map-stop-head"><span>${label}</span></span>`,
    iconSize: [31, 39],
    iconAnchor: [16, 37],
  });

/**
 * Typed as a full record, so a new marker kind does not compile without its icon. The courier's
 * anchor is the centre of its 42-pixel box, as it marks a spot and has no tip.
 */
const ICONS: Record<MapMarkerKind, L.DivIcon> = {
  pin: pinIcon,
  pickup: numberedPin("1", "is-pickup"),
  destination: numberedPin("2", "is-destination"),
  courier: L.divIcon({
    className: "deliveries-map-courier",
    html: '<span class="deliveries-map-courier-dot"></span>',
    iconSize: [42, 42],
    iconAnchor: [21, 21],
  }),
};

/**
 * Leaflet takes latitude first, the reverse of the [longitude, latitude] pairs of an errand route.
 */
const latLng = (point: MapPoint): L.LatLngExpression => [point.latitude, point.longitude];

/** A colour token as the map's box sees it; Leaflet writes line colours as SVG attributes. */
const tokenColour = (element: HTMLElement, name: string): string | undefined =>
  getComputedStyle(element).getPropertyValue(name).trim() || undefined;

export const createLeafletMapView: CreateMapView = (element, options) => {
  // Only true asks for Leaflet's own zoom buttons in their default corner. "bottomright" switches
  // those off here and adds a separate control below, which avoids two sets of buttons.
  const map = L.map(element, {
    zoomControl: options.zoomControl === true,
    scrollWheelZoom: options.scrollWheelZoom,
    attributionControl: true,
  }).setView(latLng(options.center), options.zoom);
  if (options.zoomControl === "bottomright") L.control.zoom({ position: "bottomright" }).addTo(map);
  // Removes Leaflet's own prefix; the attribution of the tile layer still shows.
  map.attributionControl.setPrefix(false);
  if (MAP_TILE_URL) {
    L.tileLayer(MAP_TILE_URL, { maxZoom: 19, attribution: MAP_ATTRIBUTION }).addTo(map);
  }
  const markers = new Map<string, L.Marker>();
  const lines = new Map<string, L.Polyline>();

  const view: DeliveryMapView = {
    setView: (point, zoom, animate) => {
      map.setView(latLng(point), zoom, { animate });
    },
    getZoom: () => map.getZoom(),
    placeMarker: (key, point, kind) => {
      const existing = markers.get(key);
      // An existing marker only moves. Its kind is read at creation, so changing the icon takes a
      // removal first.
      if (existing) existing.setLatLng(latLng(point));
      else
        markers.set(
          key,
          L.marker(latLng(point), {
            icon: ICONS[kind],
            keyboard: false,
            ...(kind === "courier" ? { zIndexOffset: 1000 } : {}),
          }).addTo(map),
        );
    },
    removeMarker: (key) => {
      markers.get(key)?.remove();
      markers.delete(key);
    },
    drawLine: (key, points) => {
      // The old line is removed first, since overwriting the table entry alone would leave it on
      // the map with nothing to remove it by. Drawing anew also reads the colour token again.
      lines.get(key)?.remove();
      lines.set(
        key,
        L.polyline(points.map(latLng), {
          color: tokenColour(element, "--color-map-courier"),
          weight: 6,
          opacity: 0.88,
          lineCap: "round",
          lineJoin: "round",
        }).addTo(map),
      );
    },
    removeLine: (key) => {
      lines.get(key)?.remove();
      lines.delete(key);
    },
    fitBounds: (points, { padding, maxZoom }) => {
      const bounds = L.latLngBounds(points.map(latLng));
      // No points give invalid bounds, and the view stays as it is. Padding is a share of the
      // span: 0.2 on a span of 0.02 degrees adds 0.004 on each side. The zoom limit matters for a
      // single point, whose bounds have no size.
      if (bounds.isValid()) map.fitBounds(bounds.pad(padding), { maxZoom, animate: false });
    },
    onClick: (listener) => {
      // Kept in a constant because removing a listener needs the same function that was added.
      const handler = (event: L.LeafletMouseEvent) =>
        listener({ latitude: event.latlng.lat, longitude: event.latlng.lng });
      map.on("click", handler);
      return () => {
        map.off("click", handler);
      };
    },
    destroy: () => {
      // Takes the layers and listeners with it; the view must not be used afterwards.
      map.remove();
    },
  };
  return view;
};
