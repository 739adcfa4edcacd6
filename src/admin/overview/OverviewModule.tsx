/*
 * Builds the console's landing page from data that is already loaded: headline revenue, four key
 * figures, the trend chart, the service states and shortcuts to other modules. Raw metrics are
 * made into display strings first, and the service rows come from a separate rule function, so the
 * markup below mostly loops over prepared arrays. The page stores nothing; its buttons only switch
 * the active module in the shared console state.
 */
import { Badge, Button, Card } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { clockTime, formatAdminMxn, formatGrouped } from "../format";
import {
  ArrowRight,
  Bot,
  CreditCard,
  Headset,
  ShieldCheck,
  Store,
  Tags,
  Truck,
  UserCheck,
  Users,
  Wallet,
} from "../icons";
import type { AdminModuleId } from "../modules";
import { numberOrZero } from "../records";
import { AdminTrendChart } from "./AdminTrendChart";
import { serviceStates } from "./services";

/**
 * The position matters: each entry takes its icon from SHORTCUT_ICONS at the same index. The
 * module id is also the React key, so a module may appear only once.
 */
export const ADMIN_SHORTCUTS: { module: AdminModuleId; title: string; subtitle: string }[] = [
  { module: "billing", title: "Facturación", subtitle: "Pagos, suscripciones e ingresos" },
  { module: "plans", title: "Planes y precios", subtitle: "Catálogo comercial y pruebas" },
  { module: "deliveries", title: "Centro de entregas", subtitle: "Tarifas, repartidores y asignaciones" },
  { module: "gateway", title: "Pasarelas de pago", subtitle: "Conekta y Mercado Pago" },
  { module: "ai-settings", title: "IA y retención", subtitle: "Conexión y controles de IA" },
  { module: "support", title: "Atención y seguridad", subtitle: "Soporte, reportes y cuentas" },
];

/**
 * Parallel to ADMIN_SHORTCUTS. Inserting or moving a shortcut without doing the same here shifts
 * the icons of all entries after it.
 */
const SHORTCUT_ICONS = [CreditCard, Tags, Truck, ShieldCheck, Bot, Headset];
/**
 * Parallel to the `cards` array inside the component, in the same order.
 */
const KPI_ICONS = [Users, UserCheck, Store, Headset];

export function OverviewModule({ state }: AdminModuleProps) {
  const { metrics, limits, monthly } = state.data;
  // Metrics may be missing, null or numeric text. Passing each one through here before formatting
  // or adding keeps NaN and joined strings such as "3" + "2" = "32" off the page.
  const n = (value: unknown) => numberOrZero(value);
  // The four figures, in the order the icons expect. The last one adds two counts that its detail
  // line shows apart: 3 open tickets and a missing report count give "3" with "3 casos · 0
  // reportes". Labels serve as React keys and must differ from each other.
  const cards = [
    {
      label: "Cuentas registradas",
      value: formatGrouped(n(metrics.total_accounts)),
      detail: `${formatGrouped(n(metrics.customer_accounts))} clientes · ${formatGrouped(n(metrics.business_accounts))} negocios`,
    },
    {
      label: "Membresías activas",
      value: formatGrouped(n(metrics.active_subscriptions)),
      detail: `${formatGrouped(n(metrics.paid_subscriptions))} con pago confirmado`,
    },
    {
      label: "Negocios publicados",
      value: formatGrouped(n(metrics.published_businesses)),
      detail: `${formatGrouped(n(metrics.profile_views))} visitas registradas`,
    },
    {
      label: "Atención pendiente",
      value: formatGrouped(n(metrics.open_support_tickets) + n(metrics.open_reports)),
      detail: `${n(metrics.open_support_tickets)} casos · ${n(metrics.open_reports)} reportes`,
    },
  ];
  // The strict comparison turns anything but a real `true` into disabled, so the AI row cannot
  // read as enabled because of a missing or odd value.
  const services = serviceStates(state.gateway, state.aiKey, limits.ai_enabled === true, metrics);

  // Some numbers in this markup are fixed text and do not follow the data: the "03" badge stands
  // for the three rows serviceStates returns, and "13 MÓDULOS" for the entries in
  // ADMIN_MODULE_GROUPS. Until a sync time exists, the foot of the services card shows "Al iniciar
  // sesión" in its place. The decorative orbits are hidden from screen readers as a whole.
  return (
    <div className="admin-overview">
      <section className="admin-hero">
        <div>
          <p className="ui-kicker">
            CENTRO DE CONTROL <span>PLAZOMI · SISTEMA PRIVADO</span>
          </p>
          <h2>
            Todo tu sistema.
            <br />
            Una sola vista.
          </h2>
          <p>Supervisa el pulso de la plataforma y entra directo a cada área operativa.</p>
          <div className="admin-hero-revenue">
            <small>INGRESO MENSUAL ESTIMADO</small>
            <strong>{formatAdminMxn(metrics.estimated_monthly_revenue_mxn)}</strong>
            <span>MXN · membresías activas</span>
            <Button size="sm" onClick={() => state.setActiveModule("financial-reports")}>
              Ver seguimiento
            </Button>
          </div>
        </div>
        <div className="admin-orbits" aria-hidden="true">
          <span className="admin-orbit" />
          <span className="admin-orbit" />
          <span className="admin-orbit" />
          <span className="admin-core">
            PZ+<b>OS</b>
          </span>
          <span className="admin-orbit-label">
            ESTADO DE SESIÓN <b>Conectada</b>
          </span>
        </div>
      </section>
      <section className="admin-kpis" aria-label="Indicadores principales">
        {cards.map((card, index) => {
          // The fallback covers a card added without its icon. The delay grows by 75 ms per card,
          // so the four start at 0, 75, 150 and 225 ms. The number is a plain "0" before the
          // position, which suits up to nine cards.
          const Icon = KPI_ICONS[index] ?? Users;
          return (
            <article className="admin-kpi" key={card.label} style={{ animationDelay: `${index * 75}ms` }}>
              <span className="admin-kpi-number">{`0${index + 1}`}</span>
              <Icon size={18} aria-hidden={true} />
              <p>{card.label}</p>
              <strong>{card.value}</strong>
              <small>{card.detail}</small>
            </article>
          );
        })}
      </section>
      <div className="admin-overview-row">
        <AdminTrendChart reports={monthly} />
        <Card as="section" className="admin-panel admin-services">
          <p className="ui-kicker">ESTADO DE SERVICIOS</p>
          <h3>
            Conexiones de la plataforma <Badge tone="warning">03</Badge>
          </h3>
          <ul>
            {services.map((service) => (
              <li key={service.title} className={`admin-service is-${service.tone}`}>
                <div>
                  <strong>{service.title}</strong>
                  <small>{service.subtitle}</small>
                </div>
                <span className="admin-service-state">
                  <span className="admin-dot" aria-hidden="true" />
                  {service.word}
                </span>
              </li>
            ))}
          </ul>
          <div className="admin-services-foot">
            <small>ÚLTIMA SINCRONIZACIÓN</small>
            <strong>{state.lastSync ? clockTime(state.lastSync, true) : "Al iniciar sesión"}</strong>
            <Button block onClick={() => state.setActiveModule("ai-settings")}>
              Configuración del sistema
            </Button>
          </div>
        </Card>
      </div>
      <Card as="section" className="admin-panel admin-shortcuts">
        <p className="ui-kicker">CONTROL OPERATIVO</p>
        <h3>Acceso directo a cada área</h3>
        <p>Las funciones administrativas existentes se mantienen organizadas en un único centro.</p>
        <Badge tone="warning">13 MÓDULOS</Badge>
        <div className="admin-shortcut-grid">
          {ADMIN_SHORTCUTS.map((shortcut, index) => {
            // Falls back to a wallet when the icon list is shorter than the shortcut list.
            const Icon = SHORTCUT_ICONS[index] ?? Wallet;
            // Each tile starts its animation 55 ms after the one before, so the sixth begins at
            // 275 ms. The whole tile is one button, which makes icon, title and subtitle a single
            // click target.
            return (
              <button
                type="button"
                key={shortcut.module}
                className="admin-shortcut"
                style={{ animationDelay: `${index * 55}ms` }}
                onClick={() => state.setActiveModule(shortcut.module)}
              >
                <Icon size={18} aria-hidden={true} />
                <span>
                  <strong>{shortcut.title}</strong>
                  <small>{shortcut.subtitle}</small>
                </span>
                <ArrowRight size={16} aria-hidden={true} />
              </button>
            );
          })}
        </div>
        <div className="admin-shortcuts-foot">
          <small>Acceso restringido a administradores autorizados</small>
          <Button onClick={() => state.setActiveModule("history")}>Abrir bitácora</Button>
        </div>
      </Card>
    </div>
  );
}
