// Deployment settings of the delivery maps. Neither has a built-in value: without a tile server the
// maps draw their points on a plain background, and without a configured centre they open on 0, 0.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** "latitude,longitude" in decimal degrees; anything else is no point. */
export function parseMapPoint(text: string | undefined): MapPoint | null {
  const parts = (text ?? "").split(",").map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === "")) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  return isValidMapPoint(latitude, longitude) ? { latitude, longitude } : null;
}

export function isValidMapPoint(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** Address template of the tile server, with {z}, {x} and {y}; empty means no tiles. */
export const MAP_TILE_URL: string = String(import.meta.env.VITE_MAP_TILE_URL ?? "").trim();

/** The home city's centre, where a map without a point of its own opens. */
export const DEFAULT_MAP_CENTER: MapPoint = parseMapPoint(import.meta.env.VITE_DEFAULT_MAP_CENTER) ?? {
  latitude: 0,
  longitude: 0,
};

export const MAP_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

export const roundCoordinate = (value: number): number => Math.round(value * 1e6) / 1e6;
