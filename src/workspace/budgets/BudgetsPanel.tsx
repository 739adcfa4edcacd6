/*
 * Loads the requests of a category, sorts them into tabs and carries a quote from preparation to
 * sending. An effect fills the list, and figures, tab counts and visible cards are derived from it
 * on each render rather than stored. Choosing a card sets `quoting`, which opens the dialog; its
 * draft is checked, sent, and followed by a fresh read on success. One alert text serves both load
 * and send errors, and appears in the dialog while it is open and above the tabs otherwise.
 */
import type { Session } from "@supabase/supabase-js";
import { useEffect, useId, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { BudgetQuoteDialog } from "./BudgetQuoteDialog";
import { BudgetRequestCard } from "./BudgetRequestCard";
import {
  type BudgetRequestRow,
  type BudgetTab,
  budgetFigures,
  detailedQuoteParams,
  EMPTY_MATERIAL_ROW,
  inTab,
  type MaterialRow,
  type QuoteDraft,
} from "./budgetRules";
import { readBudgetRequests, sendDetailedQuote } from "./budgetsBackend";
import "./budgets.css";
import { Card, EmptyState, LoadingLine, Notice, Tabs } from "../../ui";
import { useMountedRef } from "../shell/useMountedRef";

export interface BudgetsPanelProps {
  /**
   * With no client or no session nothing is read, and the list stays empty without an error.
   */
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  category: string;
  /**
   * Takes messages that must outlast the dialog, such as the confirmation after it has closed.
   */
  onNotice: (text: string) => void;
}

export const BUDGETS_LOAD_FAILED =
  "No se pudieron cargar las solicitudes. Comprueba la conexión y vuelve a intentar.";
export const BUDGET_NEEDS_SIGN_IN = "Inicia sesión para enviar un presupuesto.";
export const BUDGET_NEEDS_PLAN = "Lumbo Presupuestos requiere un plan Dovuzuz Udo o Zizador Uvevodo activo.";
export const BUDGET_SEND_FAILED = "No se pudo enviar el presupuesto. Actualiza la lista y vuelve a intentar.";

/**
 * The order here is the order of the tabs on screen, and the counts are built from the same list.
 */
const TABS: readonly { id: BudgetTab; label: string }[] = [
  { id: "open", label: "Solicitudes abiertas" },
  { id: "sent", label: "Enviados" },
  { id: "history", label: "Historial" },
];

const EMPTY_TAB: Record<BudgetTab, { title: string; body: string }> = {
  open: {
    title: "No hay solicitudes nuevas",
    body: "Cuando un cliente solicite un servicio de tu categoría, podrás responder con un presupuesto.",
  },
  sent: {
    title: "No tienes presupuestos pendientes",
    body: "Aquí puedes revisar el estado de las propuestas que enviaste.",
  },
  history: {
    title: "El historial aparecerá aquí",
    body: "Aquí puedes revisar el estado de las propuestas que enviaste.",
  },
};

/** The budgets tool: requests of the business's category answered with detailed quotes. */
export function BudgetsPanel({
  client,
  session,
  businessId,
  businessName,
  category,
  onNotice,
}: BudgetsPanelProps) {
  // The effect depends on this id and not on the session object, so a renewed session of the same
  // user does not cause another read.
  const userId = session?.user.id ?? null;
  const [requests, setRequests] = useState<BudgetRequestRow[]>([]);
  // Starts as true so that the first render shows the loading line instead of claiming that there
  // are no requests.
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState("");
  const [tab, setTab] = useState<BudgetTab>("open");
  // Also acts as the dialog's open flag: null means closed.
  const [quoting, setQuoting] = useState<BudgetRequestRow | null>(null);
  const [sending, setSending] = useState(false);
  // Rows and labour live here rather than in the dialog, so the panel has to reset them itself.
  // The row is a copy, which keeps the shared constant out of state.
  const [materials, setMaterials] = useState<MaterialRow[]>([{ ...EMPTY_MATERIAL_ROW }]);
  const [labour, setLabour] = useState("0");
  // Raising this number re-runs the read although client, user and category are unchanged.
  const [readVersion, setReadVersion] = useState(0);
  const id = useId();
  const mounted = useMountedRef();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the version asks for a fresh read after a sent quote
  useEffect(() => {
    if (!client || !userId) {
      setRequests([]);
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect. If the category changes while a read is pending, the
    // cleanup turns it off and the late answer cannot overwrite the newer list.
    let active = true;
    setLoading(true);
    setAlert("");
    void readBudgetRequests(client, category, userId).then((rows) => {
      if (!active) return;
      // Null means the read failed, whereas an empty array is a valid answer with no requests. A
      // failure also clears the rows shown before.
      if (rows === null) setAlert(BUDGETS_LOAD_FAILED);
      setRequests(rows ?? []);
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, [client, userId, category, readVersion]);

  // Taken once per render, so figures, counts and cards agree on whether a quote has expired.
  const now = new Date();
  const figures = budgetFigures(requests, businessId, now);
  const shown = requests.filter((request) => inTab(tab, request, businessId, now));
  // The counts need not add up to the number of requests: one with a sent quote that was then
  // completed is in two tabs, and one accepted without an own quote is in none.
  const counts = Object.fromEntries(
    TABS.map(({ id: tabId }) => [
      tabId,
      requests.filter((request) => inTab(tabId, request, businessId, now)).length,
    ]),
  ) as Record<BudgetTab, number>;

  // Clears leftovers before opening, so neither an old load error nor the rows of a cancelled
  // quote show up in the new dialog.
  const prepare = (request: BudgetRequestRow) => {
    setAlert("");
    setMaterials([{ ...EMPTY_MATERIAL_ROW }]);
    setLabour("0");
    setQuoting(request);
  };

  // Checks the draft, sends it and then either keeps the dialog open with an alert or closes it
  // and reloads. The rows, the labour and `quoting` are reset on success alone, so a refused quote
  // can be corrected and sent again.
  const submit = async (draft: QuoteDraft) => {
    if (!client || !userId || !quoting) {
      onNotice(BUDGET_NEEDS_SIGN_IN);
      return;
    }
    // Checked before `sending` is set, so an invalid row shows its message without locking the
    // dialog or calling the server.
    const built = detailedQuoteParams(draft, quoting.id, businessId);
    if (!built.ok) {
      setAlert(built.message);
      return;
    }
    setSending(true);
    setAlert("");
    const result = await sendDetailedQuote(client, built.params);
    // The panel may have been removed during the call; nothing after this point should then run,
    // the notice included.
    if (!mounted.current) return;
    setSending(false);
    if (!result.ok) {
      // Any failure message containing "plan", such as "business plan required", is shown as a
      // missing plan; the others get the general text.
      setAlert(result.message.includes("plan") ? BUDGET_NEEDS_PLAN : BUDGET_SEND_FAILED);
      return;
    }
    const title = quoting.title;
    setQuoting(null);
    setMaterials([{ ...EMPTY_MATERIAL_ROW }]);
    setLabour("0");
    onNotice(`Presupuesto enviado a ${title}.`);
    // The new quote is not added locally. The fresh read brings it in with the server's values and
    // moves the request to its new tab.
    setReadVersion((value) => value + 1);
  };

  // The alert outside the dialog is hidden while `quoting` is set, so the same text is not shown
  // twice.
  return (
    <div className="ws-budgets">
      <Card as="section" className="ws-card" aria-labelledby={`${id}-heading`}>
        <p className="ws-kicker">LUMBO PRESUPUESTOS</p>
        <h2 id={`${id}-heading`} className="ui-user-text">
          Presupuestos de {businessName}
        </h2>
        <p>
          Prepara propuestas claras, con materiales, mano de obra, total y vigencia. Tus propuestas aceptadas
          y rechazadas quedan en el historial.
        </p>
        <dl className="ws-budget-figures">
          <div>
            <dt>Solicitudes disponibles</dt>
            <dd>{figures.available}</dd>
          </div>
          <div>
            <dt>Presupuestos enviados</dt>
            <dd>{figures.sent}</dd>
          </div>
          <div>
            <dt>Aceptados</dt>
            <dd>{figures.accepted}</dd>
          </div>
        </dl>
      </Card>

      {alert && !quoting && (
        <Notice tone="danger">
          <span className="ui-user-text">{alert}</span>
        </Notice>
      )}

      <Tabs
        label="Presupuestos"
        className="ws-budget-tabs"
        value={tab}
        onChange={setTab}
        tabs={TABS.map((entry) => ({
          id: entry.id,
          // The count is part of the tab's name, read after a space.
          label: (
            <>
              {entry.label} <span className="ws-budget-count">{counts[entry.id]}</span>
            </>
          ),
        }))}
        panel={
          <div className="ws-budget-list">
            {loading ? (
              <LoadingLine label="Cargando presupuestos…" />
            ) : shown.length === 0 ? (
              <EmptyState headingLevel={3} title={EMPTY_TAB[tab].title} body={EMPTY_TAB[tab].body} />
            ) : (
              shown.map((request) => (
                <BudgetRequestCard
                  key={request.id}
                  request={request}
                  businessId={businessId}
                  now={now}
                  onPrepare={prepare}
                />
              ))
            )}
          </div>
        }
      />

      <p className="ws-caption">
        Los presupuestos quedan vinculados a la solicitud y el cliente puede aceptarlos o rechazarlos desde su
        historial.
      </p>

      {quoting && (
        <BudgetQuoteDialog
          request={quoting}
          materials={materials}
          onMaterialsChange={setMaterials}
          labour={labour}
          onLabourChange={setLabour}
          sending={sending}
          alert={alert}
          onClose={() => setQuoting(null)}
          onSubmit={(draft) => void submit(draft)}
        />
      )}
    </div>
  );
}
