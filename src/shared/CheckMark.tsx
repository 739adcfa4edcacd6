/*
 * Draws the shared check icon at a fixed 15 px.
 */
import { Check } from "./icons";

export function CheckMark() {
  return <Check size={15} />;
}
