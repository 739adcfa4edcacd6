import { type KeyboardEvent, useCallback, useEffect, useRef } from "react";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside a modal card: the first control takes focus on open, Tab and
 * Shift+Tab wrap around, Escape calls `onEscape` (when given), and focus goes back to where it
 * was when the card closes.
 */
export function useDialogFocus<T extends HTMLElement>(onEscape?: () => void) {
  const cardRef = useRef<T>(null);
  const escapeRef = useRef(onEscape);
  escapeRef.current = onEscape;

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const card = cardRef.current;
    (card?.querySelector<HTMLElement>(FOCUSABLE) ?? card)?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = useCallback((event: KeyboardEvent<T>) => {
    if (event.key === "Escape" && escapeRef.current) {
      event.stopPropagation();
      escapeRef.current();
      return;
    }
    if (event.key !== "Tab" || !cardRef.current) return;
    const controls = [...cardRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = controls[0];
    const last = controls.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }, []);

  return { cardRef, onKeyDown };
}
