import { X } from "lucide-react";
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import "./dialog.css";

export interface DialogProps {
  /** The heading the dialog is named by. */
  title: ReactNode;
  /** A line over the heading. */
  kicker?: ReactNode;
  /** The text the dialog is described by. */
  description?: ReactNode;
  /** The person asks to close: Escape, the close button, the backdrop or the system's back action. */
  onClose: () => void;
  /** While a call runs nothing closes it. */
  busy?: boolean;
  /** A dialog that must be answered: no close button, Escape and the backdrop do nothing. */
  dismissible?: boolean;
  /** `alertdialog` for a dialog that interrupts with something urgent. */
  role?: "dialog" | "alertdialog";
  size?: "sm" | "md" | "lg";
  /** Where focus starts; the dialog itself when not given. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** The close button's name. */
  closeLabel?: string;
  /** The dialog's buttons, laid out at its foot. */
  footer?: ReactNode;
  className?: string;
  headingLevel?: 2 | 3;
  children?: ReactNode;
}

let openDialogs = 0;

/**
 * A modal dialog on the platform's `<dialog>` opened with `showModal()`: the browser keeps focus
 * inside and makes the page behind it inert. It is open while it is mounted; on phones it is a
 * sheet at the bottom of the screen. Focus goes back where it was when it goes away.
 */
export function Dialog({
  title,
  kicker,
  description,
  onClose,
  busy = false,
  dismissible = true,
  role = "dialog",
  size = "md",
  initialFocus,
  closeLabel = "Cerrar",
  footer,
  className,
  headingLevel = 2,
  children,
}: DialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const descriptionId = useId();
  const pressedOnBackdrop = useRef(false);
  const leaving = useRef(false);
  // Opened once per mount: a later change of the initial focus does not move focus again.
  const startFocus = useRef(initialFocus);
  const closable = dismissible && !busy;
  const latest = useRef({ closable, onClose });
  latest.current = { closable, onClose };

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    (startFocus.current?.current ?? dialog).focus();
    openDialogs += 1;
    document.documentElement.classList.add("ui-dialog-open");
    return () => {
      leaving.current = true;
      openDialogs -= 1;
      if (openDialogs === 0) document.documentElement.classList.remove("ui-dialog-open");
      if (dialog.open) dialog.close();
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  // The browser may close a modal dialog by itself (a repeated Escape, the system's back action);
  // while it is mounted it stays open, and the person's request goes to `onClose`.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const reopen = () => {
      if (leaving.current || !dialog.isConnected) return;
      dialog.showModal();
      if (latest.current.closable) latest.current.onClose();
    };
    dialog.addEventListener("close", reopen);
    return () => dialog.removeEventListener("close", reopen);
  }, []);

  const requestClose = () => {
    if (closable) onClose();
  };

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    requestClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    requestClose();
  };

  // The dialog's box fills the element, so a press on the element itself is a press on the backdrop;
  // it counts only when it started there too, so a text selection dragged out does not close it.
  const onPointerDown = (event: MouseEvent<HTMLDialogElement>) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget && pressedOnBackdrop.current) requestClose();
    pressedOnBackdrop.current = false;
  };

  const Heading = headingLevel === 3 ? "h3" : "h2";
  return (
    <dialog
      ref={dialogRef}
      className={["ui-dialog", `ui-dialog-${size}`, className].filter(Boolean).join(" ")}
      role={role === "alertdialog" ? "alertdialog" : undefined}
      aria-labelledby={titleId}
      aria-describedby={description ? descriptionId : undefined}
      aria-busy={busy || undefined}
      tabIndex={-1}
      onCancel={onCancel}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <div className="ui-dialog-box">
        <header className="ui-dialog-head">
          <div className="ui-dialog-titles">
            {kicker && <p className="ui-dialog-kicker">{kicker}</p>}
            <Heading id={titleId} className="ui-dialog-title">
              {title}
            </Heading>
            {description && (
              <p id={descriptionId} className="ui-dialog-description">
                {description}
              </p>
            )}
          </div>
          {dismissible && (
            <button
              type="button"
              className="ui-dialog-close"
              aria-label={closeLabel}
              disabled={busy}
              onClick={requestClose}
            >
              <X size={20} aria-hidden="true" />
            </button>
          )}
        </header>
        <div className="ui-dialog-body">{children}</div>
        {footer && <footer className="ui-dialog-foot">{footer}</footer>}
      </div>
    </dialog>
  );
}
