/*
 * Edits the platform's automation and AI limits and saves them to a single database row. Each
 * input writes its change straight into `state.data.limits`, so the form holds no draft of its own
 * and the save function reads the values from there. Saving checks that data was loaded, then that
 * the limits fit together, then updates the row and puts the returned columns back in the state.
 * The numeric inputs are built from the field lists in settingsRules, placed before and after the
 * model name.
 */
import { Button, Card, Field, Notice, PageHeader } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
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
  // This has to come before the value checks, because default limits pass those checks and would
  // then overwrite the stored row.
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
      // `single()` turns a result of zero rows into an error, so an update that matches no row is
      // reported as a failure instead of passing as saved.
      const { data, error } = await client
        .from("platform_automation_limits")
        .update({ ...limits, ai_model: limits.ai_model.trim(), updated_at: new Date().toISOString() })
        .eq("id", true)
        .select("*")
        .single<PlatformAutomationLimits>();
      if (error || !data) return LIMITS_SAVE_FAILED;
      // Takes only the listed columns from the returned row, so extras that `select("*")` brings
      // along don't enter the state. Where the row holds a value differently from what was typed,
      // the stored one wins.
      const stored = Object.fromEntries(AUTOMATION_LIMIT_COLUMNS.map((column) => [column, data[column]]));
      state.patchData({ limits: { ...limits, ...stored } });
      return undefined;
    } catch {
      return LIMITS_SAVE_FAILED;
    }
  });
}

/**
 * Each change goes through limitFieldValue before it reaches the state, so the input shows the
 * converted number at once: clearing the maximum input tokens field makes it read 2000 instead of
 * staying blank.
 */
function NumberField({
  field,
  limits,
  onChange,
}: {
  field: LimitField;
  limits: PlatformAutomationLimits;
  onChange: (change: Partial<PlatformAutomationLimits>) => void;
}) {
  return (
    <Field label={field.label} hint={field.hint || undefined}>
      <input
        type="number"
        min={field.min}
        max={field.max}
        step={field.step}
        value={limits[field.column]}
        onChange={(event) => onChange({ [field.column]: limitFieldValue(field, event.target.value) })}
      />
    </Field>
  );
}

export function AutomationLimitsModule({ state }: AdminModuleProps) {
  const limits = state.data.limits;
  // `patchData` is given a whole `limits` object, so the change is spread over the current one to
  // keep the other fields.
  const change = (patch: Partial<PlatformAutomationLimits>) =>
    state.patchData({ limits: { ...limits, ...patch } });
  return (
    <div className="admin-stack">
      <PageHeader
        level={2}
        className="admin-module-head"
        kicker="SEGURIDAD Y COSTOS"
        title="Límites y tarifa de IA"
        description="Las sugerencias se reservan del saldo prepago y se cobran por tokens reales de OpenAI más 5%. Conecta la llave desde “IA y retención”; se guarda cifrada en Supabase Vault."
      />
      <Card as="section" className="admin-panel admin-form-grid">
        {LIMIT_FIELDS_BEFORE_MODEL.map((field) => (
          <NumberField key={field.column} field={field} limits={limits} onChange={change} />
        ))}
        <Field label="Modelo OpenAI" hint="Debe coincidir con el modelo habilitado para la llave API.">
          <input
            type="text"
            className="ui-user-text"
            maxLength={80}
            value={limits.ai_model}
            onChange={(event) => change({ ai_model: event.target.value })}
          />
        </Field>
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
      </Card>
      <Notice tone="warning" role="note" title="Margen Plazomi fijo: 5%">
        <p>
          La tarifa debe reflejar el precio del modelo. Activa las funciones de IA únicamente después de
          conectar una llave válida en “IA y retención”.
        </p>
      </Notice>
      <div className="admin-actions">
        <Button variant="primary" busy={state.busy} onClick={() => void saveAutomationLimits(state)}>
          Guardar límites y tarifa
        </Button>
      </div>
    </div>
  );
}
