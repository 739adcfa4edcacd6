/*
 * Lets the person decide whether and how their activity shapes recommendations. The panel has no
 * state of its own: each control builds a full new preferences object, with helpers from
 * personalization.ts for the chips and the location box, and passes it up, and the display changes
 * once the caller hands it back as props. The main switch governs the rest, because the chips and
 * the location box are disabled while it is off.
 */
import { useId } from "react";
import { BUSINESS_CATEGORIES, type InterestProfile, type RecommendationPreferences } from "../../directory";
import { Button } from "../../ui/Button";
import { Badge } from "../../ui/feedback";
import { Card } from "../../ui/PageHeader";
import {
  hasHistoryToClear,
  recentSignals,
  toggleDeclaredCategory,
  withApproximateLocation,
} from "./personalization";

/**
 * Preferences, inferred interests and the event count are separate inputs: the first holds what
 * the person chose, the other two what their activity produced.
 */
export interface PersonalizationPanelProps {
  preferences: RecommendationPreferences;
  /**
   * Must store the whole object it receives and pass it back as `preferences`. The checkboxes are
   * controlled, so a change that is not passed back leaves them as they were.
   */
  updatePreferences: (preferences: RecommendationPreferences) => void;
  interestProfile: InterestProfile;
  eventCount: number;
  /**
   * The button that calls this is enabled by `hasHistoryToClear`, which looks at choices as well
   * as events. With personalization on and 0 events it can already be pressed.
   */
  clearHistory: () => void;
  /**
   * The profile's area in full. The label shows it whole, while ticking the box stores just the
   * part before the first comma: "Olvenca, Ambarel" is shown, "Olvenca" is stored.
   */
  area: string;
}

/**
 * Turning the main switch off changes `enabled` alone. Declared categories and the location choice
 * stay in the preferences, so they are shown dimmed and apply again when it is turned back on.
 */
export function PersonalizationPanel({
  preferences,
  updatePreferences,
  interestProfile,
  eventCount,
  clearHistory,
  area,
}: PersonalizationPanelProps) {
  const headingId = useId();
  const enabled = preferences.enabled;
  // An area of nothing but spaces counts as blank too. The location box is then disabled, as there
  // is no place to store, and its label says so.
  const areaBlank = area.trim() === "";
  // Empty while personalization is off or when each inferred category is already declared; the
  // panel then shows its explanatory sentence in place of a list.
  const signals = recentSignals(preferences, interestProfile);

  return (
    <Card as="section" className="account-personalization" aria-labelledby={headingId}>
      <div className="account-panel-head">
        <div>
          <p className="account-kicker">TUS DATOS, TUS DECISIONES</p>
          <h2 id={headingId}>Personalización</h2>
        </div>
        <Badge tone={enabled ? "success" : "neutral"}>{enabled ? "ACTIVA" : "DESACTIVADA"}</Badge>
      </div>
      <p className="account-lead">
        Plazomi ordena negocios y publicaciones con reglas locales. No usa una API de IA ni comparte tu
        historial.
      </p>
      <label className="account-switch">
        <input
          type="checkbox"
          role="switch"
          aria-checked={enabled}
          checked={enabled}
          onChange={(event) => updatePreferences({ ...preferences, enabled: event.target.checked })}
        />
        <span>
          <strong>Usar mi actividad para personalizar</strong>
          <small>Empieza a guardar solo las interacciones de esta pantalla en este dispositivo.</small>
        </span>
      </label>
      <div className={enabled ? "account-options" : "account-options is-dimmed"}>
        <fieldset className="account-categories">
          <legend>
            <strong>Mis categorías</strong>
            <small>Preferencias que elegiste explícitamente</small>
          </legend>
          <div className="account-chips">
            {BUSINESS_CATEGORIES.map(({ name: category }) => (
              <button
                key={category}
                type="button"
                className="account-chip"
                aria-pressed={preferences.declaredCategories.includes(category)}
                disabled={!enabled}
                onClick={() => updatePreferences(toggleDeclaredCategory(preferences, category))}
              >
                {category}
              </button>
            ))}
          </div>
        </fieldset>
        <label className="account-check">
          <input
            type="checkbox"
            checked={preferences.useApproximateLocation}
            disabled={!enabled || areaBlank}
            onChange={(event) =>
              updatePreferences(withApproximateLocation(preferences, event.target.checked, area))
            }
          />
          <span>
            <strong className="ui-user-text">
              Usar la colonia de mi perfil ({areaBlank ? "sin ubicación" : area})
            </strong>
            <small>Solo ubicación aproximada escrita por ti; no usamos GPS.</small>
          </span>
        </label>
        <div className="account-signals">
          <strong>Señales recientes, orientativas</strong>
          <p>
            {signals.length > 0
              ? `Tu actividad reciente se relaciona con ${signals.join(", ")}.`
              : "Con más actividad aparecerán aquí. No son certezas ni se muestran a los negocios."}
          </p>
        </div>
      </div>
      <div className="account-personalization-foot">
        <p>
          {enabled
            ? `${eventCount} interacciones guardadas aquí`
            : "La actividad no se registra mientras esté desactivada"}
          {" · Nunca se guarda el texto de tus mensajes."}
        </p>
        <Button variant="link" disabled={!hasHistoryToClear(preferences, eventCount)} onClick={clearHistory}>
          Borrar historial y preferencias
        </Button>
      </div>
      <p className="account-note">
        Prototipo local sin cuentas reales: estos datos no salen del navegador. En producción, el acceso
        individual requiere autenticación y controles del servidor.
      </p>
    </Card>
  );
}
