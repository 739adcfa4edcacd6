/**
 * Draws an accessible progress bar. The same percent feeds aria-valuenow and the fill width
 * unchanged, so callers must keep the range.
 */
export interface ProgressBarProps {
  label: string;
  /** 0 to 100 */
  percent: number;
}

export function ProgressBar({ label, percent }: ProgressBarProps) {
  return (
    <div
      className="ws-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span style={{ width: `${percent}%` }} />
    </div>
  );
}
