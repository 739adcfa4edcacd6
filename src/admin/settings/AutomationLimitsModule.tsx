import { useId } from "react";
import type { AdminModuleProps } from "../AdminConsole";
import { Loader2 } from "../icons";
import { AUTOMATION_LIMIT_COLUMNS, type PlatformAutomationLimits } from "../records";
import type { AdminConsoleState } from "../useAdminConsole";
import {
  LIMIT_FIELDS_AFTER_MODEL,
  LIMIT_FIELDS_BEFORE_MODEL,
  type LimitField,
  limitFieldValue,
  limitsError,
  NOT_LOADED_ERROR,
} from "./settingsRules";

export const LIMITS_SAVE_FAILED =
  "No se pudieron guardar los límites y tarifas de IA. Revisa los rangos y permisos.";

export async function saveAutomationLimits(state: AdminConsoleState): Promise<void> {
  const { client } = state;
  if (!client) return;
  if (!state.lastSync) {
    state.setError(NOT_LOADED_ERROR);
    return;
  }
  const limits = state.data.limits;
  const invalid = limitsError(limits);
  if (invalid) {
    state.setError(invalid);
    return;
  }
  await state.runChange(async () => {
    try {
      const { data, error } = await client
        .from("platform_automation_limits")
        .update({ ...limits, ai_model: limits.ai_model.trim(), updated_at: new Date().toISOString() })
        .eq("id", true)
        .select("*")
        .single<PlatformAutomationLimits>();
      if (error || !data) return LIMITS_SAVE_FAILED;
      const stored = Object.fromEntries(AUTOMATION_LIMIT_COLUMNS.map((column) => [column, data[column]]));
      state.patchData({ limits: { ...limits, ...stored } });
      return undefined;
    } catch {
      return LIMITS_SAVE_FAILED;
    }
  });
}

function NumberField({
  field,
  limits,
  onChange,
}: {
  field: LimitField;
  limits: PlatformAutomationLimits;
  onChange: (change: Partial<PlatformAutomationLimits>) => void;
}) {
  const hintId = useId();
  const inputId = useId();
  return (
    <div className="admin-field">
      <label htmlFor={inputId}>{field.label}</label>
      <input
        id={inputId}
        type="number"
        min={field.min}
        max={field.max}
        step={field.step}
        value={limits[field.column]}
        aria-describedby={field.hint ? hintId : undefined}
        onChange={(event) => onChange({ [field.column]: limitFieldValue(field, event.target.value) })}
      />
      {field.hint ? (
        <small id={hintId} className="admin-hint">
          {field.hint}
        </small>
      ) : null}
    </div>
  );
}

export function AutomationLimitsModule({ state }: AdminModuleProps) {
  const limits = state.data.limits;
  const modelHint = useId();
  const modelId = useId();
  const change = (patch: Partial<PlatformAutomationLimits>) =>
    state.patchData({ limits: { ...limits, ...patch } });
  return (
    <div className="admin-stack">
      <header>
        <p className="admin-kicker">SEGURIDAD Y COSTOS</p>
        <h2>Límites y tarifa de IA</h2>
        <p>
          Las sugerencias se reservan del saldo prepago y se cobran por tokens reales de OpenAI más 5%.
          Conecta la llave desde “IA y retención”; se guarda cifrada en Supabase Vault.
        </p>
      </header>
      <section className="admin-panel admin-form-grid">
        {LIMIT_FIELDS_BEFORE_MODEL.map((field) => (
          <NumberField key={field.column} field={field} limits={limits} onChange={change} />
        ))}
        <div className="admin-field">
          <label htmlFor={modelId}>Modelo OpenAI</label>
          <input
            id={modelId}
            type="text"
            maxLength={80}
            value={limits.ai_model}
            aria-describedby={modelHint}
            onChange={(event) => change({ ai_model: event.target.value })}
          />
          <small id={modelHint} className="admin-hint">
            Debe coincidir con el modelo habilitado para la llave API.
          </small>
        </div>
        {LIMIT_FIELDS_AFTER_MODEL.map((field) => (
          <NumberField key={field.column} field={field} limits={limits} onChange={change} />
        ))}
        <label className="admin-check">
          <input
            type="checkbox"
            checked={limits.ai_enabled}
            onChange={(event) => change({ ai_enabled: event.target.checked })}
          />
          Habilitar sugerencias IA de pago
        </label>
      </section>
      <div className="admin-note">
        <strong>Margen Plazomi fijo: 5%</strong>
        <p>
          La tarifa debe reflejar el precio del modelo. Activa las funciones de IA únicamente después de
          conectar una llave válida en “IA y retención”.
        </p>
      </div>
      <button
        type="button"
        className="admin-button"
        disabled={state.busy}
        onClick={() => void saveAutomationLimits(state)}
      >
        {state.busy ? <Loader2 size={16} className="spinning" aria-hidden={true} /> : null}
        Guardar límites y tarifa
      </button>
    </div>
  );
}
