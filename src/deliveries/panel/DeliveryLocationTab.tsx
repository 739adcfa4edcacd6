/*
 * Shows where the business hands over its orders and lets the owner choose that point by GPS or by
 * a click on the map. It keeps no state: the coordinates come in as text, and both ways of
 * choosing go back to the parent through callbacks. The parent then saves and passes down the new
 * text and flags.
 */
import { Button } from "../../ui";
import { LocationPickerMap } from "../map/LocationPickerMap";
import { coordinateOfText } from "./deliveryPanel";

interface DeliveryLocationTabProps {
  latitudeText: string;
  longitudeText: string;
  busy: boolean;
  locating: boolean;
  hasStoredPoint: boolean;
  onLocate: () => void;
  onPick: (latitude: number, longitude: number) => void;
}

/**
 * Turns "19.4" into "19.400000" and leaves text that is not a number as it is. Blank text would
 * become 0.000000, so the caller checks for it first.
 */
const sixDecimals = (text: string) => {
  const number = Number(text);
  return Number.isFinite(number) ? number.toFixed(6) : text;
};

export function DeliveryLocationTab(props: DeliveryLocationTabProps) {
  const { latitudeText, longitudeText, busy, locating, hasStoredPoint } = props;
  // A running save takes precedence over a stored point, so moving an existing point also reads
  // "Guardando punto…" until the answer is in.
  const pointState = busy
    ? "Guardando punto…"
    : hasStoredPoint
      ? "Punto guardado"
      : "Aún no has elegido un punto";
  return (
    <section className="deliveries-card" aria-labelledby="deliveries-location-heading">
      <p className="deliveries-kicker">PUNTO DE RECOLECCIÓN</p>
      <h3 id="deliveries-location-heading">Ubicación de tu negocio</h3>
      <p className="deliveries-muted">
        Usa tu ubicación actual o haz clic en el mapa. El punto se guarda automáticamente y el repartidor
        podrá navegar hasta ahí.
      </p>
      <div className="deliveries-actions">
        <Button variant="primary" busy={locating} disabled={busy} onClick={props.onLocate}>
          {locating ? "Buscando ubicación…" : "Usar mi ubicación actual"}
        </Button>
        <span className="deliveries-muted" role="status">
          {pointState}
        </span>
      </div>
      <LocationPickerMap
        latitude={coordinateOfText(latitudeText)}
        longitude={coordinateOfText(longitudeText)}
        disabled={busy || locating}
        onPick={props.onPick}
      />
      {latitudeText.trim() !== "" && longitudeText.trim() !== "" && (
        <p>
          Punto seleccionado: {sixDecimals(latitudeText)}, {sixDecimals(longitudeText)}
        </p>
      )}
      <p className="deliveries-note">
        La ubicación se solicita solo cuando eliges usar GPS. La ubicación del repartidor se comparte
        únicamente durante una entrega activa.
      </p>
    </section>
  );
}
