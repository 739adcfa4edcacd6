import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode, useId } from "react";
import "./field.css";

interface ControlProps {
  id?: string;
  "aria-describedby"?: string;
  "aria-invalid"?: boolean | "true" | "false";
  required?: boolean;
}

export interface FieldProps {
  label: ReactNode;
  /** A line under the label that helps fill it in. */
  hint?: ReactNode;
  /** What is wrong with the value; the control is marked invalid while it shows. */
  error?: ReactNode;
  /** The length typed so far, shown beside `maxLength` as a count. */
  count?: number;
  maxLength?: number;
  /** A mark after the label, such as "opcional". */
  labelNote?: ReactNode;
  className?: string;
  /** One input, select or textarea; its id, description and invalid state are wired here. */
  children: ReactElement<ControlProps>;
}

/** A labelled form control with its hint, error and character count, all tied to it by ids. */
export function Field({ label, hint, error, count, maxLength, labelNote, className, children }: FieldProps) {
  const generated = useId();
  const control = Children.only(children);
  if (!isValidElement<ControlProps>(control)) return null;
  const id = control.props.id ?? generated;
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const countId = `${id}-count`;
  const counted = count !== undefined && maxLength !== undefined;
  const describedBy = [
    control.props["aria-describedby"],
    hint ? hintId : null,
    error ? errorId : null,
    counted ? countId : null,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={["ui-field", error ? "ui-field-invalid" : null, className].filter(Boolean).join(" ")}>
      <div className="ui-field-top">
        <label htmlFor={id} className="ui-field-label">
          {label}
          {labelNote && <span className="ui-field-note"> {labelNote}</span>}
        </label>
        {counted && (
          <span id={countId} className="ui-field-count" aria-live="polite">
            {count}/{maxLength}
          </span>
        )}
      </div>
      {hint && (
        <p id={hintId} className="ui-field-hint">
          {hint}
        </p>
      )}
      {cloneElement(control, {
        id,
        "aria-describedby": describedBy || undefined,
        "aria-invalid": error ? true : control.props["aria-invalid"],
      })}
      {error && (
        <p id={errorId} className="ui-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
