import { Loader2 } from "../../shared/icons";
import "./commerce.css";

/** The turning mark beside a busy label. */
export function CommerceSpinner({ size = 16 }: { size?: number }) {
  return <Loader2 className="commerce-spin" size={size} aria-hidden="true" />;
}

/** A loading line: the mark and its sentence, announced politely. */
export function CommerceLoading({ text }: { text: string }) {
  return (
    <p className="commerce-loading" role="status">
      <CommerceSpinner size={18} />
      {text}
    </p>
  );
}
