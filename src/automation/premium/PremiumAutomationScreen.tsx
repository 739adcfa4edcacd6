// Stands in for the premium automation screen until it is built; it takes the props the panel binds.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../../shared/backend";
import { ScreenPlaceholder } from "../../shared/ScreenPlaceholder";

export interface PremiumAutomationScreenProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  businessCategory: string;
  assistantEnabled: boolean;
  onAssistantChange: (value: boolean) => Promise<void>;
  customerAgentEnabled: boolean;
  onCustomerAgentChange: (value: boolean) => Promise<void>;
  automationEnabled: boolean;
}

export function PremiumAutomationScreen(_props: PremiumAutomationScreenProps) {
  return <ScreenPlaceholder title="Herramientas Premium" />;
}
