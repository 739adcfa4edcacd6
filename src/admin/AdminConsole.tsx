/*
 * Draws the administration console: a sidebar for picking a module and, beside it, the screen of
 * the picked module. Without a client or a session it shows a sign-in notice and nothing else.
 * With both, one state object comes from useAdminConsole and goes to the module on screen and to
 * the ban dialog, so they work on the same data, error and loading flag. Picking a sidebar entry
 * sets the active module in that state, and the next render looks up its screen by module id.
 * Module code arrives through dynamic imports, which start early when the pointer or the focus
 * reaches an entry.
 */
import type { Session } from "@supabase/supabase-js";
import { type ComponentType, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import type { BackendClient } from "../shared/backend";
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import { Badge, Button, IconButton, LoadingLine, Notice, PageHeader } from "../ui";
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
  Menu,
  RefreshCw,
  Search,
  ShieldCheck,
  Tags,
  Truck,
  Users,
  X,
} from "./icons";
import { type AdminModuleId, filterModuleGroups } from "./modules";
import { numberOrZero } from "./records";
import { type AdminConsoleState, useAdminConsole } from "./useAdminConsole";
import "./admin.css";

export interface AdminConsoleProps {
  client: BackendClient | null;
  session: Session | null;
}

/**
 * What a module screen receives: the whole console state, not a slice of it. Modules import this
 * type from here while this file imports them at run time; `import type` is erased, so the two
 * directions form no cycle in the running code.
 */
export interface AdminModuleProps {
  state: AdminConsoleState;
}

/**
 * Keyed by the full id union, so adding an id to AdminModuleId fails to compile until it has an
 * icon here.
 */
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

/**
 * The `then` picks the named export, so the promise resolves to the component and not to the
 * module object. Each path is a literal inside its own `import()`, which is what lets a bundler
 * split the modules into separate chunks.
 */
const OverviewModule = lazyScreen(() => import("./overview/OverviewModule").then((m) => m.OverviewModule));
const AccountsModule = lazyScreen(() => import("./moderation/AccountsModule").then((m) => m.AccountsModule));
const ReportsModule = lazyScreen(() => import("./moderation/ReportsModule").then((m) => m.ReportsModule));
const HistoryModule = lazyScreen(() => import("./moderation/HistoryModule").then((m) => m.HistoryModule));
const SupportModule = lazyScreen(() => import("./support/SupportModule").then((m) => m.SupportModule));
/**
 * Left out of MODULE_SCREENS because it is no sidebar entry: it is mounted beside whichever module
 * is active, for as long as `state.banTarget` is set.
 */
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

/**
 * The type asks for `preload` as well as a component, because the sidebar buttons call it on
 * pointer enter and on focus. A plain component that did not go through lazyScreen would be
 * rejected here. As with the icons, a missing id is a compile error.
 */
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
  // The check sits in a component of its own so that ConsoleFrame can call its hooks
  // unconditionally with a non-null client and session. When either one becomes null the frame
  // unmounts, and its filter and menu state go with it.
  if (!client || !session) {
    return (
      <section className="admin-denied ui-theme-console">
        <h1>Panel de administración</h1>
        <p>Inicia sesión con una cuenta de la administración de Plazomi.</p>
      </section>
    );
  }
  return <ConsoleFrame client={client} session={session} />;
}

function ConsoleFrame({ client, session }: { client: BackendClient; session: Session }) {
  // Called once for the whole console; modules get the result as a prop and do not call the hook
  // themselves.
  const state = useAdminConsole(client, session);
  const [filter, setFilter] = useState("");
  // On a phone the sections fold behind the menu button, so the first screenful is the module.
  const [menuOpen, setMenuOpen] = useState(false);
  // Lets closeMenu hand the focus back to the button that unfolds the menu.
  const menuButton = useRef<HTMLButtonElement>(null);
  // Recomputed when the search text changes, not on the renders caused by the menu or by fresh
  // data. An empty result shows the "no modules" line in place of the groups.
  const groups = useMemo(() => filterModuleGroups(filter), [filter]);
  // Links the menu button's `aria-controls` to the navigation body, with an id that cannot clash
  // with another on the page.
  const menuId = useId();
  const { metrics } = state.data;
  // Partial on purpose: two modules have a counter. The others read as undefined, become 0 in the
  // list below, and a count of 0 draws no badge.
  const badges: Partial<Record<AdminModuleId, number>> = {
    support: numberOrZero(metrics.open_support_tickets),
    reports: numberOrZero(metrics.open_reports),
  };
  // The capital letter matters, since JSX treats a lower-case tag as an HTML element. The screen
  // is mounted while `state.loading` is false and is keyed by module id, so a load or a change of
  // module unmounts it and drops whatever it kept in local React state.
  const Screen = MODULE_SCREENS[state.activeModule];

  // Focus moves to the menu button because the element that had it may be inside the part being
  // folded away. The empty dependency list keeps the function's identity stable, so the effect
  // below does not resubscribe on each render.
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    menuButton.current?.focus();
  }, []);
  useEffect(() => {
    // The key listener exists only while the menu is open. The cleanup removes it when the menu
    // closes or the console unmounts, so Escape does not steal the focus at other times.
    if (!menuOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeMenu();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [menuOpen, closeMenu]);
  const choose = (module: AdminModuleId) => {
    state.setActiveModule(module);
    // With the menu folded, as on a wide screen where it was never opened, closeMenu is skipped
    // and the focus stays on the entry just pressed.
    if (menuOpen) closeMenu();
  };

  return (
    <div className="admin-console ui-theme-console">
      <aside className={menuOpen ? "admin-sidebar is-open" : "admin-sidebar"}>
        <div className="admin-brand">
          <span className="admin-brand-mark" aria-hidden="true">
            <ShieldCheck size={20} />
          </span>
          <div>
            <strong>Plazomi</strong>
            <small>CONTROL DE PLATAFORMA</small>
          </div>
        </div>
        <nav aria-label="Secciones de administración" className="admin-nav">
          <IconButton
            ref={menuButton}
            className="admin-menu-button"
            label={menuOpen ? "Cerrar menú" : "Abrir menú"}
            icon={menuOpen ? <X size={22} aria-hidden={true} /> : <Menu size={22} aria-hidden={true} />}
            aria-expanded={menuOpen}
            aria-controls={menuId}
            onClick={() => setMenuOpen(!menuOpen)}
          />
          <div className="admin-nav-body" id={menuId}>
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
            {groups.length === 0 ? (
              <p className="admin-nav-empty">No hay módulos con ese nombre.</p>
            ) : (
              groups.map((group) => (
                <div className="admin-nav-group" key={group.label}>
                  <p className="admin-nav-label">{group.label}</p>
                  <ul>
                    {group.modules.map((module) => {
                      const Icon = MODULE_ICONS[module.id];
                      // For example, three open reports give `badges.reports` = 3 and a badge,
                      // while `badges.plans` is undefined, falls to 0 and draws nothing.
                      const badge = badges[module.id] ?? 0;
                      // Becomes `aria-current="page"` on the active entry; the others get
                      // undefined, which leaves the attribute out altogether.
                      const current = state.activeModule === module.id;
                      return (
                        <li key={module.id}>
                          <button
                            type="button"
                            className="admin-nav-item"
                            aria-current={current ? "page" : undefined}
                            onClick={() => choose(module.id)}
                            onPointerEnter={() => void MODULE_SCREENS[module.id].preload()}
                            onFocus={() => void MODULE_SCREENS[module.id].preload()}
                          >
                            <Icon size={18} aria-hidden={true} />
                            <span>{module.label}</span>
                            {badge > 0 ? (
                              <Badge tone="warning" className="admin-nav-badge">
                                {badge}
                              </Badge>
                            ) : null}
                          </button>
                        </li>
                      );
                    })}
                  </ul>
                </div>
              ))
            )}
          </div>
        </nav>
        <div className="admin-sidebar-foot">
          <span className="admin-online-dot" aria-hidden="true" />
          <div>
            <strong>Sesión administradora</strong>
            <small className="ui-user-text">{session.user.email}</small>
          </div>
        </div>
      </aside>
      <div className="admin-main">
        <PageHeader
          className="admin-intro"
          kicker="OPERACIONES DE Plazomi"
          title="Centro de administración"
          description="Una vista inmersiva para dirigir cuentas, ingresos y operaciones."
          actions={
            <>
              {state.lastSync ? (
                <span className="admin-sync-time">Datos al día · {clockTime(state.lastSync)}</span>
              ) : null}
              <Button
                busy={state.loading}
                icon={<RefreshCw size={16} aria-hidden={true} />}
                onClick={state.synchronize}
              >
                Sincronizar
              </Button>
            </>
          }
        />
        {/* While the ban dialog is open the page behind it is out of reach: the dialog says it. */}
        {state.error && !state.banTarget ? (
          <Notice tone="danger" className="admin-error">
            <p className="ui-user-text">{state.error}</p>
          </Notice>
        ) : null}
        {state.loading ? (
          <LoadingLine label="Actualizando datos de la plataforma…" />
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
