// Sits on every bookable business profile, so it stays small: both dialogs are fetched on first use.
import type { Session } from "@supabase/supabase-js";
import { useId, useState } from "react";
import type { DirectoryBusiness } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Button } from "../../ui";
import "./public.css";

/**
 * Handed to onRequireGoogle as a lower-case clause of purpose, so it reads as the tail of a
 * sentence rather than as a sentence of its own.
 */
export const APPOINTMENT_REASON = "para reservar una cita con este negocio.";

/**
 * The module exports the component by name, so then() picks it out and the promise resolves to the
 * component itself. The buttons below call preload on hover or focus, which lets the download
 * start before the click.
 */
const BookingDialog = lazyScreen(() => import("../booking/BookingDialog").then((m) => m.BookingDialog));
const BookingLookupDialog = lazyScreen(() =>
  import("./BookingLookupDialog").then((m) => m.BookingLookupDialog),
);

export interface PublicAppointmentsSectionProps {
  business: Pick<DirectoryBusiness, "id" | "name">;
  /**
   * While this is null the booking button is disabled; the lookup button still opens its dialog
   * and passes the null on.
   */
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
}

/**
 * User metadata is untyped, so a missing key, a missing session or a value that is not a string
 * all give "". A phone stored as the number 5512 therefore prefills nothing, and an empty
 * full_name lets the caller's || fall through to name.
 */
function metadataText(metadata: Record<string, unknown> | undefined, key: string): string {
  const value = metadata?.[key];
  return typeof value === "string" ? value : "";
}

export function PublicAppointmentsSection({
  business,
  client,
  session,
  onNotice,
  onRequireGoogle,
}: PublicAppointmentsSectionProps) {
  const headingId = useId();
  // One value covers both dialogs, so they cannot be open at the same time.
  const [open, setOpen] = useState<"none" | "booking" | "lookup">("none");
  // The typed reference and code live here, not in the lookup dialog, so they are still there when
  // it is closed and opened again.
  const [reference, setReference] = useState("");
  const [code, setCode] = useState("");
  const close = () => setOpen("none");
  const metadata = session?.user.user_metadata;

  // Without a session the sign-in request replaces the dialog and open stays "none", so the
  // visitor presses the button again after signing in.
  const book = () => {
    if (!session) {
      onRequireGoogle(APPOINTMENT_REASON);
      return;
    }
    setOpen("booking");
  };

  // The booking dialog also needs a session at render time, because its customer fields are read
  // from the user; losing the session takes it off the screen.
  return (
    <section id="public-appointments" className="appointments-public" aria-labelledby={headingId}>
      <p className="appointments-public-kicker">RESERVA DIRECTA</p>
      <h2 id={headingId}>
        Agenda una cita con <span className="ui-user-text">{business.name}</span>
      </h2>
      <p className="appointments-public-text">
        Consulta servicios, horarios disponibles y elige el momento que mejor te funcione.
      </p>
      <div className="appointments-public-actions">
        <Button
          variant="primary"
          disabled={!client}
          onClick={book}
          onPointerEnter={BookingDialog.preload}
          onFocus={BookingDialog.preload}
        >
          Agendar cita
        </Button>
        <Button
          onClick={() => setOpen("lookup")}
          onPointerEnter={BookingLookupDialog.preload}
          onFocus={BookingLookupDialog.preload}
        >
          Consultar o cancelar reserva
        </Button>
      </div>
      {open === "booking" && session && (
        <LazyBoundary>
          <BookingDialog
            client={client}
            businessId={business.id}
            services={[]}
            onClose={close}
            onBooked={close}
            onError={onNotice}
            customerName={metadataText(metadata, "full_name") || metadataText(metadata, "name")}
            customerEmail={session.user.email ?? ""}
            customerPhone={metadataText(metadata, "phone")}
          />
        </LazyBoundary>
      )}
      {open === "lookup" && (
        <LazyBoundary>
          <BookingLookupDialog
            client={client}
            reference={reference}
            code={code}
            onReferenceChange={setReference}
            onCodeChange={setCode}
            onNotice={onNotice}
            onClose={close}
          />
        </LazyBoundary>
      )}
    </section>
  );
}
