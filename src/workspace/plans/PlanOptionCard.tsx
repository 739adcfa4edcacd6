/*
 * Renders one subscription plan as a card with its name, price, trial length, features and a
 * single button. It holds no state: the parent decides the flags and the button's label and
 * disabled state, and gets the whole plan row back through onSelect. A missing price or trial
 * length is shown as still to be configured, never as zero.
 */
import { CheckMark } from "../../shared/CheckMark";
import { formatWholePesos } from "../../shared/format";
import { Badge, Button, Card } from "../../ui";
import type { SubscriptionPlanRow } from "../subscription";
import { type PlanCardButton, planCardHeading, planFeatures } from "./planRules";

export interface PlanOptionCardProps {
  plan: SubscriptionPlanRow;
  current: boolean;
  selected: boolean;
  /**
   * Controls only the note about missing settings; the button is blocked by button.disabled, not
   * by this flag.
   */
  billable: boolean;
  /**
   * Reaches the button only together with selected, so unselected cards show no busy state.
   */
  busy: boolean;
  button: PlanCardButton;
  onSelect: (plan: SubscriptionPlanRow) => void;
}

/**
 * Null and 0 differ: null means not configured yet, 0 means there is no trial, and 14 gives "14
 * días de prueba".
 */
function trialText(days: number | null): string {
  if (days == null) return "Prueba por configurar";
  if (days === 0) return "Sin periodo de prueba";
  return `${days} días de prueba`;
}

export function PlanOptionCard({
  plan,
  current,
  selected,
  billable,
  busy,
  button,
  onSelect,
}: PlanOptionCardProps) {
  const amount = plan.monthly_amount_mxn;
  // An unset flag leaves false in the list, which filter(Boolean) drops before joining.
  const classes = ["plans-card", selected && "plans-card-selected", current && "plans-card-current"];
  return (
    <Card as="article" className={classes.filter(Boolean).join(" ")} aria-label={plan.display_name}>
      <div className="plans-card-head">
        <span className="plans-kicker">{planCardHeading(plan.plan_code)}</span>
        {current && <Badge tone="brand">Tu plan</Badge>}
      </div>
      <h2 className="ui-user-text">{plan.display_name}</h2>
      {amount == null ? (
        <p className="plans-price">
          <strong>—</strong> <span>Precio por configurar</span>
        </p>
      ) : (
        <p className="plans-price">
          <strong>{formatWholePesos(amount)}</strong> <span>MXN / mes</span>
          <small>cobro recurrente mensual</small>
        </p>
      )}
      <p className="plans-trial">{trialText(plan.trial_days)}</p>
      <ul className="plans-features">
        {planFeatures(plan.plan_code).map((line) => (
          <li key={line}>
            <CheckMark /> <span>{line}</span>
          </li>
        ))}
      </ul>
      {!billable && (
        <p className="plans-card-note">
          Administración debe definir el precio y los días de prueba antes de habilitar el cobro.
        </p>
      )}
      <Button
        variant={selected ? "primary" : "secondary"}
        block
        busy={busy && selected}
        disabled={button.disabled}
        onClick={() => onSelect(plan)}
      >
        {button.label}
      </Button>
    </Card>
  );
}
