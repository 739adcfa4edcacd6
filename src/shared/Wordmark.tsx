/*
 * Draws the name as one labelled image, so its separately styled first letter is not read apart.
 */
import "./marks.css";

export interface WordmarkProps {
  className?: string;
}

export function Wordmark({ className = "" }: WordmarkProps) {
  return (
    <strong className={className ? `wordmark ${className}` : "wordmark"} role="img" aria-label="Plazomi">
      <span className="wordmark-mark">P</span>lazomi
    </strong>
  );
}
