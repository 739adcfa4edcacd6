/*
 * Publishes requests, sends quotes, changes a request's status and rejects quotes through the
 * Supabase client, then mirrors each stored change in the page's list. Every action takes the same
 * path: read the inputs, check what can be checked locally, make one backend call, read the inputs
 * again, and touch the list only when the call succeeded. An error the backend returns ends in a
 * notice with the list unchanged. The one piece of state kept here is the set of request ids with
 * a status change or rejection under way.
 */
import type { Session } from "@supabase/supabase-js";
import type { FormEvent } from "react";
import type { ModalState, PageId } from "../../app";
import type { BackendClient } from "../../shared/backend";
import type { DirectoryBusiness } from "../browse/records";
import type { InteractionInput } from "../recommendation/interactions";
import { mayQuote, parseQuoteAmount } from "./quoteRules";
import { REQUEST_NOTICES } from "./requestNotices";
import {
  type Quote,
  quotePriceText,
  type RequestStatusLabel,
  requestStatusCode,
  type ServiceRequest,
  type ServiceRequestRow,
  toServiceRequest,
} from "./serviceRequests";

export { REQUEST_NOTICES };

/**
 * Both client and session may be null, and each action checks them before its backend call.
 */
export interface ServiceRequestActionInputs {
  client: BackendClient | null;
  session: Session | null;
  directory: readonly DirectoryBusiness[];
  /**
   * Takes an updater rather than a list, so a change is applied to the list as it stands after the
   * call, not to one captured before it.
   */
  setRequests: (update: (current: ServiceRequest[]) => ServiceRequest[]) => void;
  setModal: (modal: ModalState) => void;
  navigate: (page: PageId) => void;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
  trackInteraction: (event: InteractionInput) => void;
}

export interface ServiceRequestActions {
  /**
   * The quote id counts only together with "Aceptada"; with other labels it is ignored.
   */
  onStatusChange: (request: ServiceRequest, label: RequestStatusLabel, quoteId?: string) => Promise<void>;
  onQuoteReject: (request: ServiceRequest, quoteId: string) => Promise<void>;
  addRequest: (event: FormEvent<HTMLFormElement>) => Promise<void>;
  addQuote: (event: FormEvent<HTMLFormElement>, request: ServiceRequest, businessId: string) => Promise<void>;
}

/**
 * Columns read back after an insert. Quotes are not among them: a new request has none, and
 * addRequest supplies the empty list itself.
 */
const REQUEST_ROW_COLUMNS = "id,requester_id,title,description,category,area,budget,needed_at,status";

/**
 * FormData gives null for a missing field and a File for a file input; both become empty text.
 */
function fieldText(data: FormData, name: string): string {
  const value = data.get(name);
  return typeof value === "string" ? value : "";
}

function replaceRequest(
  list: ServiceRequest[],
  id: string,
  change: (request: ServiceRequest) => ServiceRequest,
): ServiceRequest[] {
  // Entries with another id keep their object identity, and an id that is not in the list changes
  // nothing.
  return list.map((request) => (request.id === id ? change(request) : request));
}

/** The four request and quote actions over explicit inputs; the hook below keeps them stable. */
export function createServiceRequestActions(read: () => ServiceRequestActionInputs): ServiceRequestActions {
  // Requests with a status change or rejection on its way: a second click (a double click on
  // "Aceptar", or "Rechazar" right after it) is dropped instead of racing the first call.
  const busyRequests = new Set<string>();

  // Status changes and rejections share this guard, so accepting also blocks rejecting on the same
  // request. The check and the add run without an await between them, so a second click cannot
  // slip in. A dropped call resolves quietly, with no notice.
  async function oncePerRequest(request: ServiceRequest, work: () => Promise<void>): Promise<void> {
    if (busyRequests.has(request.id)) return;
    busyRequests.add(request.id);
    try {
      await work();
    } finally {
      // Released in finally, since work that throws would otherwise leave the request blocked as
      // long as these actions live.
      busyRequests.delete(request.id);
    }
  }

  async function addRequest(event: FormEvent<HTMLFormElement>): Promise<void> {
    event.preventDefault();
    // The form is read before any await: React clears `currentTarget` once the handler returns.
    const data = new FormData(event.currentTarget);
    const { client, session, setModal, onRequireGoogle, onNotice } = read();
    // Checked before the client, so a signed-out visitor is sent to sign in even when there is no
    // client.
    if (!session) {
      setModal(null);
      onRequireGoogle("para publicar una solicitud de servicio.");
      return;
    }
    // Text goes out as typed, spaces included; only an empty budget or date gets its default here.
    // Trimming happens on the way back, in toServiceRequest.
    const fields = {
      title: fieldText(data, "title"),
      description: fieldText(data, "description"),
      category: fieldText(data, "category"),
      area: fieldText(data, "area"),
      budget: fieldText(data, "budget") || "Por definir",
      needed_at: fieldText(data, "date") || "Flexible",
    };
    if (!client) {
      onNotice(REQUEST_NOTICES.requestNoClient);
      return;
    }
    const { data: row, error } = await client
      .from("service_requests")
      .insert({ requester_id: session.user.id, ...fields, status: "open" })
      .select(REQUEST_ROW_COLUMNS)
      .maybeSingle<ServiceRequestRow>();
    // The page may have rendered again during the call, so the callbacks are read anew instead of
    // reusing the earlier ones.
    const after = read();
    // maybeSingle answers no row with null and no error, so a missing row has to be tested apart.
    if (error || !row) {
      after.onNotice(REQUEST_NOTICES.requestFailed);
      return;
    }
    // Uses the same mapping as loaded rows, so the new entry gets the same trimming and defaults:
    // " Centro" is listed as "Centro".
    const request = toServiceRequest({ ...row, quotes: [] });
    after.trackInteraction({
      kind: "service_request",
      targetType: "request",
      entityId: request.id,
      category: request.category,
    });
    after.setRequests((current) => [request, ...current]);
    after.setModal(null);
    after.navigate("requests");
    after.onNotice(REQUEST_NOTICES.requestPublished);
  }

  async function addQuote(
    event: FormEvent<HTMLFormElement>,
    request: ServiceRequest,
    businessId: string,
  ): Promise<void> {
    event.preventDefault();
    const data = new FormData(event.currentTarget);
    const { client, session, directory, onNotice } = read();
    // A business missing from the directory is refused rather than judged by another entry's
    // category.
    const business = directory.find((entry) => entry.id === businessId);
    // Judges the request as the caller passed it, which may be older than the stored one. The
    // insert can still be turned down, and that ends in the quoteFailed notice.
    if (!mayQuote(request, business)) {
      onNotice(REQUEST_NOTICES.quoteRefused);
      return;
    }
    const price = fieldText(data, "price").trim();
    const details = fieldText(data, "details").trim();
    const eta = fieldText(data, "eta").trim();
    const availability = fieldText(data, "availability").trim();
    const conditions = fieldText(data, "conditions").trim();
    if (!client || !session) {
      onNotice(REQUEST_NOTICES.quoteNoSession);
      return;
    }
    // " $1,250.50 " becomes 1250.5, while "abc", "0" and "1.2.3" become null and stop here before
    // any call.
    const amount = parseQuoteAmount(price);
    if (amount === null) {
      onNotice(REQUEST_NOTICES.quoteBadPrice);
      return;
    }
    const { data: row, error } = await client
      .from("quotes")
      .insert({
        request_id: request.id,
        business_id: businessId,
        amount,
        details,
        eta,
        availability,
        conditions: conditions || null,
        status: "sent",
      })
      .select("id")
      .maybeSingle<{ id: string }>();
    const after = read();
    if (error || !row) {
      after.onNotice(REQUEST_NOTICES.quoteFailed);
      return;
    }
    after.trackInteraction({
      kind: "quote_received",
      targetType: "request",
      entityId: request.id,
      businessId,
      category: request.category,
    });
    // Built by hand to match what toQuote would give for the stored row: empty conditions are
    // stored as null and shown as "A convenir", while an empty eta or availability stays empty.
    // The issue date is absent, because only the id is read back.
    const quote: Quote = {
      id: row.id,
      businessId,
      price: quotePriceText(amount),
      details,
      eta,
      availability,
      conditions: conditions || "A convenir",
      status: "sent",
    };
    // Appends to the stored entry rather than to the request argument, so quotes added to the list
    // in the meantime are kept.
    after.setRequests((current) =>
      replaceRequest(current, request.id, (stored) => ({
        ...stored,
        status: "Con propuestas",
        quotes: [...stored.quotes, quote],
      })),
    );
    after.setModal(null);
    after.onNotice(REQUEST_NOTICES.quoteSent);
  }

  async function changeStatus(
    request: ServiceRequest,
    label: RequestStatusLabel,
    quoteId?: string,
  ): Promise<void> {
    const { client, session, onNotice } = read();
    if (!client || !session) {
      onNotice(REQUEST_NOTICES.statusNoSession);
      return;
    }
    // Acceptance of a given quote goes through a database procedure; every other change is a plain
    // update of the request row.
    const accepting = label === "Aceptada" && quoteId !== undefined;
    if (accepting) {
      const { error } = await client.rpc("customer_accept_quote", {
        target_request_id: request.id,
        target_quote_id: quoteId,
      });
      if (error) {
        read().onNotice(REQUEST_NOTICES.acceptFailed);
        return;
      }
      // An unknown quote id leaves the business out of the event instead of sending an undefined
      // key.
      const businessId = request.quotes.find((quote) => quote.id === quoteId)?.businessId;
      read().trackInteraction({
        kind: "hire_confirmed",
        targetType: "request",
        entityId: request.id,
        ...(businessId ? { businessId } : {}),
        category: request.category,
      });
    } else {
      // Reading the row back tells a refused update (no row changed, no error) from a stored one.
      const { data, error } = await client
        .from("service_requests")
        .update({ status: requestStatusCode(label), updated_at: new Date().toISOString() })
        .eq("id", request.id)
        .select("id");
      if (error || !Array.isArray(data) || data.length === 0) {
        read().onNotice(REQUEST_NOTICES.statusFailed);
        return;
      }
      // Of the plain updates, only a cancellation is tracked.
      if (label === "Cancelada") {
        read().trackInteraction({
          kind: "service_request_cancelled",
          targetType: "request",
          entityId: request.id,
          category: request.category,
        });
      }
    }
    const after = read();
    after.setRequests((current) =>
      replaceRequest(current, request.id, (stored) => {
        // The quotes keep their own statuses here; the accepted one is marked only by its id on
        // the request.
        const next: ServiceRequest = { ...stored, status: label };
        if (accepting) next.acceptedQuoteId = quoteId;
        return next;
      }),
    );
    after.onNotice(
      label === "Aceptada"
        ? REQUEST_NOTICES.accepted
        : label === "Cancelada"
          ? REQUEST_NOTICES.cancelled
          : REQUEST_NOTICES.completed,
    );
  }

  async function rejectQuote(request: ServiceRequest, quoteId: string): Promise<void> {
    const { client, session, onNotice } = read();
    if (!client || !session) {
      onNotice(REQUEST_NOTICES.rejectNoSession);
      return;
    }
    const { error } = await client.rpc("customer_reject_quote", {
      target_request_id: request.id,
      target_quote_id: quoteId,
    });
    const after = read();
    if (error) {
      after.onNotice(REQUEST_NOTICES.rejectFailed);
      return;
    }
    after.setRequests((current) =>
      replaceRequest(current, request.id, (stored) => {
        const quotes = stored.quotes.map((quote) =>
          quote.id === quoteId ? { ...quote, status: "declined" } : quote,
        );
        // Worked out after the decline: with q1 declined and q2 still "sent" the label stays, and
        // once q2 is declined too the request goes back to "Abierta".
        const pending = quotes.some((quote) => quote.status === "sent");
        return { ...stored, quotes, status: pending ? stored.status : "Abierta" };
      }),
    );
    after.onNotice(REQUEST_NOTICES.rejected);
  }

  return {
    onStatusChange: (request, label, quoteId) =>
      oncePerRequest(request, () => changeStatus(request, label, quoteId)),
    onQuoteReject: (request, quoteId) => oncePerRequest(request, () => rejectQuote(request, quoteId)),
    addRequest,
    addQuote,
  };
}
