import "./automationUi.css";

export interface SwitchProps {
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** the accessible name when no visible label names the switch */
  label?: string;
  /** id of the visible text that names the switch */
  labelledBy?: string;
}

/** An on/off control announced as a switch. */
export function Switch({ checked, onToggle, disabled = false, label, labelledBy }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="automation-switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      disabled={disabled}
      onClick={onToggle}
    >
      <span className="automation-switch-knob" aria-hidden="true" />
    </button>
  );
}
