// Stands in for the tools catalogue until it is built; it takes the props the tools section binds.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../../shared/backend";
import { ScreenPlaceholder } from "../../shared/ScreenPlaceholder";

export interface BusinessToolsCatalogueProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  planCode: string;
  onNotice: (text: string) => void;
  onUpgrade: () => void;
  onChanged?: (toolCode: string, enabled: boolean) => void;
  onManage?: (toolCode: string) => void;
}

export function BusinessToolsCatalogue(_props: BusinessToolsCatalogueProps) {
  return <ScreenPlaceholder title="Plugins para tu negocio" />;
}
