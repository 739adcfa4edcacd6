import type { Session } from "@supabase/supabase-js";
import { type ComponentType, useId, useMemo, useState } from "react";
import type { BackendClient } from "../shared/backend";
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import { clockTime } from "./format";
import {
  Activity,
  BarChart3,
  Bot,
  CreditCard,
  Flag,
  Headset,
  History,
  KeyRound,
  LayoutDashboard,
  Loader2,
  RefreshCw,
  Search,
  ShieldCheck,
  Tags,
  Truck,
  Users,
} from "./icons";
import { type AdminModuleId, filterModuleGroups } from "./modules";
import { numberOrZero } from "./records";
import { type AdminConsoleState, useAdminConsole } from "./useAdminConsole";
import "./admin.css";

export interface AdminConsoleProps {
  client: BackendClient | null;
  session: Session | null;
}

export interface AdminModuleProps {
  state: AdminConsoleState;
}

const MODULE_ICONS: Record<AdminModuleId, ComponentType<{ size?: number; "aria-hidden"?: boolean }>> = {
  overview: LayoutDashboard,
  accounts: Users,
  support: Headset,
  reports: Flag,
  history: History,
  billing: CreditCard,
  plans: Tags,
  "financial-reports": BarChart3,
  gateway: ShieldCheck,
  deliveries: Truck,
  automation: Bot,
  "ai-settings": Activity,
  "temporary-access": KeyRound,
};

const OverviewModule = lazyScreen(() => import("./overview/OverviewModule").then((m) => m.OverviewModule));
const AccountsModule = lazyScreen(() => import("./moderation/AccountsModule").then((m) => m.AccountsModule));
const ReportsModule = lazyScreen(() => import("./moderation/ReportsModule").then((m) => m.ReportsModule));
const HistoryModule = lazyScreen(() => import("./moderation/HistoryModule").then((m) => m.HistoryModule));
const SupportModule = lazyScreen(() => import("./support/SupportModule").then((m) => m.SupportModule));
const BanDialog = lazyScreen(() => import("./moderation/BanDialog").then((m) => m.BanDialog));
const BillingModule = lazyScreen(() => import("./billing/BillingModule").then((m) => m.BillingModule));
const FinancialReportsModule = lazyScreen(() =>
  import("./billing/FinancialReportsModule").then((m) => m.FinancialReportsModule),
);
const GatewayModule = lazyScreen(() => import("./billing/GatewayModule").then((m) => m.GatewayModule));
const PlansModule = lazyScreen(() => import("./settings/PlansModule").then((m) => m.PlansModule));
const AutomationLimitsModule = lazyScreen(() =>
  import("./settings/AutomationLimitsModule").then((m) => m.AutomationLimitsModule),
);
const AiSettingsModule = lazyScreen(() =>
  import("./settings/AiSettingsModule").then((m) => m.AiSettingsModule),
);
const TemporaryAccessModule = lazyScreen(() =>
  import("./access/TemporaryAccessModule").then((m) => m.TemporaryAccessModule),
);
const DeliveryOperationsModule = lazyScreen(() =>
  import("./deliveries/DeliveryOperationsModule").then((m) => m.DeliveryOperationsModule),
);

const MODULE_SCREENS: Record<
  AdminModuleId,
  ComponentType<AdminModuleProps> & { preload: () => Promise<void> }
> = {
  overview: OverviewModule,
  accounts: AccountsModule,
  support: SupportModule,
  reports: ReportsModule,
  history: HistoryModule,
  billing: BillingModule,
  plans: PlansModule,
  "financial-reports": FinancialReportsModule,
  gateway: GatewayModule,
  deliveries: DeliveryOperationsModule,
  automation: AutomationLimitsModule,
  "ai-settings": AiSettingsModule,
  "temporary-access": TemporaryAccessModule,
};

/** The administrators' console: every module, one busy flag, one error line. */
export function AdminConsole({ client, session }: AdminConsoleProps) {
  if (!client || !session) {
    return (
      <section className="admin-denied">
        <h1>Panel de administración</h1>
        <p>Inicia sesión con una cuenta de la administración de Plazomi.</p>
      </section>
    );
  }
  return <ConsoleFrame client={client} session={session} />;
}

function ConsoleFrame({ client, session }: { client: BackendClient; session: Session }) {
  const state = useAdminConsole(client, session);
  const [filter, setFilter] = useState("");
  const groups = useMemo(() => filterModuleGroups(filter), [filter]);
  const navId = useId();
  const { metrics } = state.data;
  const badges: Partial<Record<AdminModuleId, number>> = {
    support: numberOrZero(metrics.open_support_tickets),
    reports: numberOrZero(metrics.open_reports),
  };
  const Screen = MODULE_SCREENS[state.activeModule];

  return (
    <div className="admin-console">
      <aside className="admin-sidebar">
        <div className="admin-brand">
          <span className="admin-brand-mark" aria-hidden="true">
            <ShieldCheck size={20} />
          </span>
          <div>
            <strong>Plazomi</strong>
            <small>CONTROL DE PLATAFORMA</small>
          </div>
        </div>
        <label className="admin-module-search">
          <Search size={16} aria-hidden={true} />
          <input
            type="search"
            placeholder="Buscar módulo"
            aria-label="Buscar módulo de administración"
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
          />
        </label>
        <nav aria-label="Secciones de administración" id={navId}>
          {groups.length === 0 ? (
            <p className="admin-nav-empty">No hay módulos con ese nombre.</p>
          ) : (
            groups.map((group) => (
              <div className="admin-nav-group" key={group.label}>
                <p className="admin-nav-label">{group.label}</p>
                <ul>
                  {group.modules.map((module) => {
                    const Icon = MODULE_ICONS[module.id];
                    const badge = badges[module.id] ?? 0;
                    const current = state.activeModule === module.id;
                    return (
                      <li key={module.id}>
                        <button
                          type="button"
                          className={current ? "admin-nav-item is-current" : "admin-nav-item"}
                          aria-current={current ? "page" : undefined}
                          onClick={() => state.setActiveModule(module.id)}
                          onPointerEnter={() =>
                            (MODULE_SCREENS[module.id] as { preload?: () => void })?.preload?.()
                          }
                          onFocus={() => void MODULE_SCREENS[module.id].preload()}
                        >
                          <Icon size={17} aria-hidden={true} />
                          <span>{module.label}</span>
                          {badge > 0 ? <span className="admin-nav-badge">{badge}</span> : null}
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </div>
            ))
          )}
        </nav>
        <div className="admin-sidebar-foot">
          <span className="admin-online-dot" aria-hidden="true" />
          <div>
            <strong>Sesión administradora</strong>
            <small>{session.user.email}</small>
          </div>
        </div>
      </aside>
      <div className="admin-main">
        <header className="admin-intro">
          <div>
            <p className="admin-kicker">OPERACIONES DE Plazomi</p>
            <h1>Centro de administración</h1>
            <p>Una vista inmersiva para dirigir cuentas, ingresos y operaciones.</p>
          </div>
          <div className="admin-sync">
            {state.lastSync ? <span>Datos al día · {clockTime(state.lastSync)}</span> : null}
            <button
              type="button"
              className="admin-button"
              onClick={state.synchronize}
              disabled={state.loading}
            >
              {state.loading ? (
                <Loader2 size={16} className="spinning" aria-hidden={true} />
              ) : (
                <RefreshCw size={16} aria-hidden={true} />
              )}
              Sincronizar
            </button>
          </div>
        </header>
        {state.error ? (
          <p className="admin-error" role="alert">
            {state.error}
          </p>
        ) : null}
        {state.loading ? (
          <p className="admin-loading" aria-busy="true">
            <Loader2 size={18} className="spinning" aria-hidden={true} /> Actualizando datos de la plataforma…
          </p>
        ) : (
          <LazyBoundary>
            <Screen key={state.activeModule} state={state} />
          </LazyBoundary>
        )}
      </div>
      {state.banTarget ? (
        <LazyBoundary fallback={null}>
          <BanDialog state={state} />
        </LazyBoundary>
      ) : null}
    </div>
  );
}
