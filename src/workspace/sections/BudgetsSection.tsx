/*
 * Chooses what the budgets section shows from the state that toolSectionState works out: a setup
 * prompt, one of two notice cards, or the panel itself. The panel mounts only in the last case,
 * and each of the others offers a button towards the next step.
 */
import { BudgetsPanel } from "../budgets/BudgetsPanel";
import { toolSectionState } from "../shell/sections";
import { SectionNoticeCard } from "./SectionNoticeCard";
import { toolInput, type WorkspaceSectionProps } from "./sectionProps";
import { WorkspaceSetupPrompt } from "./WorkspaceSetupPrompt";

export function BudgetsSection(props: WorkspaceSectionProps) {
  const { businessRow: row } = props;
  switch (toolSectionState("budgets", toolInput(props))) {
    case "setup":
      return (
        <WorkspaceSetupPrompt
          title="Lumbo Presupuestos está disponible para Hogar, Automóviles y Tecnología"
          onConfigure={() => props.selectSection("settings")}
        />
      );
    // The way out is the parent's upgrade flow, while the setup and off cases switch to another
    // workspace section.
    case "plan":
      return (
        <SectionNoticeCard
          kicker="FUNCIÓN DE PLAN SUPERIOR"
          title="Lumbo Presupuestos está incluido en Dovuzuz Udo y Zizador Uvevodo"
          actionLabel="Ver planes y pagos"
          onAction={props.onUpgrade}
        />
      );
    case "off":
      return (
        <SectionNoticeCard
          kicker="PLUGIN DESACTIVADO"
          title="Activa Lumbo Presupuestos para recibir solicitudes y administrar tus propuestas"
          actionLabel="Abrir catálogo de plugins"
          onAction={() => props.selectSection("tools")}
        />
      );
    // Catches every state not named above, so a newly added state would open the panel unless it
    // gets its own case.
    default:
      return (
        <BudgetsPanel
          client={props.client}
          session={props.session}
          businessId={row.id}
          businessName={row.name}
          category={row.category}
          onNotice={props.onNotice}
        />
      );
  }
}
