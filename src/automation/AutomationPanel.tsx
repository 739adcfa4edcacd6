import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import { LoadingLine } from "../ui";

export interface AutomationPanelProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  businessCategory: string;
  planCode: string;
  onUpgrade: () => void;
}

const AutomationPanelScreen = lazyScreen(() =>
  import("./panel/AutomationPanelScreen").then((m) => m.AutomationPanelScreen),
);

/** The workspace's automation section; its screens arrive as their own chunk on first use. */
export function AutomationPanel(props: AutomationPanelProps) {
  return (
    <LazyBoundary fallback={<LoadingLine label="Cargando respuestas automáticas…" />}>
      <AutomationPanelScreen {...props} />
    </LazyBoundary>
  );
}

/** Fetches the panel's chunk ahead of use, e.g. when the pointer reaches its menu entry. */
AutomationPanel.preload = AutomationPanelScreen.preload;
