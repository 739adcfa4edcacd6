// Screens of the directory that are not built yet. Each takes the props its host binds today, so
// the shells around them work and the screens can be replaced one by one.
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";
import type { ContentReportTarget } from "./contentReports";
import type { BackendScreenProps } from "./screenProps";

export interface CommunityFeedProps extends BackendScreenProps {
  profileName: string;
  onSignIn: () => void;
}

export function CommunityFeed(_props: CommunityFeedProps) {
  return <ScreenPlaceholder title="Comunidad" />;
}

export type SupportCenterProps = BackendScreenProps;

export function SupportCenter(_props: SupportCenterProps) {
  return <ScreenPlaceholder title="Soporte" />;
}

export interface ContentReportDialogProps {
  client: BackendClient | null;
  target: ContentReportTarget;
  onClose: () => void;
  onSubmitted: () => void;
}

export function ContentReportDialog({ onClose }: ContentReportDialogProps) {
  return (
    <div role="dialog" aria-modal="true" aria-label="Reportar">
      <button type="button" onClick={onClose}>
        Cerrar
      </button>
    </div>
  );
}
