/*
 * Renders the billing page of the admin console: indicator cards, a table of memberships and a
 * table of recent payments. It reads everything from the console state it is handed and changes
 * nothing, so the page follows that state on each render. Missing dates, names, identifiers and
 * amounts are replaced by readable Spanish texts in the cells themselves, while the wording of
 * provider and status codes comes from the shared billing rules.
 */
import { Badge, Card } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { AdminTable } from "../AdminTable";
import { formatAdminDateTime, formatAdminMxn, formatGrouped } from "../format";
import { numberOrZero } from "../records";
import { paymentProviderLabel, paymentStatusLabel, subscriptionStatusLabel } from "./billingRules";

/**
 * Cells pick their data-label from this list by position, so inserting or moving a heading means
 * moving the cells and their indexes with it. The first cell of a membership row carries no
 * data-label, which is why index 0 is not used there; the payment table labels its cells from
 * index 0 to 4.
 */
const MEMBERSHIP_HEADINGS = [
  "Suscriptor",
  "Plan",
  "Estado",
  "Prueba hasta",
  "Siguiente cobro",
  "Último pago",
  "Negocios",
] as const;
const PAYMENT_HEADINGS = ["Fecha", "Cliente", "Proveedor · pago y suscripción", "Estado", "Importe"] as const;

const mediumDate = new Intl.DateTimeFormat("es-MX", { dateStyle: "medium" });
/**
 * Null, undefined, empty and unparsable values all end as NaN and show a dash. The finite check
 * has to come before formatting, because Intl.DateTimeFormat throws a RangeError for an invalid
 * time and that would break the rendering of the whole page.
 */
const dateOrDash = (value: string | null | undefined) => {
  const time = value ? new Date(value).getTime() : Number.NaN;
  return Number.isFinite(time) ? mediumDate.format(time) : "—";
};

export function BillingModule({ state }: AdminModuleProps) {
  const { billing, memberships, payments } = state.data;
  // Takes unknown so that a counter goes through numberOrZero before it is grouped, whatever the
  // billing summary holds for it.
  const count = (value: unknown) => formatGrouped(numberOrZero(value));
  // Each entry is label, formatted value and explanation, in the order in which the markup
  // destructures it. The label doubles as the React key, so two cards must not share one.
  const cards = [
    ["Membresías activas", count(billing.active_memberships), "Plan autorizado y con acceso vigente"],
    ["Con pago confirmado", count(billing.paid_memberships), "Último cobro aprobado"],
    ["En periodo de prueba", count(billing.trial_memberships), "Pruebas configuradas por plan"],
    ["Requieren atención", count(billing.attention_memberships), "Pausadas, canceladas o rechazadas"],
    [
      "Cobrado este mes",
      formatAdminMxn(billing.current_month_collected_mxn),
      "Suma de pagos aprobados registrados",
    ],
    [
      "Ingreso mensual estimado",
      formatAdminMxn(billing.estimated_mrr_mxn),
      "Suma del precio de cada plan activo",
    ],
  ];
  // A membership row is keyed by user and provider subscription, with the row index standing in
  // while the subscription is null, so one user can appear in several rows. Badges are green for
  // one code only, "authorized" for memberships and "approved" for payments; every other code,
  // pending ones included, is red. A payment shows its approval date, or the date it occurred when
  // the approval date is null or empty. An amount of 0 is formatted as money, and only null or
  // undefined reads as pending.
  return (
    <div className="admin-stack">
      <section className="admin-kpis" aria-label="Indicadores de facturación">
        {cards.map(([label, value, detail]) => (
          <article className="admin-kpi" key={label}>
            <p>{label}</p>
            <strong>{value}</strong>
            <small>{detail}</small>
          </article>
        ))}
      </section>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">CATÁLOGO DE PLANES</p>
        <h2>
          Membresías de negocios <Badge tone="warning">{memberships.length}</Badge>
        </h2>
        {memberships.length === 0 ? (
          <p className="admin-empty">Todavía no hay suscripciones de negocio.</p>
        ) : (
          <AdminTable headings={MEMBERSHIP_HEADINGS}>
            {memberships.map((row, index) => (
              <tr key={`${row.user_id}-${row.provider_subscription_id ?? index}`}>
                <td>
                  <strong className="ui-user-text">
                    {row.display_name?.trim() ? row.display_name : "Sin nombre"}
                  </strong>
                  <small className="ui-user-text">{row.email}</small>
                  <small className="ui-user-text">
                    {paymentProviderLabel(row.payment_provider)}:{" "}
                    {row.provider_subscription_id || "pendiente"}
                  </small>
                </td>
                <td data-label={MEMBERSHIP_HEADINGS[1]}>
                  <strong className="ui-user-text">{row.plan_name}</strong>
                  <small>{formatAdminMxn(row.monthly_price_mxn)} / mes</small>
                </td>
                <td data-label={MEMBERSHIP_HEADINGS[2]}>
                  <Badge tone={row.subscription_status === "authorized" ? "success" : "danger"}>
                    {subscriptionStatusLabel(row.subscription_status)}
                  </Badge>
                </td>
                <td data-label={MEMBERSHIP_HEADINGS[3]}>{dateOrDash(row.trial_ends_at)}</td>
                <td data-label={MEMBERSHIP_HEADINGS[4]}>{dateOrDash(row.next_payment_at)}</td>
                <td data-label={MEMBERSHIP_HEADINGS[5]}>
                  {row.last_payment_status ? (
                    <>
                      <strong>{paymentStatusLabel(row.last_payment_status)}</strong>
                      <small>
                        {row.last_payment_at
                          ? formatAdminDateTime(row.last_payment_at)
                          : "Fecha no disponible"}
                      </small>
                    </>
                  ) : (
                    "Sin pagos registrados"
                  )}
                </td>
                <td data-label={MEMBERSHIP_HEADINGS[6]}>{row.business_count ?? 0}</td>
              </tr>
            ))}
          </AdminTable>
        )}
      </Card>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">REGISTRO DE WEBHOOKS</p>
        <h2>
          Pagos recientes <Badge tone="warning">{payments.length}</Badge>
        </h2>
        {payments.length === 0 ? (
          <p className="admin-empty">
            Los nuevos pagos aparecerán después de aplicar la migración y recibir webhooks. Los estados
            antiguos no incluyen un historial recuperable.
          </p>
        ) : (
          <AdminTable headings={PAYMENT_HEADINGS}>
            {payments.map((payment) => (
              <tr key={payment.payment_id}>
                <td data-label={PAYMENT_HEADINGS[0]}>
                  {formatAdminDateTime(payment.approved_at || payment.occurred_at)}
                </td>
                <td data-label={PAYMENT_HEADINGS[1]}>
                  <strong className="ui-user-text">
                    {payment.display_name?.trim() ? payment.display_name : "Sin nombre"}
                  </strong>
                  <small className="ui-user-text">{payment.email}</small>
                </td>
                <td data-label={PAYMENT_HEADINGS[2]}>
                  <span className="admin-id ui-user-text">{payment.payment_id}</span>
                  <small className="ui-user-text">
                    {paymentProviderLabel(payment.payment_provider)} ·{" "}
                    {payment.provider_subscription_id || "sin ID de suscripción"}
                  </small>
                </td>
                <td data-label={PAYMENT_HEADINGS[3]}>
                  <Badge tone={payment.status === "approved" ? "success" : "danger"}>
                    {paymentStatusLabel(payment.status)}
                  </Badge>
                </td>
                <td data-label={PAYMENT_HEADINGS[4]}>
                  {payment.amount_mxn === null || payment.amount_mxn === undefined
                    ? "Pendiente de importe"
                    : formatAdminMxn(payment.amount_mxn)}
                </td>
              </tr>
            ))}
          </AdminTable>
        )}
      </Card>
    </div>
  );
}
