/*
 * Shows one customer inquiry with a status select and a contact link. The card stores no status
 * itself: a choice goes to the parent through the callback, and the select shows what the inquiry
 * prop says. The link is always built as a mail link, and its click handler redirects phone
 * contacts to a chat.
 */
import type { MouseEvent } from "react";
import { formatDateTime } from "../common/text";
import { mailLink, whatsAppLink } from "../common/urls";
import { type CommerceInquiry, INQUIRY_STATUS_LABELS, type InquiryStatus } from "./workspaceData";

interface InquiryCardProps {
  inquiry: CommerceInquiry;
  onStatusChange: (inquiry: CommerceInquiry, status: InquiryStatus) => void;
}

/** A contact without "@" is a phone number: the link opens a chat with its digits instead. */
function openContact(event: MouseEvent<HTMLAnchorElement>, contact: string) {
  // For a mail address the handler does nothing, so the browser follows the mailto href.
  if (contact.includes("@")) return;
  // Without this the browser would also follow the mail link, with a phone number as its address.
  event.preventDefault();
  window.open(whatsAppLink(contact), "_blank", "noopener,noreferrer");
}

export function InquiryCard({ inquiry, onStatusChange }: InquiryCardProps) {
  // Includes the inquiry id because many cards share the page, and each label must point to its
  // own select.
  const selectId = `commerce-inquiry-status-${inquiry.id}`;
  return (
    <article className="commerce-inquiry">
      <header className="commerce-inquiry-head">
        <div className="commerce-min">
          <p className="commerce-kicker ui-user-text">{inquiry.item_name_snapshot}</p>
          <h3 className="commerce-card-title ui-user-text">{inquiry.customer_name}</h3>
          <p className="commerce-muted">{formatDateTime(inquiry.created_at)}</p>
        </div>
        <label className="commerce-inquiry-status" htmlFor={selectId}>
          <span className="ui-visually-hidden">Estado de la consulta de {inquiry.customer_name}</span>
          <select
            id={selectId}
            className="ui-input"
            value={inquiry.status}
            onChange={(event) => onStatusChange(inquiry, event.target.value as InquiryStatus)}
          >
            {Object.entries(INQUIRY_STATUS_LABELS).map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </header>
      <p className="commerce-inquiry-message ui-user-text">{inquiry.message}</p>
      <a
        className="commerce-inquiry-contact ui-user-text"
        href={mailLink(inquiry.contact)}
        onClick={(event) => openContact(event, inquiry.contact)}
      >
        {inquiry.contact}
      </a>
    </article>
  );
}
