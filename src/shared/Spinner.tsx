import { Loader2 } from "./icons";
import "./marks.css";

/** The turning mark shown beside a button's label while its work is on its way. */
export function Spinner({ size = 16 }: { size?: number }) {
  return <Loader2 className="spinning" size={size} aria-hidden="true" />;
}
