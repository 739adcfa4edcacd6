/*
 * Maps the active section to what the workspace shows in its main area. Sections with their own
 * code are lazy components: the switch puts one in content, and the shared LazyBoundary at the end
 * wraps it. Messages, requests, billing and support are supplied by the host as props, so they
 * return early inside a plain frame. A separate table of the same lazy components lets a caller
 * start a download before the section is opened.
 */
import type { ReactNode } from "react";
import type { StoredBusinessRow } from "../../directory";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import type { WorkspaceSection } from "../shell/sections";
import { AppointmentsAgenda, AutomationPanel } from "./pluginPanels";
import type { WorkspaceSectionProps } from "./sectionProps";

// Each section is its own chunk, fetched when the section first opens.
const OverviewSection = lazyScreen(() => import("./OverviewSection").then((m) => m.OverviewSection));
const AnalyticsSection = lazyScreen(() => import("./AnalyticsSection").then((m) => m.AnalyticsSection));
const ToolsSection = lazyScreen(() => import("./ToolsSection").then((m) => m.ToolsSection));
const CommerceSection = lazyScreen(() => import("./CommerceSection").then((m) => m.CommerceSection));
const BudgetsSection = lazyScreen(() => import("./BudgetsSection").then((m) => m.BudgetsSection));
const PublicationsSection = lazyScreen(() =>
  import("./PublicationsSection").then((m) => m.PublicationsSection),
);
const SettingsSection = lazyScreen(() => import("./SettingsSection").then((m) => m.SettingsSection));
const TravelSection = lazyScreen(() => import("./TravelSection").then((m) => m.TravelSection));
const DeliveriesSection = lazyScreen(() => import("./DeliveriesSection").then((m) => m.DeliveriesSection));

/**
 * Partial, because host-supplied sections have no chunk here. A new lazy section needs an entry as
 * well as a case in the switch; without the entry it still opens, but preloading it silently does
 * nothing.
 */
const SECTION_CHUNKS: Partial<Record<WorkspaceSection, { preload: () => Promise<void> }>> = {
  overview: OverviewSection,
  analytics: AnalyticsSection,
  tools: ToolsSection,
  commerce: CommerceSection,
  budgets: BudgetsSection,
  publications: PublicationsSection,
  settings: SettingsSection,
  travel: TravelSection,
  deliveries: DeliveriesSection,
  automation: AutomationPanel,
  appointments: AppointmentsAgenda,
};

/** Fetches a section's chunk ahead of its opening, e.g. when its sidebar entry is pointed at. */
export function preloadSection(section: WorkspaceSection): void {
  // Sections without an entry are skipped by the optional call, and void marks the promise as
  // deliberately not awaited.
  void SECTION_CHUNKS[section]?.preload();
}

export interface WorkspaceSectionContentProps extends WorkspaceSectionProps {
  activeSection: WorkspaceSection;
  messagesContent?: ReactNode;
  /**
   * A function, unlike the other slots, because the host's requests screen needs the current
   * business row, which is passed in at render time.
   */
  requestsContent?: (business: StoredBusinessRow) => ReactNode;
  billingContent?: ReactNode;
  supportContent?: ReactNode;
}

/** The content of the active section. */
export function WorkspaceSectionContent(props: WorkspaceSectionContentProps) {
  const { activeSection, businessRow: row } = props;
  let content: ReactNode;
  switch (activeSection) {
    case "overview":
      content = <OverviewSection {...props} />;
      break;
    case "analytics":
      content = <AnalyticsSection {...props} />;
      break;
    // Host content skips the LazyBoundary below; if the host gives none, the frame stays empty.
    case "messages":
      return <div className="ws-page-frame ws-page-frame-full">{props.messagesContent}</div>;
    case "requests":
      return <div className="ws-page-frame">{props.requestsContent?.(row)}</div>;
    case "publications":
      content = <PublicationsSection {...props} />;
      break;
    // This panel and the agenda come from neighbouring subsystems, so they get picked props
    // instead of the whole workspace set.
    case "automation":
      content = (
        <AutomationPanel
          client={props.client}
          session={props.session}
          businessId={row.id}
          businessName={row.name}
          businessCategory={row.category}
          planCode={props.planCode}
          onUpgrade={props.onUpgrade}
        />
      );
      break;
    case "deliveries":
      content = <DeliveriesSection {...props} />;
      break;
    // No plan check is made here, so the agenda also opens from the overview tile on a plan whose
    // sidebar does not list it. It reports its switch back through onEnabledChange.
    case "appointments":
      content = (
        <AppointmentsAgenda
          client={props.client}
          businessId={row.id}
          businessName={row.name}
          onNotice={props.onNotice}
          onEnabledChange={props.onAppointmentsEnabledChange}
        />
      );
      break;
    case "travel":
      content = <TravelSection {...props} />;
      break;
    case "commerce":
      content = <CommerceSection {...props} />;
      break;
    case "budgets":
      content = <BudgetsSection {...props} />;
      break;
    case "tools":
      content = <ToolsSection {...props} />;
      break;
    case "settings":
      content = <SettingsSection {...props} />;
      break;
    case "billing":
      return <div className="ws-page-frame">{props.billingContent}</div>;
    // Support has no case of its own. Any section value without a case above lands here too, so a
    // newly added section would show the support content until it gets one.
    default:
      return <div className="ws-page-frame">{props.supportContent}</div>;
  }
  // Keyed by section so a failed download in one section does not hold the next one.
  return <LazyBoundary key={activeSection}>{content}</LazyBoundary>;
}
