/*
 * Stateless display pieces for the courier pages: a brand mark, a pair of message boxes and a
 * full-page loading view. None of them holds state or a timer, so a message stays up until the
 * caller passes other text.
 */
import { Check } from "../../shared/icons";
import { Notice } from "../../ui/feedback";
import { Spinner } from "../../ui/Spinner";
import "./courier.css";

/**
 * The image has an empty alt because the text beside it already says the name; a screen reader
 * would otherwise announce it twice.
 */
export function BrandBlock() {
  return (
    <span className="courier-brand">
      <img src="/branding/plazomi-wordmark.jpg" alt="" width="36" height="36" />
      <span>
        <strong>Plazomi</strong>
        <span className="courier-brand-line">REPARTIDORES</span>
      </span>
    </span>
  );
}

/** The page's last failure and last result, above its content. */
export function Lines({ alert, status }: { alert: string; status: string }) {
  // An empty string hides its box, so passing "" clears a message. Both can show together, with
  // the alert on top.
  return (
    <>
      {alert && (
        <Notice tone="danger">
          <span className="ui-user-text">{alert}</span>
        </Notice>
      )}
      {status && (
        <Notice tone="success">
          <p className="courier-status">
            <Check size={15} aria-hidden="true" /> <span className="ui-user-text">{status}</span>
          </p>
        </Notice>
      )}
    </>
  );
}

export function Waiting({ text }: { text: string }) {
  return (
    <main className="courier-page courier-waiting" aria-busy="true">
      <Spinner size={28} />
      <p>{text}</p>
    </main>
  );
}
