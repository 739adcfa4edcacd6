/*
 * Shows the deliveries section: a plan notice when the tool is not open to the business, otherwise
 * an introduction, a status card and the delivery panel. The status card's body depends on the
 * access record passed in by the parent, which also owns the loading and saving flags. Flipping
 * the switch only calls setDeliveriesEnabled; the checkbox follows the record, not the click.
 */
import { useId } from "react";
import { Truck } from "../../shared/icons";
import { LazyBoundary } from "../../shared/lazyScreen";
import { Badge, Card, LoadingLine, Spinner } from "../../ui";
import { toolSectionState } from "../shell/sections";
import { DeliveryBusinessPanel } from "./pluginPanels";
import { SectionNoticeCard } from "./SectionNoticeCard";
import { toolInput, type WorkspaceSectionProps } from "./sectionProps";
import "./sections.css";

export function DeliveriesSection(props: WorkspaceSectionProps) {
  const { businessRow: row, deliveryAccess: access } = props;
  // Called before the early return because hooks must run in the same order on every render.
  const switchId = useId();
  if (toolSectionState("deliveries", toolInput(props)) !== "tool") {
    return (
      <SectionNoticeCard
        kicker="FUNCIÓN DE PLAN SUPERIOR"
        title="Plazomi Entregas está reservada para Dovuzuz Udo y Zizador Uvevodo"
        text="Con uno de esos planes podrás configurar tu negocio para recibir pedidos que Plazomi coordinará con su red de repartidores."
        actionLabel="Ver planes y pagos"
        onAction={props.onUpgrade}
      />
    );
  }
  // A missing access record counts as not enabled, so heading and badge show the inactive wording
  // until one arrives.
  const enabled = access?.business_enabled === true;

  let body: React.ReactNode;
  // Tested first, so that a record still being fetched is not presented as a refused plan.
  if (props.deliveryAccessLoading) {
    body = <LoadingLine label="Consultando permisos y estado operativo…" />;
  } else if (access?.eligible_for_plan && access.platform_ready) {
    // The switch locks while saving, and also when the business may not enable deliveries and they
    // are off. With can_enable false but deliveries on, it stays usable, so they can still be
    // turned off.
    body = (
      <div className="ws-switch-row">
        <label className="ws-switch" htmlFor={switchId}>
          <input
            id={switchId}
            type="checkbox"
            role="switch"
            checked={enabled}
            aria-checked={enabled}
            disabled={props.deliverySwitchSaving || (!access.can_enable && !enabled)}
            onChange={(event) => props.setDeliveriesEnabled(event.target.checked)}
          />
          <span>Recibir pedidos con entrega Plazomi</span>
          {props.deliverySwitchSaving && <Spinner />}
        </label>
        <p className="ws-caption">
          Al desactivarlo se detienen nuevas operaciones. Las entregas que ya estén en curso conservan su
          historial.
        </p>
      </div>
    );
  } else if (access?.eligible_for_plan) {
    // The plan qualifies but the platform is not ready, so an explanation takes the switch's
    // place.
    body = (
      <p>
        El equipo de Plazomi aún debe configurar las tarifas y habilitar la operación. No se aceptarán pedidos
        ni se calcularán cargos mientras siga pendiente.
      </p>
    );
  } else {
    // Reached when loading is over and there is either no access record or one whose plan is not
    // eligible.
    body = (
      <p>
        El servidor no confirmó un plan Dovuzuz Udo o Zizador Uvevodo activo. No se pueden iniciar operaciones
        de entrega.
      </p>
    );
  }

  // The delivery panel below is rendered whichever body was chosen, in its own LazyBoundary, apart
  // from the two cards.
  return (
    <div className="ws-deliveries">
      <Card as="section" className="ws-card ws-hero" aria-labelledby="ws-deliveries-heading">
        <Truck size={28} aria-hidden="true" />
        <p className="ws-overline">RED ADMINISTRADA POR Plazomi</p>
        <h2 id="ws-deliveries-heading">Entregas para tus clientes</h2>
        <p>
          Plazomi coordinará la asignación de repartidores y el seguimiento. La autorización de esta sección
          se verifica en el servidor cada vez que se consulta o modifica.
        </p>
      </Card>
      <Card as="section" className="ws-card" aria-labelledby="ws-delivery-status-heading">
        <p className="ws-kicker">DISPONIBILIDAD DEL NEGOCIO</p>
        <div className="ws-card-head">
          <h2 id="ws-delivery-status-heading">
            {enabled ? "Entregas activas" : "Configuración de entregas"}
          </h2>
          <Badge tone={enabled ? "success" : "neutral"}>{enabled ? "Activa" : "Aún no activa"}</Badge>
        </div>
        <p>
          Plan verificado: {props.planDisplayName}. La activación requiere que la operación de Plazomi esté
          habilitada.
        </p>
        {body}
      </Card>
      <LazyBoundary>
        <DeliveryBusinessPanel
          client={props.client}
          session={props.session}
          businessId={row.id}
          onNotice={props.onNotice}
        />
      </LazyBoundary>
    </div>
  );
}
