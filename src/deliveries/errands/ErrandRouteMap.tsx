/*
 * Draws one errand on a map and keeps the messenger's pin current as new route objects arrive.
 * Three effects share the map through a ref: the first creates and destroys it, the second draws
 * the road and fixed pins once per route id, and the third moves the messenger. Their order
 * matters, since the second may remove a pin that the third puts back.
 */
import { useEffect, useRef, useState } from "react";
import { DEFAULT_MAP_CENTER, type MapPoint } from "../map/mapSettings";
import { type DeliveryMapView, loadMapView } from "../map/mapView";
import type { ErrandRoute } from "./errandTracking";
import "../map/map.css";

/**
 * Route coordinates arrive longitude first, so [-99.17, 19.41] becomes latitude 19.41 and
 * longitude -99.17.
 */
const toPoint = ([longitude, latitude]: readonly number[]): MapPoint => ({
  latitude: latitude ?? 0,
  longitude: longitude ?? 0,
});

/** The errand on a map: its road, the pickup (1), the destination (2) and the messenger. */
export function ErrandRouteMap({ route, className = "" }: { route: ErrandRoute; className?: string }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<DeliveryMapView | null>(null);
  // The id of the route now on the map. It lets a refreshed object for the same errand pass
  // without a redraw, which would also undo the visitor's panning and zooming.
  const drawnId = useRef<string | null>(null);
  // Held as state because filling viewRef causes no render; this change is what runs the drawing
  // effects once the map exists.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let view: DeliveryMapView | null = null;
    loadMapView()
      .then((createMapView) => {
        // The library may finish loading after the component has gone, when a new map would have
        // no cleanup left to destroy it.
        if (cancelled || !areaRef.current) return;
        view = createMapView(areaRef.current, {
          center: DEFAULT_MAP_CENTER,
          zoom: 13,
          zoomControl: "bottomright",
          scrollWheelZoom: false,
        });
        viewRef.current = view;
        setReady(true);
      })
      .catch(() => {
        // Without the map library the figures and the contact link still serve.
      });
    return () => {
      cancelled = true;
      view?.destroy();
      viewRef.current = null;
      // Forgetting the id makes a newly created map draw the route again, for instance when
      // React's strict mode repeats the effects.
      drawnId.current = null;
    };
  }, []);

  useEffect(() => {
    const view = viewRef.current;
    if (!ready || !view || drawnId.current === route.id) return;
    drawnId.current = route.id;
    for (const key of ["pickup", "destination", "courier"]) view.removeMarker(key);
    view.removeLine("route");
    const points = route.coordinates.map(toPoint);
    const bounds: MapPoint[] = [];
    // A line needs at least two points. With fewer, the view is still fitted to the pins added
    // below.
    if (points.length > 1) {
      view.drawLine("route", points);
      bounds.push(...points);
    }
    view.placeMarker("pickup", route.pickup, "pickup");
    view.placeMarker("destination", route.delivery, "destination");
    bounds.push(route.pickup, route.delivery);
    if (route.courier) bounds.push(route.courier);
    view.fitBounds(bounds, { padding: 0.15, maxZoom: 15 });
  }, [ready, route]);

  const courier = route.courier;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pin follows the route object, also after a redraw removed it
  useEffect(() => {
    const view = viewRef.current;
    if (!ready || !view) return;
    // The route is a dependency as well as the messenger's position, since a redraw for a new id
    // has just removed this pin even if the position object is unchanged.
    if (!courier) view.removeMarker("courier");
    else view.placeMarker("courier", courier, "courier");
  }, [ready, route, courier]);

  return (
    <div
      ref={areaRef}
      className={`deliveries-map errands-map ${className}`.trim()}
      role="application"
      aria-label="Mapa del recorrido de tu pedido"
    />
  );
}
