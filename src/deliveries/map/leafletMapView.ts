import L from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import "leaflet/dist/leaflet.css";
import { MAP_ATTRIBUTION, MAP_TILE_URL, type MapPoint } from "./mapSettings";
import type { CreateMapView, DeliveryMapView, MapMarkerKind } from "./mapView";
import "./map.css";

// Leaflet finds its default marker pictures by a path the bundler does not know, so the pictures
// are imported and handed over explicitly.
const standardIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const pinIcon = L.divIcon({
  className: "deliveries-map-pin",
  html: '<span class="deliveries-map-pin-head"></span>',
  iconSize: [30, 38],
  iconAnchor: [15, 36],
});

const latLng = (point: MapPoint): L.LatLngExpression => [point.latitude, point.longitude];
const iconOf = (kind: MapMarkerKind) => (kind === "pin" ? pinIcon : standardIcon);

export const createLeafletMapView: CreateMapView = (element, options) => {
  const map = L.map(element, {
    zoomControl: options.zoomControl,
    scrollWheelZoom: options.scrollWheelZoom,
    attributionControl: true,
  }).setView(latLng(options.center), options.zoom);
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
      if (existing) existing.setLatLng(latLng(point));
      else markers.set(key, L.marker(latLng(point), { icon: iconOf(kind), keyboard: false }).addTo(map));
    },
    removeMarker: (key) => {
      markers.get(key)?.remove();
      markers.delete(key);
    },
    drawLine: (key, points) => {
      lines.get(key)?.remove();
      lines.set(key, L.polyline(points.map(latLng), { color: "#1d4ed8", weight: 5 }).addTo(map));
    },
    removeLine: (key) => {
      lines.get(key)?.remove();
      lines.delete(key);
    },
    fitBounds: (points) => {
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map(latLng)), { padding: [32, 32], maxZoom: 17 });
    },
    onClick: (listener) => {
      const handler = (event: L.LeafletMouseEvent) =>
        listener({ latitude: event.latlng.lat, longitude: event.latlng.lng });
      map.on("click", handler);
      return () => {
        map.off("click", handler);
      };
    },
    destroy: () => {
      map.remove();
    },
  };
  return view;
};
