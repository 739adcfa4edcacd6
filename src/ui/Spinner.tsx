import { Loader2 } from "lucide-react";
import "./feedback.css";

/** The turning mark shown beside a label while its work is on its way. */
export function Spinner({ size = 16 }: { size?: number }) {
  return <Loader2 className="ui-spinner" size={size} aria-hidden="true" />;
}
