/*
 * Edits the price, trial length and visibility of the subscription plans, with one card and one
 * save button per plan. Typing changes the matching row in `state.data.plans`, so unsaved edits
 * live in the shared console state. Saving checks that plan's price and trial, updates its
 * database row by `plan_code`, and replaces the local row with the one returned. The success text
 * goes through console memory and is cleared before each request.
 */
import { Button, Card, Field, Notice, PageHeader } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { useConsoleMemory } from "../consoleMemory";
import { formatAdminMxn } from "../format";
import { PLAN_COLUMNS } from "../loadConsole";
import type { AdminPlanRow } from "../records";
import type { AdminConsoleState } from "../useAdminConsole";
import { planCodeWords, planError } from "./settingsRules";

export const PLAN_SAVE_FAILED = "No se guardó el plan. Confirma que tengas permisos de administración.";

export async function saveSubscriptionPlan(
  state: AdminConsoleState,
  plan: AdminPlanRow,
  onSaved: (text: string) => void,
): Promise<void> {
  const { client } = state;
  if (!client) return;
  // Null passes both checks, so a plan can be saved while its price or trial is still undecided; a
  // value out of range stops here with its message and sends no request.
  const invalid = planError(plan);
  if (invalid) {
    state.setError(invalid);
    return;
  }
  onSaved("");
  await state.runChange(async () => {
    try {
      // Sends only the three editable columns and the time of the change, so the plan's name and
      // order can't be altered from here. If no row with this code comes back, `single()` gives an
      // error and the save counts as failed.
      const { data, error } = await client
        .from("business_subscription_plans")
        .update({
          monthly_amount_mxn: plan.monthly_amount_mxn,
          trial_days: plan.trial_days,
          enabled: plan.enabled,
          updated_at: new Date().toISOString(),
        })
        .eq("plan_code", plan.plan_code)
        .select(PLAN_COLUMNS)
        .single<AdminPlanRow>();
      if (error || !data) return PLAN_SAVE_FAILED;
      // Swaps in the returned row for its own code only, so unsaved edits already made on other
      // cards are kept.
      state.patchData({
        plans: state.data.plans.map((row) => (row.plan_code === data.plan_code ? data : row)),
      });
      onSaved(
        `${data.display_name} actualizado. El precio y la prueba ya se muestran en la página de planes.`,
      );
      return undefined;
    } catch {
      return PLAN_SAVE_FAILED;
    }
  });
}

/**
 * A cleared input has to become null because `Number("")` is 0: a cleared trial would otherwise
 * count as a set trial of 0 days, and a cleared price would fail the check that starts at 1.
 */
const numberOrNull = (typed: string) => (typed.trim() === "" ? null : Number(typed));

export function PlansModule({ state }: AdminModuleProps) {
  const [success, setSuccess] = useConsoleMemory(state, "plans-success", "");
  // Copies the matching plan with the change applied and passes the other rows through as they
  // are, so the array and rows already in the state aren't mutated.
  const edit = (code: string, change: Partial<AdminPlanRow>) =>
    state.patchData({
      plans: state.data.plans.map((plan) => (plan.plan_code === code ? { ...plan, ...change } : plan)),
    });
  // Sorts a copy, because `sort` works in place and would reorder the array held in the console
  // state.
  const plans = [...state.data.plans].sort((a, b) => a.sort_order - b.sort_order);
  return (
    <div className="admin-stack">
      <PageHeader
        level={2}
        className="admin-module-head"
        kicker="CATÁLOGO COMERCIAL"
        title="Precios y pruebas por plan"
        description="Define el precio mensual y los días de prueba de cada membresía. El checkout no se habilita para un plan hasta que ambos valores estén configurados; los cambios no alteran suscripciones que ya están activas."
      />
      {success ? (
        <Notice tone="success">
          <p className="ui-user-text">{success}</p>
        </Notice>
      ) : null}
      <div className="admin-card-grid">
        {plans.map((plan) => {
          // Compares with null rather than testing for truthiness, since 0 trial days is a real
          // setting: a price of 499 with 0 days is complete, while 499 with null isn't.
          const complete = plan.monthly_amount_mxn !== null && plan.trial_days !== null;
          return (
            <Card as="article" className="admin-panel admin-plan-card" key={plan.plan_code}>
              <p className="ui-kicker ui-user-text">
                {planCodeWords(plan.plan_code).toLocaleUpperCase("es-MX")}
              </p>
              <h3 className="ui-user-text">{plan.display_name}</h3>
              <label className="admin-check">
                <input
                  type="checkbox"
                  checked={plan.enabled}
                  onChange={(event) => edit(plan.plan_code, { enabled: event.target.checked })}
                />
                Visible
              </label>
              <Field label="Precio mensual · MXN">
                <input
                  type="number"
                  min={1}
                  max={1_000_000}
                  step={1}
                  placeholder="Por definir"
                  value={plan.monthly_amount_mxn ?? ""}
                  onChange={(event) =>
                    edit(plan.plan_code, { monthly_amount_mxn: numberOrNull(event.target.value) })
                  }
                />
              </Field>
              <Field label="Días de prueba">
                <input
                  type="number"
                  min={0}
                  max={365}
                  step={1}
                  placeholder="Por definir"
                  value={plan.trial_days ?? ""}
                  onChange={(event) => edit(plan.plan_code, { trial_days: numberOrNull(event.target.value) })}
                />
              </Field>
              <p>
                {complete
                  ? `${formatAdminMxn(plan.monthly_amount_mxn)} MXN al mes · ${plan.trial_days} días de prueba.`
                  : "El plan aparece en la página pública, pero el checkout queda desactivado hasta completar ambos datos."}
              </p>
              <Button
                variant="primary"
                className="ui-user-text"
                busy={state.busy}
                onClick={() => void saveSubscriptionPlan(state, plan, setSuccess)}
              >
                Guardar {plan.display_name}
              </Button>
            </Card>
          );
        })}
      </div>
    </div>
  );
}
