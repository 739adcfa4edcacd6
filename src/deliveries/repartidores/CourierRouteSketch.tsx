import { routeSketchPoints, sketchPath } from "./courierSteps";

/** The road route drawn in a small box, scaled to fill it; nothing with fewer than two points. */
export function CourierRouteSketch({ coordinates }: { coordinates: readonly (readonly number[])[] }) {
  const points = routeSketchPoints(coordinates);
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  return (
    <svg
      viewBox="0 0 300 200"
      role="img"
      aria-label="Trazado de ruta real por carretera"
      className="courier-sketch"
    >
      <path
        d={sketchPath(points)}
        fill="none"
        className="courier-sketch-route"
        strokeWidth="4"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <circle cx={first.x} cy={first.y} r="5" className="courier-sketch-start" strokeWidth="2" />
      <circle cx={last.x} cy={last.y} r="5" className="courier-sketch-end" data-destination="true" />
    </svg>
  );
}
