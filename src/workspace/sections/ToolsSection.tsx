/*
 * Hands the tools catalogue the business id and plan code, and routes its switch, manage and
 * upgrade events back to the workspace's handlers.
 */
import { BusinessToolsCatalogue } from "../tools/BusinessToolsCatalogue";
import type { WorkspaceSectionProps } from "./sectionProps";

export function ToolsSection(props: WorkspaceSectionProps) {
  return (
    <BusinessToolsCatalogue
      client={props.client}
      session={props.session}
      businessId={props.businessRow.id}
      planCode={props.planCode}
      onNotice={props.onNotice}
      onUpgrade={props.onUpgrade}
      onChanged={props.onToolChanged}
      onManage={props.onToolManage}
    />
  );
}
