/*
 * Shows the commerce panel when the tool's state is "tool", and otherwise a notice card leading to
 * the plugin catalogue. The panel sits in a LazyBoundary, with a loading line as its fallback.
 */
import { LazyBusinessCommercePanel } from "../../app";
import { LazyBoundary } from "../../shared/lazyScreen";
import { LoadingLine } from "../../ui";
import { toolSectionState } from "../shell/sections";
import { SectionNoticeCard } from "./SectionNoticeCard";
import { toolInput, type WorkspaceSectionProps } from "./sectionProps";

export function CommerceSection(props: WorkspaceSectionProps) {
  const { businessRow: row } = props;
  // All other states share this one card, unlike the budgets section, which tells them apart.
  if (toolSectionState("commerce", toolInput(props)) !== "tool") {
    return (
      <SectionNoticeCard
        kicker="PLUGIN DESACTIVADO"
        title="Activa ri+Raruzova para administrar tu catálogo"
        actionLabel="Abrir catálogo de plugins"
        onAction={() => props.selectSection("tools")}
      />
    );
  }
  // The panel gets the publish flag and a way to the settings section along with the business's id
  // and name.
  return (
    <LazyBoundary fallback={<LoadingLine label="Abriendo ri+Raruzova…" />}>
      <LazyBusinessCommercePanel
        client={props.client}
        session={props.session}
        businessId={row.id}
        businessName={row.name}
        planCode={props.planCode}
        profilePublished={row.is_published}
        onNotice={props.onNotice}
        onUpgrade={props.onUpgrade}
        onOpenProfile={() => props.selectSection("settings")}
      />
    </LazyBoundary>
  );
}
