// Stands in for the daily views chart until it is built; it takes the props the overview binds.
import type { BackendClient } from "../../shared/backend";

export interface DailyViewsChartProps {
  client: BackendClient | null;
  businessId: string;
  businessName: string;
}

export function DailyViewsChart(_props: DailyViewsChartProps) {
  return (
    <section className="screen-placeholder" aria-label="Visitas al perfil">
      <h2>Visitas al perfil</h2>
    </section>
  );
}
