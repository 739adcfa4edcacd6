import { type RefObject, useEffect } from "react";
import { keepFocusInside } from "./keepFocusInside";

/**
 * Keeps keyboard focus inside an open modal dialog: it starts on `initial` (or the dialog), Tab
 * and Shift+Tab wrap around, and the element that had focus before gets it back when the dialog
 * leaves.
 */
export function useModalFocus(
  dialog: RefObject<HTMLElement | null>,
  initial?: RefObject<HTMLElement | null>,
) {
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (initial?.current ?? dialog.current)?.focus();
    const keepInside = (event: KeyboardEvent) => {
      if (dialog.current) keepFocusInside(event, dialog.current);
    };
    document.addEventListener("keydown", keepInside);
    return () => {
      document.removeEventListener("keydown", keepInside);
      if (previous?.isConnected) previous.focus();
    };
  }, [dialog, initial]);
}
