/*
 * Draws one toggle button whose pressed state and check mark both follow `chosen`; it holds no
 * state of its own, so a click only calls `onChoose` and the parent decides what changes.
 */
import { CheckMark } from "../../shared/CheckMark";
import type { LucideIcon } from "../../shared/icons";

export interface OnboardingChoiceProps {
  icon: LucideIcon;
  label: string;
  description: string;
  chosen: boolean;
  onChoose: () => void;
}

/** One pressable answer of the wizard: a business type or a sales channel. */
export function OnboardingChoice({
  icon: Icon,
  label,
  description,
  chosen,
  onChoose,
}: OnboardingChoiceProps) {
  return (
    <button type="button" className="onboarding-option" aria-pressed={chosen} onClick={onChoose}>
      <Icon size={20} aria-hidden="true" />
      <span>
        <strong>{label}</strong>
        <small>{description}</small>
      </span>
      {chosen && <CheckMark />}
    </button>
  );
}
