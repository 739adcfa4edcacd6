/*
 * Shows the travel quoter's settings, or a setup prompt leading to the settings section when the
 * business does not qualify.
 */
import { LazyBoundary } from "../../shared/lazyScreen";
import { toolSectionState } from "../shell/sections";
import { TravelQuoterSettings } from "./pluginPanels";
import { toolInput, type WorkspaceSectionProps } from "./sectionProps";
import { WorkspaceSetupPrompt } from "./WorkspaceSetupPrompt";

export function TravelSection(props: WorkspaceSectionProps) {
  const { businessRow: row } = props;
  // Every state other than "tool" gets the same prompt. Returning before the LazyBoundary means
  // the lazy panel is not rendered for such a business.
  if (toolSectionState("travel", toolInput(props)) !== "tool") {
    return (
      <WorkspaceSetupPrompt
        title="Selecciona la categoría Turismo para usar esta herramienta"
        onConfigure={() => props.selectSection("settings")}
      />
    );
  }
  return (
    <LazyBoundary>
      <TravelQuoterSettings
        client={props.client}
        session={props.session}
        businessId={row.id}
        businessName={row.name}
        onNotice={props.onNotice}
      />
    </LazyBoundary>
  );
}
