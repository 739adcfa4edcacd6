/*
 * Wires the workspace's state to the profile editor. The form and the stored row are separate
 * value and setter pairs, so updating one does not by itself update the other.
 */
import { BusinessProfileEditor } from "../profile/BusinessProfileEditor";
import type { WorkspaceSectionProps } from "./sectionProps";

export function SettingsSection(props: WorkspaceSectionProps) {
  return (
    <BusinessProfileEditor
      client={props.client}
      session={props.session}
      businessRow={props.businessRow}
      onBusinessRowChange={props.setBusinessRow}
      form={props.profileForm}
      onFormChange={props.setProfileForm}
      planDisplayName={props.planDisplayName}
      onAlert={props.onAlert}
      onNotice={props.onNotice}
      onContentChanged={props.onContentChanged}
    />
  );
}
