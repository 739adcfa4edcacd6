/*
 * Shows a map whose click reports a rounded point to the parent, and keeps its view and pin in
 * step with the coordinates passed in. One effect loads the library, creates the map once and
 * registers the click listener. A second one moves the map and the pin whenever the coordinates
 * change, and waits for the first through the ready state. The map itself lives in a ref, outside
 * React's rendering.
 */
import { useEffect, useRef, useState } from "react";
import { DEFAULT_MAP_CENTER, type MapPoint, roundCoordinate } from "./mapSettings";
import { type DeliveryMapView, loadMapView } from "./mapView";
import "./map.css";

export interface LocationPickerMapProps {
  latitude: number | null;
  longitude: number | null;
  onPick: (latitude: number, longitude: number) => void;
  disabled?: boolean;
}

const MARKER = "pickup";

/**
 * Both coordinates must be finite numbers; half a point, or NaN from a failed parse, counts as
 * none.
 */
function pointOf(latitude: number | null, longitude: number | null): MapPoint | null {
  return latitude !== null && longitude !== null && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** A map on which a click chooses a point; the chosen point carries a pin. */
export function LocationPickerMap({ latitude, longitude, onPick, disabled = false }: LocationPickerMapProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<DeliveryMapView | null>(null);
  // Filling a ref causes no render, so this state is what makes the second effect run once the map
  // exists.
  const [ready, setReady] = useState(false);
  // A click reads the flag and the callback of the moment it happens, not of the first render.
  const current = useRef({ onPick, disabled, latitude, longitude });
  current.current = { onPick, disabled, latitude, longitude };

  useEffect(() => {
    let cancelled = false;
    let view: DeliveryMapView | null = null;
    let stopListening: (() => void) | null = null;
    loadMapView()
      .then((createMapView) => {
        const area = areaRef.current;
        // The component may unmount while the library loads. Creating a map then would leave it
        // behind, as the clean-up has already run.
        if (cancelled || !area) return;
        // Read through the ref because the coordinates may have changed during loading.
        const given = pointOf(current.current.latitude, current.current.longitude);
        const created = createMapView(area, {
          center: given ?? DEFAULT_MAP_CENTER,
          zoom: given ? 16 : 13,
          zoomControl: true,
          scrollWheelZoom: false,
        });
        view = created;
        if (given) created.placeMarker(MARKER, given, "pin");
        stopListening = created.onClick((point) => {
          if (current.current.disabled) return;
          const picked = {
            latitude: roundCoordinate(point.latitude),
            longitude: roundCoordinate(point.longitude),
          };
          // The pin moves at once, even if the parent never passes the point back, and sits
          // exactly on the rounded values that are reported.
          created.placeMarker(MARKER, picked, "pin");
          current.current.onPick(picked.latitude, picked.longitude);
        });
        viewRef.current = created;
        setReady(true);
      })
      .catch(() => {
        // Without the map library the area stays a plain box; the GPS button still works.
      });
    // The flag stops a load still under way; the listener and the map exist only if loading
    // finished, hence the optional calls.
    return () => {
      cancelled = true;
      stopListening?.();
      view?.destroy();
      viewRef.current = null;
    };
  }, []);

  useEffect(() => {
    const view = viewRef.current;
    if (!ready || !view) return;
    const point = pointOf(latitude, longitude);
    if (!point) {
      view.removeMarker(MARKER);
      view.setView(DEFAULT_MAP_CENTER, 13, false);
      return;
    }
    // Zooms in to 16 but never out: a map at 13 goes to 16, one at 18 stays there.
    view.setView(point, Math.max(view.getZoom(), 16), true);
    view.placeMarker(MARKER, point, "pin");
  }, [ready, latitude, longitude]);

  return (
    <div
      ref={areaRef}
      className="deliveries-map"
      role="application"
      aria-label="Mapa para elegir la ubicación del negocio"
      aria-disabled={disabled}
    />
  );
}
