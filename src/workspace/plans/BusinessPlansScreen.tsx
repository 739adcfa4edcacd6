/*
 * Draws the plan cards and the subscription's state, and turns a click into a checkout, an upgrade
 * or a mere selection. The loaded plans and the subscription row are combined on each render into
 * the current plan, the selected plan and their ranks, which decide what the buttons offer. A
 * signed-in user without an active subscription goes through `startCheckout` and leaves for the
 * gateway; an active subscriber goes through `upgradeSubscription`. Both share one busy flag and
 * one pair of message lines. The row belongs to the host, so a change in it is only requested
 * through `onRefresh` and shows once the new row is passed in.
 */
import type { Session } from "@supabase/supabase-js";
import { useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { formatWholePesos } from "../../shared/format";
import { ArrowLeft } from "../../shared/icons";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { EXAMPLE_LOCAL_PHONE } from "../../shared/settings";
import { Badge, Button, Field, Notice, PageHeader } from "../../ui";
import { Picture } from "../photos/Picture";
import {
  DEFAULT_SUBSCRIPTION_PLANS,
  isCancellationScheduled,
  isPlanBillable,
  isSubscriptionActive,
  isTrialRunning,
  planCodeOrDefault,
  planRank,
  type SubscriptionPlanRow,
  type SubscriptionRow,
} from "../subscription";
import { leavePageFor } from "./checkoutNavigation";
import { PlanOptionCard } from "./PlanOptionCard";
import { loadSubscriptionPlans, requestCheckout, requestUpgrade } from "./planCalls";
import {
  currentPlanOf,
  isValidMxPhone,
  lastPaymentWord,
  planCardButton,
  selectedPlanOf,
  subscriptionStateLabel,
  subscriptionStatusText,
} from "./planRules";
import "./plans.css";

/**
 * Null has a meaning in each of the first three: no backend is connected, nobody is signed in, or
 * the business has no subscription row.
 */
export interface BusinessPlansScreenProps {
  client: BackendClient | null;
  session: Session | null;
  subscription: SubscriptionRow | null;
  onRefresh: () => void;
  onSignIn: () => void;
  onBack: () => void;
  onDashboard: () => void;
}

/**
 * The module has a named export, so the import is mapped to that component. It is fetched on the
 * first render or by the `preload` call below, whichever comes first.
 */
const SubscriptionRetentionDialog = lazyScreen(() =>
  import("./SubscriptionRetentionDialog").then((module) => module.SubscriptionRetentionDialog),
);

const NOT_BILLABLE =
  "Este plan todavía no está disponible para cobro. Falta configurar el precio mensual y los días de prueba.";
/**
 * Shown when the checkout itself finds no valid phone; the next text is for a click on a card,
 * where the contact form still has to be filled in.
 */
const PHONE_BEFORE_CHECKOUT =
  "Escribe un teléfono de México válido para la cuenta de cobro antes de continuar.";
const PHONE_BEFORE_SELECT = "Agrega un teléfono de México válido y después continúa a Conekta.";

/**
 * Missing, null and empty values all become null, so a chain of `??` can move on to the next key.
 * Other values are turned into text: a number 7 becomes "7".
 */
function metadataText(session: Session | null, key: string): string | null {
  const value = session?.user.user_metadata?.[key];
  return value === undefined || value === null || value === "" ? null : String(value);
}

/**
 * The first filled key wins. An account with an empty `display_name` and a `full_name` of "Ana"
 * starts with "Ana".
 */
function initialBillingName(session: Session | null): string {
  return (
    metadataText(session, "display_name") ??
    metadataText(session, "full_name") ??
    metadataText(session, "name") ??
    ""
  );
}

/**
 * The account's own phone comes before the one in the metadata, and a value of only spaces counts
 * as missing. The result is an empty string when neither exists, never null.
 */
function sessionPhone(session: Session | null): string {
  const own = session?.user.phone?.trim();
  if (own) return own;
  const meta = session?.user.user_metadata?.phone;
  return typeof meta === "string" ? meta.trim() : "";
}

/** Where a business compares the plans, goes to the checkout, follows its subscription and upgrades. */
export function BusinessPlansScreen({
  client,
  session,
  subscription,
  onRefresh,
  onSignIn,
  onBack,
  onDashboard,
}: BusinessPlansScreenProps) {
  // Starting with the built-in plans gives the user something to compare before the table answers,
  // when its read fails and when there is no client.
  const [plans, setPlans] = useState<readonly SubscriptionPlanRow[]>(DEFAULT_SUBSCRIPTION_PLANS);
  // The initializer runs on the first render only; a row that arrives or changes later is followed
  // by the effect on `rowPlanCode`.
  const [selectedCode, setSelectedCode] = useState(() => planCodeOrDefault(subscription?.plan_code));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Holds only what the user typed. It is kept apart from the session's phone, which stands in
  // while this is empty.
  const [typedPhone, setTypedPhone] = useState("");
  // Read from the session once, so later renders do not overwrite what the user has typed.
  const [billingName, setBillingName] = useState(() => initialBillingName(session));
  const [showBillingName, setShowBillingName] = useState(false);
  // Tells the async handlers whether the screen is still there when their call returns.
  const mounted = useRef(true);
  const statusId = useId();
  const headingId = useId();

  useEffect(() => {
    // Set again on each setup because React's strict mode runs the cleanup and the effect once
    // more in development; otherwise the flag would stay false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!client) return;
    // Belongs to this run of the effect, so a reply for an earlier client cannot replace the plans
    // of the current one.
    let wanted = true;
    void loadSubscriptionPlans(client).then((rows) => {
      // A null result leaves the plans already shown in place.
      if (wanted && rows) setPlans(rows);
    });
    return () => {
      wanted = false;
    };
  }, [client]);

  const rowPlanCode = subscription?.plan_code;
  // Depends on the code, not on the row object: a reload that brings the same plan keeps the card
  // the user has selected, while a changed plan moves the selection to it.
  useEffect(() => {
    if (rowPlanCode) setSelectedCode(rowPlanCode);
  }, [rowPlanCode]);

  // One reading of the clock serves the whole render, so the active, trial and cancellation states
  // cannot disagree about the moment.
  const now = Date.now();
  const active = isSubscriptionActive(subscription, now);
  const trialRunning = isTrialRunning(subscription, now);
  const cancellationScheduled = isCancellationScheduled(subscription, now);
  // A phone is needed only from a signed-in user whose row has no customer id, or who has no row.
  // A visitor is sent to sign in first, so this is false for them.
  const needsContact = session !== null && !subscription?.conekta_customer_id;
  const fallbackPhone = sessionPhone(session);
  // Typed text wins over the session's phone; only spaces count as nothing typed.
  const phone = typedPhone.trim() || fallbackPhone;
  const phoneAcceptable = !needsContact || isValidMxPhone(phone);
  const currentCode = planCodeOrDefault(subscription?.plan_code);
  const currentPlan = currentPlanOf(plans, subscription);
  const currentRank = planRank(currentPlan.plan_code);
  const selectedPlan = selectedPlanOf(plans, selectedCode, currentPlan);
  // The price stored on the subscription comes before the plan's list price. `??` keeps a stored
  // 0, which `||` would discard.
  const monthlyPrice = subscription?.monthly_amount_mxn ?? currentPlan.monthly_amount_mxn;
  const selectedBillable = isPlanBillable(selectedPlan);
  // Both flags need an active subscription. For an expired row neither holds, even for its own
  // plan, so the user is offered the way back in rather than the panel of a current plan.
  const selectedIsCurrent = active && selectedPlan.plan_code === currentCode;
  const selectedIsUpgrade = active && planRank(selectedPlan.plan_code) > currentRank;
  // Also implies that the client and the row exist, which the cancellation part needs.
  const showRetention = Boolean(session && client && active && subscription);

  // Fetches the lazy module as soon as it is known to be needed, and not for visitors or inactive
  // rows, who never see it.
  useEffect(() => {
    if (showRetention) void SubscriptionRetentionDialog.preload();
  }, [showRetention]);

  const clearLines = () => {
    setError("");
    setSuccess("");
  };

  // Without an argument the selected plan is used. `selectPlan` passes the code itself, because
  // its state update is not yet visible in the running closure and the default would still be the
  // previously selected plan.
  const startCheckout = async (code: string = selectedPlan.plan_code) => {
    if (!client || !session) {
      onSignIn();
      return;
    }
    // A selected code may be absent from the loaded table, so the built-in plans are searched
    // next.
    const plan =
      plans.find((entry) => entry.plan_code === code) ??
      DEFAULT_SUBSCRIPTION_PLANS.find((entry) => entry.plan_code === code);
    if (!plan || !isPlanBillable(plan)) {
      setError(NOT_BILLABLE);
      return;
    }
    // Repeated here although the callers check as well, so that the request cannot start without a
    // phone whichever button led to it.
    if (needsContact && !isValidMxPhone(phone)) {
      setError(PHONE_BEFORE_CHECKOUT);
      setSuccess("");
      return;
    }
    // Set before the call so that the cards and the contact button are disabled while it runs,
    // which prevents a second checkout from a double click.
    setBusy(true);
    clearLines();
    const outcome = await requestCheckout(client, plan, { phone, billingName });
    // After the user has gone back, the result is dropped whole: no state is set and, above all,
    // the page is not taken to the gateway.
    if (!mounted.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case "failed":
        setError(outcome.message);
        return;
      // Reveals the name field and keeps the message, so the next attempt from the form sends the
      // name found there.
      case "needs-name":
        setShowBillingName(true);
        setError(outcome.message);
        return;
      // No payment is needed; the host's row is behind the backend, so it is reloaded.
      case "active":
        setSuccess("Tu suscripción ya está activa.");
        onRefresh();
        return;
      case "leave":
        leavePageFor(outcome.url);
        return;
    }
  };

  // Only a move to a higher rank goes through. With a current rank of 2, a plan of rank 2 or 1
  // returns without a message or a request.
  const upgradeSubscription = async (plan: SubscriptionPlanRow) => {
    if (!client || !session || !active || planRank(plan.plan_code) <= currentRank) return;
    setBusy(true);
    clearLines();
    const result = await requestUpgrade(client, plan);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(result.message);
      return;
    }
    setSuccess(
      `Tu suscripción se actualizó a ${plan.display_name} · ${formatWholePesos(plan.monthly_amount_mxn ?? 0)} MXN al mes.`,
    );
    // The cards take the current plan from the host's row, so they show the new plan only after
    // this reload has delivered it.
    onRefresh();
  };

  // The card is selected and old messages cleared before any check, so a visitor can also choose a
  // plan, with nothing sent.
  const selectPlan = (plan: SubscriptionPlanRow) => {
    setSelectedCode(plan.plan_code);
    clearLines();
    if (!session || !plan.enabled || !isPlanBillable(plan)) return;
    // The return covers lower and equal plans too: an active subscriber never reaches the checkout
    // from a card, which would open a second subscription.
    if (active) {
      if (planRank(plan.plan_code) > currentRank) void upgradeSubscription(plan);
      return;
    }
    if (needsContact && !isValidMxPhone(phone)) {
      setError(PHONE_BEFORE_SELECT);
      return;
    }
    void startCheckout(plan.plan_code);
  };

  // Active comes first: a subscriber whose last payment was rejected but who still counts as
  // active gets the active tone.
  const boxTone = active
    ? "plans-status-active"
    : subscription?.status === "pending" || subscription?.last_payment_status === "rejected"
      ? "plans-status-pending"
      : "";

  return (
    // A named region: the title block's header is then the region's, not a second banner of the page.
    <section className="plans-screen" aria-labelledby={headingId}>
      <Button variant="ghost" size="sm" icon={<ArrowLeft size={16} aria-hidden="true" />} onClick={onBack}>
        Volver
      </Button>
      <Picture className="plans-wordmark" src="/branding/pz-business-wordmark.svg" alt="pz+business" />
      <PageHeader
        className="plans-header"
        kicker={<Badge tone="brand">PARA NEGOCIOS LOCALES</Badge>}
        title="Planes para negocios"
        titleId={headingId}
        description={
          active
            ? "Tu panel profesional conserva el mismo diseño; el plan define qué herramientas puedes activar."
            : "Compara los tres planes para negocios. Cada función y precio se valida con el catálogo de suscripciones."
        }
      />

      <div className="plans-grid">
        {plans.map((plan) => {
          // Current and selected are separate: after a click on a higher card, the old plan is
          // still current while the new one is selected. Without an active subscription no card is
          // current.
          const current = active && plan.plan_code === currentCode;
          const selected = plan.plan_code === selectedPlan.plan_code;
          const billable = isPlanBillable(plan);
          return (
            <PlanOptionCard
              key={plan.plan_code}
              plan={plan}
              current={current}
              selected={selected}
              billable={billable}
              busy={busy}
              button={planCardButton(
                { current, selected, billable, rank: planRank(plan.plan_code) },
                { active, cancellationScheduled, hasSession: session !== null, busy, currentRank },
              )}
              onSelect={selectPlan}
            />
          );
        })}
      </div>

      {active && (
        <section className="plans-callout">
          <strong>Mejora tu suscripción desde pz+business</strong>
          <p>
            Al aceptar un plan superior, Conekta actualizará tu suscripción recurrente con la mensualidad
            mostrada. El cambio conserva tu método de pago y no reinicia la prueba gratuita.
          </p>
        </section>
      )}

      {subscription && (
        <section className={`plans-status ${boxTone}`} aria-labelledby={statusId}>
          <h2 id={statusId} className="plans-kicker">
            ESTADO DE TU SUSCRIPCIÓN
          </h2>
          <p className="plans-status-line">
            {subscriptionStateLabel(subscription, now)} · {currentPlan.display_name}
          </p>
          <p>{subscriptionStatusText(subscription, currentPlan.display_name, monthlyPrice, now)}</p>
          {subscription.last_payment_status && (
            <p>Último pago: {lastPaymentWord(subscription.last_payment_status)}.</p>
          )}
        </section>
      )}

      {showRetention && subscription && (
        <LazyBoundary fallback={null}>
          <SubscriptionRetentionDialog
            client={client}
            subscription={subscription}
            planName={currentPlan.display_name}
            monthlyPrice={monthlyPrice}
            onRefresh={onRefresh}
          />
        </LazyBoundary>
      )}

      <section className="plans-callout">
        <strong>Checkout seguro y cobro mensual recurrente</strong>
        <p>
          Al seleccionar un plan, abriremos Conekta directamente. Ahí revisarás el importe y el periodo de
          prueba antes de guardar una tarjeta. Esta integración está en modo de pruebas y no procesa dinero
          real.
        </p>
      </section>

      {!active && needsContact && selectedBillable && (
        <section className="plans-contact">
          {showBillingName && (
            <Field label="Nombre para la cuenta de cobro">
              <input
                type="text"
                maxLength={80}
                placeholder="Nombre y apellidos"
                value={billingName}
                onChange={(event) => {
                  setBillingName(event.target.value);
                  // Messages refer to the values last sent, so they are cleared as soon as one is
                  // edited.
                  clearLines();
                }}
              />
            </Field>
          )}
          <Field label="Teléfono para la cuenta de cobro">
            <input
              type="tel"
              inputMode="tel"
              maxLength={16}
              placeholder={EXAMPLE_LOCAL_PHONE}
              value={typedPhone || fallbackPhone}
              onChange={(event) => {
                // Emptying the field stores an empty string, and the input then shows the
                // session's phone again, the same number that `phone` falls back to for the
                // request.
                setTypedPhone(event.target.value);
                clearLines();
              }}
            />
          </Field>
          <p className="plans-note">
            Conekta usa este teléfono y el correo de tu cuenta. La tarjeta se agrega en su página segura;
            pz+business no recibe ni guarda los datos de la tarjeta.
          </p>
          <Button
            variant="primary"
            className="plans-contact-go"
            disabled={busy || !phoneAcceptable || (showBillingName && billingName.trim().length < 2)}
            onClick={() => void startCheckout()}
          >
            Continuar directamente a Conekta
          </Button>
        </section>
      )}

      <section className="plans-next">
        {selectedIsCurrent ? (
          <>
            <p className="plans-status-note">
              {trialRunning
                ? "Las herramientas de negocio están disponibles durante tu prueba."
                : "Las herramientas se mantienen disponibles mientras el plan esté vigente y los cobros se confirmen."}
            </p>
            <Button variant="primary" onClick={onDashboard}>
              Abrir mi panel de negocio
            </Button>
          </>
        ) : selectedIsUpgrade ? (
          <p className="plans-note">
            Al aceptar, Conekta actualizará esta suscripción existente a {selectedPlan.display_name}; no se
            abrirá una segunda suscripción.
          </p>
        ) : session ? (
          <>
            <p className="plans-note">
              Puedes configurar el perfil de tu negocio y subir sus fotos mientras confirmamos el pago. La
              publicación pública y las herramientas del plan se habilitarán al autorizar la suscripción.
            </p>
            <Button onClick={onDashboard}>Configurar mi negocio</Button>
          </>
        ) : (
          <Button variant="primary" disabled={!client} onClick={onSignIn}>
            Crear cuenta para continuar
          </Button>
        )}
        {!session && <p>Necesitarás una cuenta pz+business para asociar la suscripción a tu negocio.</p>}
        {session && subscription && <Button onClick={onRefresh}>Actualizar estado de pago</Button>}
      </section>

      {error && (
        <Notice tone="danger" className="plans-line">
          <span className="ui-user-text">{error}</span>
        </Notice>
      )}
      {success && (
        <Notice tone="success" className="plans-line">
          {success}
        </Notice>
      )}
      {!client && (
        <p className="plans-note">
          Los pagos estarán disponibles cuando conectemos el backend seguro de Supabase.
        </p>
      )}
      <p className="plans-terms">
        El alta solicita una tarjeta para la suscripción. Conekta la guarda para los cobros recurrentes;
        pz+business no recibe los datos de la tarjeta. Antes de confirmar, podrás revisar en Conekta el
        importe mensual y la prueba aplicable. Los cobros solo se confirmarán cuando Conekta notifique a
        pz+business.
      </p>
    </section>
  );
}
