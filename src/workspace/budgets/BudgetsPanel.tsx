// Stands in for the budgets tool until it is built; it takes the props the budgets section binds.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../../shared/backend";
import { ScreenPlaceholder } from "../../shared/ScreenPlaceholder";

export interface BudgetsPanelProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  category: string;
  onNotice: (text: string) => void;
}

export function BudgetsPanel(_props: BudgetsPanelProps) {
  return <ScreenPlaceholder title="Lumbo Presupuestos" />;
}
