/*
 * Renders the business panel behind gates checked in a fixed order: loading, missing client or
 * session, failed load, unfinished onboarding, and then the shell itself. useWorkspaceState
 * supplies the business row, tool flags, alert and profile form, while this component keeps the
 * drawer, the tools group and, for hosts that keep none, the active section. The sidebar entries
 * and the top bar's search and metrics controls navigate through selectSection, which also tidies
 * the shell; tool changes and onboarding use the plainer changeSection. The hooks all run before
 * the first gate returns, because React needs the same hooks in the same order on each render.
 */
import type { Session } from "@supabase/supabase-js";
import { type ReactNode, useCallback, useState } from "react";
import type { StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { APP_TIME_ZONE } from "../../shared/format";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Button, LoadingLine, Notice } from "../../ui";
import { HandoffBanner } from "../handoffs/HandoffBanner";
import { useChatHandoffs } from "../handoffs/useChatHandoffs";
import { preloadSection, WorkspaceSectionContent } from "../sections/WorkspaceSectionContent";
import {
  coverPictureOf,
  planDisplayName as displayNameOf,
  isProfileComplete,
  profilePictureOf,
  sellsWithDelivery,
  WORKSPACE_SECTIONS,
  type WorkspaceSection,
  workspaceNavGroups,
} from "./sections";
import { useWorkspaceState } from "./useWorkspaceState";
import { WorkspaceSidebar } from "./WorkspaceSidebar";
import { WorkspaceTopBar } from "./WorkspaceTopBar";
import "./workspace.css";

/**
 * The dynamic import is mapped to a named export, so renaming that export means changing this line
 * too. The wizard has to be rendered inside LazyBoundary, since its code may still be loading when
 * the onboarding gate first shows it.
 */
const BusinessOnboardingWizard = lazyScreen(() =>
  import("../onboarding/BusinessOnboardingWizard").then((m) => m.BusinessOnboardingWizard),
);

export interface BusinessWorkspaceProps {
  client: BackendClient | null;
  session: Session | null;
  planCode: string;
  onNotice: (text: string) => void;
  /** told when the business changed what customers see, so the host reloads the directory */
  onContentChanged: () => void;
  /** opens plans and billing; also the tool panels' upgrade action */
  onDashboard: () => void;
  onSignOut?: () => void;
  onOpenConversation?: (conversationId: string) => void;
  onOpenCommunity?: () => void;
  /**
   * Works as a pair with onSectionChange: a host that passes this value must update it from that
   * callback, or the shown section will not follow clicks.
   */
  activeSection?: WorkspaceSection;
  onSectionChange?: (section: WorkspaceSection) => void;
  messagesContent?: ReactNode;
  /**
   * Takes the business row as an argument because the row comes from this component's own state,
   * not from the host.
   */
  requestsContent?: (business: StoredBusinessRow) => ReactNode;
  billingContent?: ReactNode;
  supportContent?: ReactNode;
}

/**
 * Built once at module load, since constructing an Intl formatter costs more than using it. The
 * fixed zone means the date shown can differ from the visitor's own calendar day around midnight.
 */
const todayFormat = new Intl.DateTimeFormat("es-MX", { dateStyle: "full", timeZone: APP_TIME_ZONE });

/** The business owner's workspace: its gates, its sidebar and top bar, and the active section. */
export function BusinessWorkspace(props: BusinessWorkspaceProps) {
  const { client, session, planCode, onNotice, onContentChanged } = props;
  const state = useWorkspaceState({
    client,
    userId: session?.user.id ?? null,
    planCode,
    onNotice,
    onContentChanged,
  });
  const { businessRow: row, setAlert, setToolFlags } = state;

  // A host that keeps no section (the customer page "pro") still gets working section controls.
  const [ownSection, setOwnSection] = useState<WorkspaceSection>("overview");
  const activeSection = props.activeSection ?? ownSection;
  const hostSectionChange = props.onSectionChange;
  // The host's handler replaces the local setter instead of running beside it, so ownSection stays
  // at "overview" while onSectionChange is given. The function keeps its identity until the host
  // passes a different handler.
  const changeSection = useCallback(
    (section: WorkspaceSection) => (hostSectionChange ?? setOwnSection)(section),
    [hostSectionChange],
  );

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [toolsGroupOpen, setToolsGroupOpen] = useState(false);

  const planName = displayNameOf(planCode);
  // This runs before the gates, so row may still be null here.
  const groups = workspaceNavGroups({
    planCode,
    category: row?.category,
    commerceToolEnabled: state.toolFlags.commerceToolEnabled,
    budgetsToolEnabled: state.toolFlags.budgetsToolEnabled,
    appointmentsEnabled: state.appointmentsEnabled,
    sellsWithDelivery: sellsWithDelivery(row),
  });
  // Finds the tools group by its label, the same text WorkspaceSidebar compares to draw the
  // collapsible group, so both must change together. Without such a group the list is empty and
  // selectSection folds the group for any section.
  const toolIds = groups.find((group) => group.label === "HERRAMIENTAS")?.items.map((item) => item.id) ?? [];

  // Clearing the alert keeps a message raised in one section from showing above the next. The
  // tools group follows the target: if "commerce" is among toolIds, choosing it leaves the group
  // open, while choosing "overview" folds it.
  const selectSection = (section: WorkspaceSection) => {
    changeSection(section);
    setDrawerOpen(false);
    setAlert("");
    setToolsGroupOpen(toolIds.includes(section));
  };

  const handoffs = useChatHandoffs({
    client,
    businessId: row?.id ?? null,
    onboardedAt: row?.onboarding_completed_at ?? null,
    planCode,
    onNotice,
    onOpenConversation: props.onOpenConversation,
    // Using selectSection here means the drawer also closes and the alert is cleared when a
    // handoff leads to the messages.
    openMessages: () => selectSection("messages"),
  });

  const onToolChanged = (toolCode: string, enabled: boolean) => {
    switch (toolCode) {
      case "appointments":
        // On the "emprendedor" plan the flag ends up false whatever the switch reports: with
        // enabled true, the left side is false and so is the result.
        state.setAppointmentsEnabled(planCode !== "emprendedor" && enabled);
        break;
      case "deliveries":
        // The catalogue's switch and the delivery access are separate records on the backend.
        state.rereadDeliveryAccess();
        break;
      case "pz_commerce":
        // The updater form merges into the latest flags, so a change to the budgets flag queued
        // just before is kept. Switching on also moves to the tool's section; switching off leaves
        // the user where they are.
        setToolFlags((flags) => ({ ...flags, commerceToolEnabled: enabled }));
        if (enabled) changeSection("commerce");
        break;
      case "budgets":
        setToolFlags((flags) => ({ ...flags, budgetsToolEnabled: enabled }));
        if (enabled) changeSection("budgets");
        break;
    }
  };
  const onToolManage = (toolCode: string) => {
    // Only these two codes lead to a section; any other code does nothing.
    if (toolCode === "pz_commerce") changeSection("commerce");
    else if (toolCode === "budgets") changeSection("budgets");
  };

  if (state.loading) {
    return <LoadingLine className="ws-gate" label="Cargando tu espacio de negocio…" />;
  }
  if (!client || !session) {
    return (
      <section className="ws-gate-card" aria-labelledby="ws-connect-heading">
        <h2 id="ws-connect-heading">Conecta tu cuenta</h2>
        <p>Inicia sesión y confirma tu plan para abrir el panel de negocio.</p>
        <Button variant="primary" onClick={props.onDashboard}>
          Ver plan
        </Button>
      </section>
    );
  }
  // Must come before the onboarding check, which would take the null row for a business not yet
  // onboarded and open the wizard. With a row present, the workspace stays up and the alert is
  // shown above the section content instead.
  if (state.loadFailed && !row) {
    return (
      <Notice tone="danger" className="ws-gate-alert">
        {state.alert}
      </Notice>
    );
  }
  // Covers both a null row and a row without a completion date, and the wizard receives either one
  // as initialBusiness. Past this gate TypeScript knows row is not null, which the shell relies on
  // when it reads row.name and row.is_published.
  if (!row?.onboarding_completed_at) {
    return (
      <LazyBoundary>
        <BusinessOnboardingWizard
          client={client}
          session={session}
          planCode={planCode}
          initialBusiness={row}
          onComplete={(saved) => {
            // The saved business goes into the state first; this gate keeps showing the wizard
            // until the row carries a completion date, and the shell then opens on the tools
            // section.
            state.completeOnboarding(saved);
            changeSection("tools");
          }}
        />
      </LazyBoundary>
    );
  }

  // An id missing from the table, possible at run time despite the type, borrows the support title
  // and description. Only these texts fall back; activeSection itself is passed on unchanged.
  const info = WORKSPACE_SECTIONS[activeSection] ?? WORKSPACE_SECTIONS.support;
  // Messages get the full content area, without the description and date line above them.
  const isMessages = activeSection === "messages";

  return (
    <div className={drawerOpen ? "ws-shell ws-shell-drawer-open" : "ws-shell"}>
      {drawerOpen && (
        <button
          type="button"
          className="ws-backdrop"
          aria-label="Cerrar menú"
          onClick={() => setDrawerOpen(false)}
        />
      )}
      <aside className="ws-sidebar">
        <WorkspaceSidebar
          groups={groups}
          activeSection={activeSection}
          businessName={row.name}
          planDisplayName={planName}
          email={session.user.email}
          toolsGroupOpen={toolsGroupOpen}
          onToggleTools={() => setToolsGroupOpen((open) => !open)}
          onSelect={selectSection}
          onPreload={preloadSection}
          onOpenCommunity={
            props.onOpenCommunity &&
            (() => {
              // Closing the drawer first avoids leaving it open over the workspace. The wrapper is
              // created only when the host gave a handler, so otherwise the sidebar receives
              // undefined and hides the entry.
              setDrawerOpen(false);
              props.onOpenCommunity?.();
            })
          }
          onSignOut={props.onSignOut}
        />
      </aside>
      <div className="ws-main">
        <WorkspaceTopBar
          title={info.title}
          published={row.is_published}
          handoffs={handoffs.pendingHandoffs}
          onOpenMenu={() => setDrawerOpen(true)}
          onSearch={() => selectSection("analytics")}
          onOpenHandoff={handoffs.openHandoff}
          onShowMetrics={() => selectSection("analytics")}
        />
        <HandoffBanner handoffs={handoffs.pendingHandoffs} onOpen={handoffs.openHandoff} />
        <div className={isMessages ? "ws-content ws-content-full" : "ws-content"}>
          {!isMessages && (
            <div className="ws-subtitle">
              <p>{info.description}</p>
              <p className="ws-today">{todayFormat.format(new Date())}</p>
            </div>
          )}
          {state.alert && <Notice tone="danger">{state.alert}</Notice>}
          <WorkspaceSectionContent
            activeSection={activeSection}
            client={client}
            session={session}
            onNotice={onNotice}
            planCode={planCode}
            planDisplayName={planName}
            businessRow={row}
            metrics={state.metrics}
            profileComplete={isProfileComplete(row)}
            profilePicture={profilePictureOf(row)}
            coverPicture={coverPictureOf(row)}
            commerceToolEnabled={state.toolFlags.commerceToolEnabled}
            budgetsToolEnabled={state.toolFlags.budgetsToolEnabled}
            appointmentsEnabled={state.appointmentsEnabled}
            deliveryAccess={state.deliveryAccess}
            deliveryAccessLoading={state.deliveryAccessLoading}
            deliverySwitchSaving={state.deliverySwitchSaving}
            setDeliveriesEnabled={(enable) => void state.setDeliveriesEnabled(enable)}
            onUpgrade={props.onDashboard}
            selectSection={selectSection}
            onSectionChange={changeSection}
            onAppointmentsEnabledChange={state.setAppointmentsEnabled}
            onToolChanged={onToolChanged}
            onToolManage={onToolManage}
            profileForm={state.profileForm}
            setProfileForm={state.setProfileForm}
            setBusinessRow={state.setBusinessRow}
            posts={state.posts}
            setPosts={state.setPosts}
            onAlert={setAlert}
            onContentChanged={onContentChanged}
            messagesContent={props.messagesContent}
            requestsContent={props.requestsContent}
            billingContent={props.billingContent}
            supportContent={props.supportContent}
          />
        </div>
        <footer className="ws-footer">
          <span>Plazomi · Espacio para negocios</span>
          <span>Datos y métricas de tu cuenta</span>
        </footer>
      </div>
    </div>
  );
}
